import { createContext, useContext, useDeferredValue, useEffect, useState } from 'react';
import { REAL_PAUSE_MS, whenIdle } from './whenIdle';

/**
 * Whether the page around is the one on screen. A page kept alive out of sight (the
 * shell's pages) is told so; anywhere else a page counts as shown.
 */
export const PageShownContext = createContext(true);

/** True from the first render in which the page around is shown. */
export function usePageSeen(): boolean {
  const shown = useContext(PageShownContext);
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  return seen;
}

/**
 * True once the page's heavy content (a long list) should be built: when the page is
 * first shown, or earlier once what it shows has arrived (`loaded`) and the main thread
 * has a real pause. A page out of sight still starts its loads at once; only drawing
 * what they bring waits, so sign-in is not one long burst of work. Built as a deferred
 * value, so the first build yields to taps and typing.
 */
export function useHeavyContent(loaded: boolean): boolean {
  const seen = usePageSeen();
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (seen || idle || !loaded) return;
    return whenIdle(() => setIdle(true), { minimumMs: REAL_PAUSE_MS });
  }, [seen, idle, loaded]);
  return useDeferredValue(seen || idle);
}
