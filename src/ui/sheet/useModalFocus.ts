import { useLayoutEffect, type RefObject } from 'react';
import { focusReturnTarget, type ModalEntry } from './modalStore';

/** Takes the focus into the panel on open and gives it back to its opener on close. */
export function useModalFocus(panelRef: RefObject<HTMLElement | null>, entry: ModalEntry): void {
  useLayoutEffect(() => {
    const panel = panelRef.current;
    // Content that focuses a field of its own on open (autoFocus) keeps it.
    if (panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
  }, [panelRef]);

  useLayoutEffect(() => {
    if (!entry.closing) return;
    const active = document.activeElement;
    // Focus that has already moved on, into a sheet opened above this one, stays there.
    if (active && active !== document.body && !panelRef.current?.contains(active)) return;
    const target = focusReturnTarget(entry);
    if (target?.isConnected) target.focus({ preventScroll: true });
  }, [entry, panelRef]);
}
