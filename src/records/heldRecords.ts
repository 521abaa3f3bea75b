import { useSyncExternalStore } from 'react';
import type { JsonObject } from '../ui/display/recordFields';

// The search page's full list, as the rest of the records pages may look into it: a
// record page opens an associated person's record only when the app holds that record.
// The search page owns the list; this is a read-only view of its last load.

/** Finds a held record by its id. */
export type HeldRecords = (id: unknown) => JsonObject | undefined;

let held: readonly JsonObject[] = [];
let lookUp: HeldRecords = () => undefined;
const listeners = new Set<() => void>();

/**
 * The search page hands over each full list it loads (and the empty list as it goes).
 * The index by id is built on the first look-up, not while the list arrives.
 */
export function holdRecords(records: readonly JsonObject[]): void {
  if (records === held) return;
  held = records;
  let byId: Map<unknown, JsonObject> | undefined;
  lookUp = (id) => {
    if (!byId) {
      byId = new Map();
      for (const record of records) {
        if (Number.isInteger(record.id) && !byId.has(record.id)) byId.set(record.id, record);
      }
    }
    return byId.get(id);
  };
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
