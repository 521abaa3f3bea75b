import type { ContentType } from './ContentType';

export interface ToastEntry {
  id: number;
  title: string;
  message: string;
  type: ContentType;
}

// The toasts on screen, oldest first. A tiny store of our own so `toast` can be
// called from anywhere, outside any component, and the one host redraws.
let entries: readonly ToastEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly ToastEntry[]) {
  entries = next;
  listeners.forEach((listener) => listener());
}

export const toastStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): readonly ToastEntry[] => entries,
  add(entry: Omit<ToastEntry, 'id'>): void {
    publish([...entries, { ...entry, id: nextId++ }]);
  },
  /** Removing an entry that is already gone does nothing. */
  remove(id: number): void {
    if (entries.some((entry) => entry.id === id)) {
      publish(entries.filter((entry) => entry.id !== id));
    }
  },
};
