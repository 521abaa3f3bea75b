import { describe, expect, it } from 'vitest';
import {
  drawPortrait,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  PORTRAIT_HEIGHT,
  PORTRAIT_WIDTH,
} from './drawPortrait';
import type { Raster } from './Raster';

function differingShare(a: Uint8Array, b: Uint8Array): number {
  let differing = 0;
  for (let i = 0; i < a.length; i += 3) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) differing++;
  }
  return differing / (a.length / 3);
}

const sameColour = (pixels: Uint8Array, a: number, b: number) =>
  pixels[a] === pixels[b] && pixels[a + 1] === pixels[b + 1] && pixels[a + 2] === pixels[b + 2];

/**
 * The box around what is drawn over the background in the upper part of the picture,
 * where only the head reaches; the background changes from row to row, never along one.
 */
function headBox({ width, height, pixels }: Raster) {
  const box = { top: height, left: width, right: -1 };
  for (let y = 0; y < height * 0.45; y++) {
    const edge = y * width * 3;
    for (let x = 1; x < width; x++) {
      if (sameColour(pixels, edge, edge + x * 3)) continue;
      box.top = Math.min(box.top, y);
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
    }
  }
  return box;
}

/** The part of the picture that a box of this size shows with object-fit: cover, centred. */
function coverCrop(boxWidth: number, boxHeight: number) {
  const scale = Math.max(boxWidth / PORTRAIT_WIDTH, boxHeight / PORTRAIT_HEIGHT);
  const [width, height] = [boxWidth / scale, boxHeight / scale];
  return { top: (PORTRAIT_HEIGHT - height) / 2, left: (PORTRAIT_WIDTH - width) / 2, width, height };
}

describe('drawPortrait', () => {
  it('draws the same portrait for the same seed', () => {
    expect(Buffer.from(drawPortrait(7).pixels).equals(drawPortrait(7).pixels)).toBe(true);
  });

  it('draws portraits that differ markedly from one seed to the next', () => {
    const portraits = Array.from(
      { length: 40 },
      (_, i) => drawPortrait(i + 1, FRAME_WIDTH, FRAME_HEIGHT).pixels,
    );
    let closest = 1;
    portraits.forEach((a, i) => {
      for (const b of portraits.slice(i + 1)) closest = Math.min(closest, differingShare(a, b));
    });
    // Every pair differs in at least a tenth of its pixels.
    expect(closest).toBeGreaterThan(0.1);
  });

  it.each([
    ['the record header on a 412-px phone', 412, 220],
    ['the same header under a 48-px status bar', 412, 268],
    ['the record header on a 360-px phone', 360, 220],
    ['a square avatar', 56, 56],
  ])('keeps every head whole, with a margin, in %s', (_case, boxWidth, boxHeight) => {
    const crop = coverCrop(boxWidth, boxHeight);
    for (let seed = 1; seed <= 40; seed++) {
      const head = headBox(drawPortrait(seed));

      expect(head.top - crop.top).toBeGreaterThan(0.05 * crop.height);
      expect(head.left - crop.left).toBeGreaterThan(0.03 * crop.width);
      expect(crop.left + crop.width - head.right).toBeGreaterThan(0.03 * crop.width);
    }
  });
});
