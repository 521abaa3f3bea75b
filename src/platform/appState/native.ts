import type { PluginListenerHandle } from '@capacitor/core';
import type { AppState } from './types';

/** The part of `@capacitor/app` that tells the activity's pause and resume. */
export interface AppPauseResumePlugin {
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * Android pauses the activity when another app, the home screen or the screen lock comes
 * over it; the WebView's timers may not run while it is paused.
 */
export function nativeAppState(app: AppPauseResumePlugin): AppState {
  return {
    watch({ hidden, shown }) {
      const handles = [app.addListener('pause', hidden), app.addListener('resume', shown)];
      return () => {
        for (const handle of handles) {
          void handle.then((h) => h.remove()).catch(() => undefined);
        }
      };
    },
  };
}
