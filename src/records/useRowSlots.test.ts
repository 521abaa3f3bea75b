/*
 * Checks assignSlots as a pure function: each case gives the slots of the last render and the
 * places drawn now, and compares the whole assignment. The last test feeds it a previous map that
 * already breaks uniqueness.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots } from './useRowSlots';

/**
 * Sorted by place because the map holds kept places first and newcomers after them, an order the
 * cases do not mean to check.
 */
const slotsOf = (previous: Array<[number, number]>, places: number[]) =>
  [...assignSlots(new Map(previous), places)].sort(([a], [b]) => a - b);

describe('assignSlots', () => {
  it.each([
    [
      'a first window takes slots in order',
      [],
      [4, 5, 6],
      [
        [4, 0],
        [5, 1],
        [6, 2],
      ],
    ],
    [
      'a scroll by one gives the slot that left to the place that came',
      [
        [4, 0],
        [5, 1],
        [6, 2],
      ],
      [5, 6, 7],
      [
        [5, 1],
        [6, 2],
        [7, 0],
      ],
    ],
    [
      'a jump far away refills the same slots',
      [
        [4, 0],
        [5, 1],
        [6, 2],
      ],
      [900, 901, 902],
      [
        [900, 0],
        [901, 1],
        [902, 2],
      ],
    ],
    [
      'a window that grows adds slots after the ones kept',
      [
        [4, 0],
        [5, 1],
      ],
      [4, 5, 6, 7],
      [
        [4, 0],
        [5, 1],
        [6, 2],
        [7, 3],
      ],
    ],
    [
      'a kept place far from the window keeps its slot',
      [
        [2, 1],
        [10, 0],
        [11, 2],
      ],
      [2, 11, 12, 13],
      [
        [2, 1],
        [11, 2],
        [12, 0],
        [13, 3],
      ],
    ],
  ] as Array<[string, Array<[number, number]>, number[], Array<[number, number]>]>)(
    '%s',
    (_name, previous, places, expected) => {
      expect(slotsOf(previous, places)).toEqual(expected);
    },
  );

  // Places 1 and 2 both claim slot 0: 1 keeps it, 3 keeps 5, then 2 takes 1 and 4 takes 2.
  it('never gives one slot to two places, whatever came before', () => {
    const slots = assignSlots(
      new Map([
        [1, 0],
        [2, 0],
        [3, 5],
      ]),
      [1, 2, 3, 4],
    );
    expect(new Set(slots.values()).size).toBe(4);
  });
});
