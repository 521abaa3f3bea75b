import { useLayoutEffect } from 'react';
import {
  checkLock,
  keepLastUse,
  lockSnapshot,
  msUntilLock,
  noteUse,
  subscribeLock,
} from '../../core/appLock';
import { appState } from '../../platform/appState';

/** What counts as use of the app: a touch, a key, a wheel or any scroll. */
const USE_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'] as const;

/**
 * Runs the lock's clock while the signed-in app is open: every use moves the time of
 * last use on, a timer locks once the limit has passed without one, and a return from
 * the background (when timers may have slept) counts the time away at once.
 */
export function useLockClock(): void {
  // Before paint, so an app opened past its limit never shows a frame of what it holds.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    function arm() {
      clearTimeout(timer);
      if (lockSnapshot().locked) return;
      // Uses since the timer was set moved the limit on: it then only sets itself again.
      timer = setTimeout(() => {
        if (!checkLock()) arm();
      }, msUntilLock());
    }
    // A use that comes past the limit (the timer slept) finds the lock, not the page.
    const onUse = () => {
      if (!checkLock()) noteUse();
    };
    const options = { capture: true, passive: true };
    for (const type of USE_EVENTS) window.addEventListener(type, onUse, options);
    const stopWatching = appState.watch({
      hidden: keepLastUse,
      shown: () => {
        checkLock();
        arm();
      },
    });
    const unsubscribe = subscribeLock(arm);
    checkLock();
    arm();
    return () => {
      clearTimeout(timer);
      for (const type of USE_EVENTS) window.removeEventListener(type, onUse, options);
      stopWatching();
      unsubscribe();
    };
  }, []);
}
