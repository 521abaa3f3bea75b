import { useSyncExternalStore } from 'react';
import type { JsonObject } from '../ui/display/recordFields';
import { listOf, type ListedRecords } from './listedRecords';

// The search page's full list, as the rest of the records pages may look into it: a
// record page opens an associated person's record only when the app holds that record.
// The search page owns the list; this is a read-only view of its last load.

/** Finds a held record by its id. */
export type HeldRecords = (id: unknown) => JsonObject | undefined;

let held: ListedRecords = listOf([]);
let lookUp: HeldRecords = () => undefined;
const listeners = new Set<() => void>();

/**
 * The search page hands over each full list it loads (and the empty list as it goes).
 * The list finds a record by its id without decoding the others (`byId`).
 */
export function holdRecords(records: ListedRecords): void {
  if (records === held) return;
  held = records;
  lookUp = (id) => (typeof id === 'number' ? records.byId(id) : undefined);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The look-up into the full list; redraws its caller when a new list is held. */
export function useHeldRecords(): HeldRecords {
  return useSyncExternalStore(subscribe, () => lookUp);
}
