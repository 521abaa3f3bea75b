import { createContext, useContext, useDeferredValue, useEffect, useState } from 'react';

/**
 * Whether the page around is the one on screen. A page kept alive out of sight (the
 * shell's pages) is told so; anywhere else a page counts as shown.
 */
export const PageShownContext = createContext(true);

/** Long enough for sign-in's own work to settle before a hidden page builds its content. */
const IDLE_TIMEOUT_MS = 4000;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * True once the page's heavy content (a long list) should be built: when the page is
 * first shown, or earlier when the main thread has nothing else to do. A page out of
 * sight still starts its loads at once; only drawing what they bring waits, so sign-in
 * is not one long burst of work. Built as a deferred value, so the first build yields
 * to taps and typing.
 */
export function useHeavyContent(): boolean {
  const shown = useContext(PageShownContext);
  const [seen, setSeen] = useState(shown);
  const [idle, setIdle] = useState(false);
  if (shown && !seen) setSeen(true);
  useEffect(() => {
    if (seen || idle) return;
    return whenIdle(() => setIdle(true));
  }, [seen, idle]);
  return useDeferredValue(seen || idle);
}
