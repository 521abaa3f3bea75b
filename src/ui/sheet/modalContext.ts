import { createContext, type RefObject } from 'react';

export interface ModalContextValue {
  /** Id for the element that names the sheet or dialog (its title). */
  titleId: string;
  /** Id for the element that describes a dialog (its message). */
  descriptionId: string;
  /** True once the sheet or dialog was answered or dismissed and plays its exit. */
  closing: boolean;
}

/** What a sheet or dialog offers the content rendered inside it. */
export const ModalContext = createContext<ModalContextValue | null>(null);

/** The list whose scrolling the sheet's drag drives (absent in a dialog). */
export const SheetScrollContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

/** The host element, whose height is the column's: snap points are shares of it. */
export const SheetHostContext = createContext<RefObject<HTMLDivElement | null> | null>(null);
