// The system back action (browser history, Android back button) first goes to
// whatever is open above the screens: the loading overlay swallows it, an open
// sheet or dialog closes. Only when none of them takes it does the top screen see it.

type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

/**
 * Registers a handler above the screens, newest first. It answers true when it took
 * the back action. Returns the function that removes it again.
 */
export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

let holds = 0;

/**
 * Takes every back action until released, before any handler or screen sees it: under
 * the app's lock nothing beneath may close or leave. Returns the release.
 */
export function holdBackAction(): () => void {
  holds++;
  let released = false;
  return () => {
    if (!released) holds--;
    released = true;
  };
}

/** Offers the back action to the handlers, newest first; true when one took it. */
export function offerBackToHandlers(): boolean {
  if (holds > 0) return true;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return true;
  }
  return false;
}
