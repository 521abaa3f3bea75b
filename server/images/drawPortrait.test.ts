import { describe, expect, it } from 'vitest';
import { drawPortrait } from './drawPortrait';

function differingShare(a: Uint8Array, b: Uint8Array): number {
  let differing = 0;
  for (let i = 0; i < a.length; i += 3) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) differing++;
  }
  return differing / (a.length / 3);
}

describe('drawPortrait', () => {
  it('draws the same portrait for the same seed', () => {
    expect(drawPortrait(7).pixels).toEqual(drawPortrait(7).pixels);
  });

  it('draws portraits that differ markedly from one seed to the next', () => {
    const portraits = Array.from({ length: 40 }, (_, i) => drawPortrait(i + 1).pixels);
    let closest = 1;
    portraits.forEach((a, i) => {
      for (const b of portraits.slice(i + 1)) closest = Math.min(closest, differingShare(a, b));
    });
    // Every pair differs in at least a tenth of its pixels.
    expect(closest).toBeGreaterThan(0.1);
  });
});
