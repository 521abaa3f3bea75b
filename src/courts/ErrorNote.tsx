import { CircleAlert } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import styles from './ErrorNote.module.css';

/** Why a lookup found nothing: a red box with the message, read out as soon as it appears. */
export function ErrorNote({ text, className }: { text: string; className?: string }) {
  return (
    <div role="alert" className={`${styles.note} ${className ?? ''}`}>
      <CircleAlert size={18} color={palette.red} aria-hidden="true" />
      <span className={ms(13, 600, 'red')}>{text}</span>
    </div>
  );
}
