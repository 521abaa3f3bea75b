import type { ReactNode } from 'react';
import { openModal, type SnapPoints } from './modalStore';

export type { SnapPoints } from './modalStore';

export interface SheetOptions {
  /**
   * Makes a draggable sheet that opens at `initial`, can be dragged between `min`
   * and `max` and closes below `min`; its list (a `SheetScrollArea`) scrolls with
   * the drag. Without it the sheet is as tall as its content (up to 90 % of the
   * column) and is dragged down to close.
   */
  snap?: SnapPoints;
  /** Accessible name, for a sheet that shows no `SheetTitle`. */
  label?: string;
  /** Grows by the on-screen keyboard's height, for a sheet whose fields take typing. */
  avoidKeyboard?: boolean;
  /** Radius of the top corners, for a sheet whose page asks other than the usual 20. */
  topCorners?: number;
}

/**
 * Opens a modal bottom sheet and answers what its content passes to `close`;
 * dismissing it (backdrop, drag down, back, Escape) answers undefined.
 */
export function openSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return openModal<T | undefined>('sheet', render, undefined, options);
}
