import { RefreshCw, TriangleAlert } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import styles from './LoadFailed.module.css';

interface Props {
  /** What could not be had, as the agent reads it: "Não foi possível carregar …". */
  text: string;
  onRetry: () => void;
}

/**
 * Stands where a load's or a search's answer would stand when the request failed: an
 * empty list there would read as "nothing found". Says so beside the warning sign and
 * offers to ask again.
 */
export function LoadFailed({ text, onRetry }: Props) {
  return (
    <div className={styles.failed}>
      {/* The warning colour marks the icon; the words stay dark, readable on any grey. */}
      <p className={`${styles.text} ${ms(13, 700, 'text')}`} role="alert">
        <TriangleAlert size={18} color={palette.amber} aria-hidden />
        {text}
      </p>
      <button
        type="button"
        className={`tn-hit ${styles.retry} ${ms(13, 700, 'primary')}`}
        onClick={onRetry}
      >
        <RefreshCw size={16} aria-hidden />
        Tentar novamente
      </button>
    </div>
  );
}
