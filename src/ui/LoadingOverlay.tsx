import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { addBackHandler } from './navigation/backHandlers';
import styles from './LoadingOverlay.module.css';

let shown = false;
const listeners = new Set<() => void>();

function setShown(value: boolean) {
  if (shown === value) return;
  shown = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Covers the whole app while an operation runs; the screen that shows it hides it on every path. */
export function showLoading(): void {
  setShown(true);
}

export function hideLoading(): void {
  setShown(false);
}

export function useLoadingShown(): boolean {
  return useSyncExternalStore(subscribe, () => shown);
}

/** The app's root: the screens, and above them the overlay while it is shown. */
export function LoadingOverlay({ children }: { children: ReactNode }) {
  const visible = useLoadingShown();

  // While the overlay is up the back action must not leave the operation's screen.
  useEffect(() => (visible ? addBackHandler(() => true) : undefined), [visible]);

  return (
    <>
      {children}
      {visible && (
        <div
          className={styles.overlay}
          role="progressbar"
          aria-label="Carregando"
          onPointerDown={(e) => e.preventDefault()}
        >
          <span className={`tn-spinner ${styles.spinner}`} />
        </div>
      )}
    </>
  );
}
