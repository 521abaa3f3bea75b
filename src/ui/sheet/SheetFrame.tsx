/*
 * Draws one modal entry as a bottom sheet and links its content to the drag. The frame owns the
 * refs of the panel and of the list: the list's ref travels down through SheetScrollContext,
 * SheetScrollArea attaches it, and useSheetDrag receives the same ref. A drag that dismisses goes
 * through entry.dismiss, the same path as the backdrop and Escape.
 */
import { use, useId, useMemo, useRef } from 'react';
import type { ModalEntry } from './modalStore';
import { ModalContext, SheetHostContext, SheetScrollContext } from './modalContext';
import { useModalFocus } from './useModalFocus';
import { useKeyboardInset } from './useKeyboardInset';
import { useSheetDrag } from './useSheetDrag';
import styles from './SheetFrame.module.css';

/** The white bottom panel of a sheet: grab handle, content, and the drag that moves both. */
export function SheetFrame({ entry }: { entry: ModalEntry }) {
  const panelRef = useRef<HTMLDivElement>(null);
  // Stays null when the content has no SheetScrollArea.
  const scrollRef = useRef<HTMLDivElement>(null);
  const hostRef = use(SheetHostContext);
  const id = useId();
  // Kept stable between renders, so consumers update only when closing changes.
  const context = useMemo(
    () => ({ titleId: `${id}title`, descriptionId: `${id}description`, closing: entry.closing }),
    [id, entry.closing],
  );
  const drag = useSheetDrag({
    panelRef,
    scrollRef,
    hostRef,
    snap: entry.snap,
    onDismiss: entry.dismiss,
  });
  useModalFocus(panelRef, entry);
  const keyboard = useKeyboardInset();

  const className = [styles.panel, !entry.snap && styles.plain, entry.closing && styles.closing]
    .filter(Boolean)
    .join(' ');
  // A label replaces the title as the accessible name. A topCorners of 12 gives '12px 12px 0 0';
  // the keyboard's height is added to the bottom padding only if the entry asks for it.
  return (
    <div
      ref={panelRef}
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      aria-labelledby={entry.label ? undefined : context.titleId}
      tabIndex={-1}
      className={className}
      style={{
        borderRadius:
          entry.topCorners === undefined
            ? undefined
            : `${entry.topCorners}px ${entry.topCorners}px 0 0`,
        paddingBottom:
          entry.avoidKeyboard && keyboard > 0
            ? `calc(var(--safe-bottom) + ${keyboard}px)`
            : undefined,
      }}
      {...drag}
    >
      <div className={styles.handle} aria-hidden="true">
        <span />
      </div>
      <div className={styles.body}>
        <ModalContext value={context}>
          <SheetScrollContext value={scrollRef}>{entry.node}</SheetScrollContext>
        </ModalContext>
      </div>
    </div>
  );
}
