import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import styles from './EntryCard.module.css';

interface EntryCardProps {
  /** The icon or thumbnail at the start. */
  leading: ReactNode;
  /** What the remove mark's name adds after "Remover". */
  removes: string;
  onRemove: () => void;
  /** The entry's lines of text, one above the other. */
  children: ReactNode;
}

/** One entry of a wizard list (association, tattoo, crime) with its remove mark at the end. */
export function EntryCard({ leading, removes, onRemove, children }: EntryCardProps) {
  return (
    <div className={styles.card}>
      {leading}
      <div className={styles.text}>{children}</div>
      <button
        type="button"
        className={`tn-icon-button ${styles.remove}`}
        aria-label={`Remover ${removes}`}
        onClick={onRemove}
      >
        <X size={18} aria-hidden />
      </button>
    </div>
  );
}
