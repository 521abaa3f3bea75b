import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import styles from './EntryCard.module.css';

interface EntryCardProps {
  /** The icon or thumbnail at the start. */
  leading: ReactNode;
  /** What the remove mark's name adds after "Remover"; an entry that cannot be removed has none. */
  removes?: string;
  onRemove?: () => void;
  /** The entry's lines of text, one above the other. */
  children: ReactNode;
}

/**
 * One entry of a wizard list (association, tattoo, crime, or what a created record
 * still lacks), with its remove mark at the end where it can be removed.
 */
export function EntryCard({ leading, removes, onRemove, children }: EntryCardProps) {
  return (
    <div className={onRemove ? styles.card : `${styles.card} ${styles.fixed}`}>
      {leading}
      <div className={styles.text}>{children}</div>
      {onRemove && (
        <button
          type="button"
          className={`tn-icon-button ${styles.remove}`}
          aria-label={`Remover ${removes}`}
          onClick={onRemove}
        >
          <X size={18} aria-hidden />
        </button>
      )}
    </div>
  );
}
