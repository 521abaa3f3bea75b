import type { ModalEntry } from './modalStore';
import { DialogFrame } from './DialogFrame';
import { SheetFrame } from './SheetFrame';
import styles from './SheetHost.module.css';

const FRAMES = { sheet: SheetFrame, dialog: DialogFrame, fullScreen: DialogFrame };

/** One open sheet or dialog over a backdrop that dims, and on a tap dismisses, what lies beneath. */
export function ModalLayer({ entry, isTop }: { entry: ModalEntry; isTop: boolean }) {
  const Frame = FRAMES[entry.kind];
  const className = [
    styles.layer,
    entry.kind === 'dialog' && styles.centred,
    entry.closing && styles.closing,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    // Only the top-most layer can be reached; the ones beneath (or on their way out)
    // wait, inert and out of the accessibility tree.
    <div
      className={className}
      data-modal-id={entry.id}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      <div className={styles.backdrop} data-sheet-backdrop="" onClick={entry.dismiss} />
      <Frame entry={entry} />
    </div>
  );
}
