import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { lockSnapshot, subscribeLock } from '../../core/appLock';
import { holdBackAction } from '../../ui/navigation/backHandlers';
import { toastStore } from '../../ui/toast/toastStore';
import { LockScreen } from './LockScreen';
import { useLockClock } from './useLockClock';

/**
 * The lock of the signed-in app, mounted once by the shell (which lies under every
 * signed-in screen, so the welcome, login and status screens never lock). While locked,
 * everything of the app is out of reach beneath the lock screen, and stays as it was:
 * what was typed, an open sheet, a save under way, whose outcome shows once unlocked.
 */
export function AppLock() {
  useLockClock();
  const { locked } = useSyncExternalStore(subscribeLock, lockSnapshot);
  // The lock lies beside the app's root, not in it, so the whole root can be made inert.
  const [host] = useState(() => document.createElement('div'));
  useLayoutEffect(() => (locked ? coverApp(host) : undefined), [locked, host]);
  return locked ? createPortal(<LockScreen />, host) : null;
}

/**
 * Makes everything in the page but the lock inert and hidden from assistive technology
 * (screens, sheets, the photo viewer, the loading overlay, toasts), holds the toasts
 * until the app opens again, takes the back action and keeps keys from what lies beneath.
 * Answers the undoing of it, which gives the focus back where it was.
 */
function coverApp(host: HTMLElement): () => void {
  const focused = document.activeElement;
  document.body.append(host);
  const covered = [...document.body.children].filter(
    (el): el is HTMLElement =>
      el instanceof HTMLElement && el !== host && !['SCRIPT', 'STYLE', 'LINK'].includes(el.tagName),
  );
  const before = covered.map((el) => ({
    inert: el.hasAttribute('inert'),
    hidden: el.getAttribute('aria-hidden'),
  }));
  for (const el of covered) {
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  }
  toastStore.hold();
  const releaseBack = holdBackAction();
  // A key with the focus nowhere (on the page's body) would reach a sheet's Escape.
  const keepKeys = (e: KeyboardEvent) => {
    if (!(e.target instanceof Node && host.contains(e.target))) e.stopPropagation();
  };
  window.addEventListener('keydown', keepKeys, true);

  return () => {
    window.removeEventListener('keydown', keepKeys, true);
    releaseBack();
    covered.forEach((el, i) => {
      const { inert, hidden } = before[i]!;
      el.toggleAttribute('inert', inert);
      if (hidden === null) el.removeAttribute('aria-hidden');
      else el.setAttribute('aria-hidden', hidden);
    });
    host.remove();
    toastStore.release();
    if (focused instanceof HTMLElement && focused.isConnected)
      focused.focus({ preventScroll: true });
  };
}
