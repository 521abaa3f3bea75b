import { use, type ReactNode } from 'react';
import { ms } from '../../app/ms';
import { openModal } from './modalStore';
import { ModalContext } from './modalContext';
import styles from './showDialog.module.css';

export interface DialogOptions {
  title: string;
  message?: ReactNode;
  confirmLabel: string;
  /** Without it the dialog offers only the confirm button. */
  cancelLabel?: string;
  /** Paints the confirm button red, for actions that destroy or undo something. */
  danger?: boolean;
}

/**
 * Opens a centred alert dialog. Answers true only for the confirm button; cancel, a
 * tap outside, back and Escape answer false.
 */
export function showDialog(options: DialogOptions): Promise<boolean> {
  return openModal<boolean>(
    'dialog',
    (close) => <AlertDialog {...options} onAnswer={close} />,
    false,
  );
}

function AlertDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  danger,
  onAnswer,
}: DialogOptions & { onAnswer: (confirmed: boolean) => void }) {
  const context = use(ModalContext);
  return (
    <>
      <h2 id={context?.titleId} className={`${styles.title} ${ms(17, 800, 'text')}`}>
        {title}
      </h2>
      {message != null && message !== '' && (
        <div id={context?.descriptionId} className={`${styles.message} ${ms(14, 500, 'muted')}`}>
          {message}
        </div>
      )}
      <div className={styles.actions}>
        {cancelLabel && (
          <button
            type="button"
            className={`${styles.action} ${ms(14, 700, 'muted')}`}
            onClick={() => onAnswer(false)}
          >
            {cancelLabel}
          </button>
        )}
        <button
          type="button"
          className={`${styles.action} ${ms(14, 700, danger ? 'red' : 'primary')}`}
          onClick={() => onAnswer(true)}
        >
          {confirmLabel}
        </button>
      </div>
    </>
  );
}
