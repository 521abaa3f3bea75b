/*
 * Draws one modal entry as a focusable dialog panel named by the entry's label, and hands the
 * content its title and description ids and its closing flag through ModalContext.
 */
import { useId, useMemo, useRef } from 'react';
import type { ModalEntry } from './modalStore';
import { ModalContext } from './modalContext';
import { useModalFocus } from './useModalFocus';
import styles from './FullScreenFrame.module.css';

/** A modal layer over the whole app column, for content that needs all of it. */
export function FullScreenFrame({ entry }: { entry: ModalEntry }) {
  const panelRef = useRef<HTMLDivElement>(null);
  const id = useId();
  // Memoised so that content reading the context re-renders for it only when closing changes.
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
      tabIndex={-1}
      className={entry.closing ? `${styles.panel} ${styles.closing}` : styles.panel}
    >
      <ModalContext value={context}>{entry.node}</ModalContext>
    </div>
  );
}
