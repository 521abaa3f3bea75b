import type { ReactNode } from 'react';
import styles from './display.module.css';

interface CardOptions {
  /** Makes the whole card one tap target. */
  onTap?: () => void;
  /** Inner spacing on every side. */
  p?: number;
}

/** The app's card: white, a thin border, corners 16. */
export function tnCard(content: ReactNode, { onTap, p = 18 }: CardOptions = {}) {
  if (onTap) {
    return (
      <button
        type="button"
        className={`${styles.card} ${styles.tappable}`}
        style={{ padding: p }}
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
