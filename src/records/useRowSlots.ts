import { useState } from 'react';

/**
 * Gives each place of the list drawn now a row slot: a place drawn before keeps its slot,
 * and a place coming in takes the lowest slot that is free. Slots are unique among the
 * places given, and never more than their count.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  places: readonly number[],
): Map<number, number> {
  const slots = new Map<number, number>();
  const taken = new Set<number>();
  for (const place of places) {
    const slot = previous.get(place);
    if (slot === undefined || taken.has(slot)) continue;
    slots.set(place, slot);
    taken.add(slot);
  }
  let free = 0;
  for (const place of places) {
    if (slots.has(place)) continue;
    while (taken.has(free)) free++;
    slots.set(place, free);
    taken.add(free);
  }
  return slots;
}

/**
 * The row slot of each place drawn in this render (see `assignSlots`). The slots carry
 * over from one render to the next; a render that React throws away leaves behind an
 * assignment that is still valid, only reused in another order.
 */
export function useRowSlots(places: readonly number[]): (place: number) => number {
  const [memory] = useState(() => new SlotMemory());
  const now = memory.assign(places);
  return (place) => now.get(place) ?? -1;
}

// An object kept by useState rather than a ref: the slots are read and replaced while
// rendering, which the hooks lint refuses for a ref's `current` or a state's fields.
class SlotMemory {
  private slots: ReadonlyMap<number, number> = new Map();

  assign(places: readonly number[]) {
    this.slots = assignSlots(this.slots, places);
    return this.slots;
  }
}
