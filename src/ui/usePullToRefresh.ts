import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far the finger must pull the list down past its top before a release refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 110;
/** The pull follows the finger at half speed, which reads as resistance. */
const PULL_RESISTANCE = 0.5;

/**
 * Pull-to-refresh on a scrolling element: a downward drag that starts at the top of
 * the list stretches the indicator, and a release past the trigger calls `onRefresh`.
 * Answers how far the indicator is pulled and whether a refresh runs.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown>,
): { pull: number; refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;

    const onStart = (e: TouchEvent) => {
      const [touch] = e.touches;
      startY = el.scrollTop <= 0 && e.touches.length === 1 && touch ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const [touch] = e.touches;
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // The list is at its top and the finger goes down: this is a pull, not a scroll.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(PULL_MAX_PX, dy * PULL_RESISTANCE);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < PULL_TRIGGER_PX) return;
      setRefreshing(true);
      void latest.current().finally(() => setRefreshing(false));
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  return { pull, refreshing };
}
