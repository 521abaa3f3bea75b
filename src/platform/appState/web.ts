import type { AppState } from './types';

// A tab or window in the background, or a phone's browser sent away, hides the page;
// timers may then sleep, so the return is when the time away is counted.
export const webAppState = {
  watch({ hidden, shown }) {
    const onChange = () => (document.visibilityState === 'hidden' ? hidden() : shown());
    document.addEventListener('visibilitychange', onChange);
    // A page being closed may never report itself hidden.
    window.addEventListener('pagehide', hidden);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', hidden);
    };
  },
} satisfies AppState;
