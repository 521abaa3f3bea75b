import type { ReactNode } from 'react';
import styles from './display.module.css';

interface CardOptions {
  /** Makes the whole card one tap target. */
  onTap?: () => void;
  /** Inner spacing on every side. */
  p?: number;
  /** -1 takes a tappable card out of the Tab order (a list that moves focus with the arrows). */
  tabIndex?: number;
}

/** The app's card: white, a thin border, corners 16. */
export function tnCard(content: ReactNode, { onTap, p = 18, tabIndex }: CardOptions = {}) {
  if (onTap) {
    return (
      <button
        type="button"
        className={`${styles.card} ${styles.tappable}`}
        style={{ padding: p }}
        tabIndex={tabIndex}
        onClick={onTap}
      >
        {content}
      </button>
    );
  }
  return (
    <div className={styles.card} style={{ padding: p }}>
      {content}
    </div>
  );
}
