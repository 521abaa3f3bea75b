/*
 * Compares the sliced merge sort with the built-in stable sort, at sizes on both sides of the
 * 512-item run.
 */
import { describe, expect, it } from 'vitest';
import { sortInSlices } from './sortInSlices';

describe('sorting in slices', () => {
  it.each([0, 1, 511, 512, 513, 1500, 5000])(
    'gives the order of a stable sort for %i items',
    async (count) => {
      // Few distinct keys, so most items tie and stability shows.
      const items = Array.from({ length: count }, (_, i) => ({ key: (i * 7919) % 37, at: i }));
      const compare = (a: { key: number }, b: { key: number }) => a.key - b.key;
      const sorted = await sortInSlices(items, compare);
      expect(sorted).toEqual([...items].sort(compare));
      // `at` still counts up from 0, so the caller's array was not reordered.
      expect(items.map((x) => x.at)).toEqual(Array.from({ length: count }, (_, i) => i));
    },
  );
});
