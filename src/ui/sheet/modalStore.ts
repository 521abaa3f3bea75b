import type { ReactNode } from 'react';
import { addBackHandler } from '../navigation/backHandlers';

/** How long a closed sheet or dialog stays mounted so its exit animation can run. */
export const MODAL_EXIT_MS = 250;

/** Heights of a draggable sheet, as shares (0–1) of the app column's height. */
export interface SnapPoints {
  initial: number;
  min: number;
  max: number;
}

export interface ModalEntry {
  readonly id: number;
  /** A bottom sheet, a centred dialog, or a layer over the whole column (the photo viewer). */
  readonly kind: 'sheet' | 'dialog' | 'fullScreen';
  readonly node: ReactNode;
  readonly label?: string;
  readonly snap?: SnapPoints;
  /** Grows by the height of the on-screen keyboard, so its content stays above it. */
  readonly avoidKeyboard?: boolean;
  /** Radius of a sheet's top corners where its page asks other than the usual 20. */
  readonly topCorners?: number;
  /** Answered and playing its exit; it no longer takes taps, keys or the back action. */
  readonly closing: boolean;
  /** What had the focus when it opened, to get it back on close. */
  readonly returnFocus: HTMLElement | null;
  readonly dismiss: () => void;
}

let modals: readonly ModalEntry[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function setModals(next: readonly ModalEntry[]): void {
  modals = next;
  listeners.forEach((listener) => listener());
}

export function subscribeModals(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getModals(): readonly ModalEntry[] {
  return modals;
}

/** The sheet or dialog that taps, keys and the back action go to. */
export function topOpenModal(list: readonly ModalEntry[] = modals): ModalEntry | undefined {
  return list.findLast((m) => !m.closing);
}

/**
 * Shows `render`'s content as a modal and answers what it closes with, or
 * `dismissValue` when the user dismisses it. Only the first answer counts, so a
 * double tap or a late async close after a dismissal changes nothing.
 */
export function openModal<R>(
  kind: ModalEntry['kind'],
  render: (close: (value: R) => void) => ReactNode,
  dismissValue: R,
  options: Pick<ModalEntry, 'label' | 'snap' | 'avoidKeyboard' | 'topCorners'> = {},
): Promise<R> {
  return new Promise<R>((resolve) => {
    const id = nextId++;
    let answered = false;
    let removeBackHandler = () => {};
    const close = (value: R) => {
      if (answered) return;
      answered = true;
      removeBackHandler();
      setModals(modals.map((m) => (m.id === id ? { ...m, closing: true } : m)));
      setTimeout(() => setModals(modals.filter((m) => m.id !== id)), MODAL_EXIT_MS);
      resolve(value);
    };
    const dismiss = () => close(dismissValue);
    const node = render(close);
    removeBackHandler = addBackHandler(() => {
      dismiss();
      return true;
    });
    const active = document.activeElement;
    const returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
    setModals([
      ...modals,
      {
        id,
        kind,
        node,
        label: options.label,
        snap: options.snap,
        avoidKeyboard: options.avoidKeyboard,
        topCorners: options.topCorners,
        closing: false,
        returnFocus,
        dismiss,
      },
    ]);
  });
}

/** Dismisses every open sheet and dialog, top first, e.g. when the whole screen stack is reset. */
export function dismissAllModals(): void {
  [...modals].reverse().forEach((m) => m.dismiss());
}

/**
 * Where focus goes when `entry` closes. A sheet opened from inside another sheet
 * that is closing too hands its focus on to wherever that one came from.
 */
export function focusReturnTarget(entry: ModalEntry): HTMLElement | null {
  let target = entry.returnFocus;
  const visited = new Set([entry.id]);
  while (target) {
    const layerId = Number(target.closest('[data-modal-id]')?.getAttribute('data-modal-id'));
    const owner = modals.find((m) => m.id === layerId);
    if (!owner || !owner.closing || visited.has(owner.id)) break;
    visited.add(owner.id);
    target = owner.returnFocus;
  }
  return target;
}
