import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { AppShellCache } from './appShellCache/types';
import type { AppState } from './appState/types';
import { nativeAppState } from './appState/native';
import { webAppState } from './appState/web';
import { webAppShellCache } from './appShellCache/web';
import type { BackButton } from './backButton/types';
import { nativeBackButton } from './backButton/native';
import { webBackButton } from './backButton/web';
import type { CourtHttp } from './courtHttp/types';
import type { DeviceCheckLoader } from './deviceCheck/types';
import type { DraftStore } from './draftStore/types';
import { nativeDraftStore } from './draftStore/native';
import { webDraftStore } from './draftStore/web';
import { nativeCourtHttp } from './courtHttp/native';
import { webCourtHttp } from './courtHttp/web';
import type { Preferences as PreferenceStore } from './preferences/types';
import { nativePreferences } from './preferences/native';
import { webPreferences } from './preferences/web';
import type { SecureStore } from './secureStore/types';
import { nativeSecureStore } from './secureStore/native';
import { webSecureStore } from './secureStore/web';
import type { UrlLauncher } from './urlLauncher/types';
import { nativeUrlLauncher } from './urlLauncher/native';
import { webUrlLauncher } from './urlLauncher/web';

/** Everything that differs between the Android app and a browser. */
export interface Implementations {
  secureStore: SecureStore;
  /** The unfinished record kept on the device, sealed. */
  draftStore: DraftStore;
  preferences: PreferenceStore;
  backButton: BackButton;
  courtHttp: CourtHttp;
  urlLauncher: UrlLauncher;
  appShellCache: AppShellCache;
  appState: AppState;
  /** Loaded only when a signed-in screen asks: the welcome screen carries none of it. */
  deviceCheck: DeviceCheckLoader;
}

const web: Implementations = {
  secureStore: webSecureStore,
  draftStore: webDraftStore,
  preferences: webPreferences,
  backButton: webBackButton,
  courtHttp: webCourtHttp,
  urlLauncher: webUrlLauncher,
  appShellCache: webAppShellCache,
  appState: webAppState,
  deviceCheck: () => import('./deviceCheck/web').then((m) => m.webDeviceCheck),
};

function native(): Implementations {
  const secureStore = nativeSecureStore(SecureStorage);
  return {
    secureStore,
    draftStore: nativeDraftStore(secureStore),
    preferences: nativePreferences(Preferences),
    backButton: nativeBackButton(App),
    courtHttp: nativeCourtHttp(CapacitorHttp),
    urlLauncher: nativeUrlLauncher(AppLauncher),
    // The package carries the app's files; a service worker would only serve an old
    // copy of them after the package was updated.
    appShellCache: { start() {} },
    appState: nativeAppState(App),
    deviceCheck: async () => {
      const [{ BiometricAuth }, { nativeDeviceCheck }] = await Promise.all([
        import('@aparajita/capacitor-biometric-auth'),
        import('./deviceCheck/native'),
      ]);
      return nativeDeviceCheck(BiometricAuth);
    },
  };
}

// The one place that tells the Android app from a browser, once at start: the native
// bridge is there before any script of ours runs, and it never comes or goes later.
// Camera and gallery need no choice: the WebView has the browser's media devices and
// file chooser.
export const implementations: Implementations = Capacitor.isNativePlatform() ? native() : web;
