import { useEffect, useRef, useSyncExternalStore } from 'react';
import { getModals, subscribeModals, topOpenModal } from './modalStore';
import { SheetHostContext } from './modalContext';
import { ModalLayer } from './ModalLayer';
import styles from './SheetHost.module.css';

/**
 * Where every sheet and dialog is drawn: mounted once inside the app column, above
 * the screens and below the loading overlay and the toasts.
 */
export function SheetHost() {
  const modals = useSyncExternalStore(subscribeModals, getModals);
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      const top = topOpenModal();
      if (!top) return;
      e.preventDefault();
      top.dismiss();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  const top = topOpenModal(modals);
  return (
    // Hidden while empty, like the toasts' layer: an empty screen-wide layer would be
    // taken for an open modal over every text.
    <div ref={hostRef} className={styles.host} data-sheet-host="" hidden={modals.length === 0}>
      <SheetHostContext value={hostRef}>
        {modals.map((m) => (
          <ModalLayer key={m.id} entry={m} isTop={m === top} />
        ))}
      </SheetHostContext>
    </div>
  );
}

const anyOpen = () => getModals().some((m) => !m.closing);

/**
 * True while a sheet or dialog is open, so the screens beneath can be made inert.
 * Set `inert` while rendering (not in an effect): focus returns to the screen in
 * the same commit that lifts it.
 */
export function useAnyModalOpen(): boolean {
  return useSyncExternalStore(subscribeModals, anyOpen);
}
