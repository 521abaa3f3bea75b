import { RefreshCw, TriangleAlert } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import styles from './LoadFailed.module.css';

interface Props {
  /** What could not be had, as the agent reads it: "Não foi possível carregar …". */
  text: string;
  onRetry: () => void;
  /**
   * The list of an earlier answer stays below (drawn with `earlierList`): it is said to
   * be the earlier one, so it is not read as this request's answer.
   */
  earlierBelow?: boolean;
  /** Drawn on the dark navy screens: light words. */
  onDark?: boolean;
  /** A try is under way: the button waits, with a spinner. */
  busy?: boolean;
}

/** The class of a list kept from an earlier answer, under a failure: dimmed. */
export const earlierList = styles.earlier;

/**
 * Stands where a load's or a search's answer would stand when the request failed: an
 * empty list there would read as "nothing found". Says so beside the warning sign and
 * offers to ask again.
 */
export function LoadFailed({
  text,
  onRetry,
  earlierBelow = false,
  onDark = false,
  busy = false,
}: Props) {
  return (
    <div className={earlierBelow ? `${styles.failed} ${styles.aboveList}` : styles.failed}>
      {/* The warning colour marks the icon; the words stay dark (light on navy), readable. */}
      <p className={`${styles.text} ${ms(13, 700, onDark ? 'white' : 'text')}`} role="alert">
        <TriangleAlert size={18} color={palette.amber} aria-hidden />
        {text}
      </p>
      <button
        type="button"
        className={`tn-hit ${styles.retry} ${ms(13, 700, onDark ? 'white' : 'primary')}`}
        disabled={busy}
        onClick={onRetry}
      >
        {busy ? (
          <span className={`tn-spinner ${styles.spinner}`} role="presentation" />
        ) : (
          <RefreshCw size={16} aria-hidden />
        )}
        Tentar novamente
      </button>
      {earlierBelow && (
        <p className={`${styles.earlierLine} ${ms(12, 600, 'muted')}`}>
          Mostrando a lista anterior.
        </p>
      )}
    </div>
  );
}
