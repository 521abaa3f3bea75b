/*
 * Tests the cache by the identity of the promises it hands out: the same promise back means a hit,
 * a different one means the portrait was encoded again.
 */
import { describe, expect, it } from 'vitest';
import { portraitPng } from './drawPortrait';
import { PortraitCache } from './portraitCache';

describe('PortraitCache', () => {
  it('encodes a portrait once, however many ask for it at the same moment', async () => {
    const cache = new PortraitCache(10);
    const asked = [cache.png(41), cache.png(41), cache.png(41)];

    expect(new Set(asked).size).toBe(1);
    expect((await asked[0])?.equals(await portraitPng(41))).toBe(true);
  });

  it('keeps the most recently asked portraits, as many as it may', async () => {
    const cache = new PortraitCache(3);
    const [first, second, third] = [cache.png(1), cache.png(2), cache.png(3)];
    // Asked again, the first becomes the newest; the next one in makes room by the second.
    expect(cache.png(1)).toBe(first);
    const fourth = cache.png(4);

    // The two hits are checked before 2 is asked for, because that miss adds an entry and drops
    // the oldest. After 4 came in, the order was 3, 1, 4.
    expect(cache.png(1)).toBe(first);
    expect(cache.png(3)).toBe(third);
    expect(cache.png(2)).not.toBe(second);
    await Promise.all([first, second, third, fourth]);
  });
});
