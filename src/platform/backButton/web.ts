import type { BackButton } from './types';

// The browser's back action drives the in-app stack. One extra history entry is kept
// above the page's own: going back consumes it, the stack handles the action, and
// the entry is laid again. When the stack has nothing left to close, the browser is
// let go back for real, which leaves the app as the device's back button would.

const TRAP = 'tarvion-back-trap';

export const webBackButton = {
  connect(back) {
    if (history.state?.[TRAP] !== true) history.pushState({ [TRAP]: true }, '');
    const onPopState = () => {
      if (back()) history.pushState({ [TRAP]: true }, '');
      else history.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
} satisfies BackButton;
