import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from './types';

/** The part of `@capacitor/app` that the back key needs. */
export interface AppBackKeyPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * The Android back key. With a listener registered the WebView no longer walks its own
 * history, so every press reaches the app's stack. From the root screen the app goes to
 * the background, as Android does with its launcher apps, so coming back finds
 * everything as the agent left it.
 */
export function nativeBackButton(app: AppBackKeyPlugin): BackButton {
  return {
    connect(back) {
      const listening = app.addListener('backButton', () => {
        if (!back()) void app.minimizeApp();
      });
      // A listener the bridge could not register leaves the WebView's own back handling.
      void listening.catch(() => undefined);
      return () => void listening.then((handle) => handle.remove()).catch(() => undefined);
    },
  };
}
