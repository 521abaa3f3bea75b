import { useId, useMemo, useRef } from 'react';
import type { ModalEntry } from './modalStore';
import { ModalContext } from './modalContext';
import { useModalFocus } from './useModalFocus';
import styles from './DialogFrame.module.css';

/**
 * The white centred card of a dialog, or a layer over the whole app column for content
 * that needs all of it (the photo viewer).
 */
export function DialogFrame({ entry }: { entry: ModalEntry }) {
  const look = entry.kind === 'fullScreen' ? styles.fullScreen : styles.panel;
  const panelRef = useRef<HTMLDivElement>(null);
  const id = useId();
  const context = useMemo(
    () => ({ titleId: `${id}title`, descriptionId: `${id}description`, closing: entry.closing }),
    [id, entry.closing],
  );
  useModalFocus(panelRef, entry);

  return (
    <div
      ref={panelRef}
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      aria-labelledby={entry.label ? undefined : context.titleId}
      aria-describedby={context.descriptionId}
      tabIndex={-1}
      className={entry.closing ? `${look} ${styles.closing}` : look}
    >
      <ModalContext value={context}>{entry.node}</ModalContext>
    </div>
  );
}
