import { useSyncExternalStore } from 'react';
import type { JsonObject } from '../ui/display/recordFields';

// The search page's full list, as the rest of the records pages may look into it: a
// record page opens an associated person's record only when the app holds that record.
// The search page owns the list; this is a read-only view of its last load.

let held: ReadonlyMap<number, JsonObject> = new Map();
const listeners = new Set<() => void>();

/** The search page hands over each full list it loads (and the empty list as it goes). */
export function holdRecords(records: readonly JsonObject[]): void {
  const byId = new Map<number, JsonObject>();
  for (const record of records) {
    if (Number.isInteger(record.id) && !byId.has(record.id as number)) {
      byId.set(record.id as number, record);
    }
  }
  held = byId;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The records of the full list by id; redraws its caller when a new list is held. */
export function useHeldRecords(): ReadonlyMap<number, JsonObject> {
  return useSyncExternalStore(subscribe, () => held);
}
