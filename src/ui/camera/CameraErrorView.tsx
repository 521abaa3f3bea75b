/*
 * Draws a stateless full-page notice from the title and message it is handed; the back arrow's
 * click goes straight to onBack, so the caller decides what leaving means.
 */
import { ArrowLeft, CameraOff } from 'lucide-react';
import { palette, withOpacity } from '../../app/palette';
import { ms } from '../../app/ms';
import styles from './CameraErrorView.module.css';

interface Props {
  title: string;
  /**
   * Shown as it comes, so the caller has already joined any prefix to the reason.
   */
  message: string;
  onBack: () => void;
}

/** What the camera page shows when no camera could be started: the reason, and only a way back. */
export function CameraErrorView({ title, message, onBack }: Props) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className="tn-icon-button" aria-label="Voltar" onClick={onBack}>
          <ArrowLeft size={24} color={palette.white} />
        </button>
        <h1 className={`${styles.title} ${ms(17, 800, 'white')}`}>{title}</h1>
      </header>
      <div className={styles.body}>
        <CameraOff size={56} color={withOpacity(palette.white, 0.3)} aria-hidden="true" />
        <p className={`${styles.message} ${ms(14, 500, 'white70')}`}>{message}</p>
      </div>
    </div>
  );
}
