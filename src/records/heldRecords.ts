import { useSyncExternalStore } from 'react';
import { listOf, type ListedRecords } from './listedRecords';

// The search page's full list, as the rest of the records pages may look into it: a
// record page opens an associated person's record only when the app holds that record.
// The search page owns the list; this is a read-only view of its last load.

let held: ListedRecords = listOf([]);
const listeners = new Set<() => void>();

/** The search page hands over each full list it loads (and the empty list as it goes). */
export function holdRecords(records: ListedRecords): void {
  held = records;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The records of the full list; redraws its caller when a new list is held. */
export function useHeldRecords(): ListedRecords {
  return useSyncExternalStore(subscribe, () => held);
}
