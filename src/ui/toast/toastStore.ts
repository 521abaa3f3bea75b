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
// While the app is locked its toasts wait here, to be read once it is open again.
let held: ToastEntry[] | null = null;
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
    const added = { ...entry, id: nextId++ };
    if (held) held.push(added);
    else publish([...entries, added]);
  },
  /** Takes the toasts off the screen, those shown and those to come, until `release`. */
  hold(): void {
    if (held) return;
    held = [...entries];
    publish([]);
  },
  /** Shows what was held, each for its full time. */
  release(): void {
    if (!held) return;
    const waiting = held;
    held = null;
    if (waiting.length > 0) publish([...entries, ...waiting]);
  },
  /** Removing an entry that is already gone does nothing. */
  remove(id: number): void {
    if (entries.some((entry) => entry.id === id)) {
      publish(entries.filter((entry) => entry.id !== id));
    }
  },
};
