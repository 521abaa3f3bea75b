/*
 * Checks that a picture's descriptor survives the changes a copied photo goes through, yet still
 * tells different portraits apart. Seeded portraits are altered in memory (resized, recompressed,
 * darkened, framed), and score compares the descriptors of two pictures. The remaining cases pin
 * the low end of the scale with different portraits, a flat picture and noise.
 */
import sharp from 'sharp';
import { assert, describe, expect, it } from 'vitest';
import { createPrng } from '../createPrng';
import { encoded } from '../test/imageFixtures';
import { drawPortrait } from './drawPortrait';
import { faceDescriptor, MIN_SIMILARITY, similarity, type PixelImage } from './faceDescriptor';

function portrait(seed: number): PixelImage {
  const { width, height, pixels } = drawPortrait(seed);
  return { width, height, channels: 3, pixels };
}

/** An RGB picture whose every pixel is `colorAt(x, y)`. */
function picture(
  width: number,
  height: number,
  colorAt: (x: number, y: number) => readonly number[],
): PixelImage {
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set(colorAt(x, y), (y * width + x) * 3);
  }
  return { width, height, channels: 3, pixels };
}

type Rgb = [number, number, number];

/**
 * Steps by the picture's own channel count and drops any alpha. Only reads beyond the array are
 * caught: an x past the right edge lands in the next row, so callers keep x within the width.
 */
function pixelAt({ width, channels, pixels }: PixelImage, x: number, y: number): Rgb {
  const at = (y * width + x) * channels;
  const [r, g, b] = pixels.subarray(at, at + 3);
  assert(r !== undefined && g !== undefined && b !== undefined, `no pixel at ${x}, ${y}`);
  return [r, g, b];
}

/** Resized with bilinear interpolation, as photo apps do, not by repeating pixels. */
function resized(image: PixelImage, factor: number): PixelImage {
  const width = Math.round(image.width * factor);
  const height = Math.round(image.height * factor);
  return picture(width, height, (x, y) => {
    // Maps pixel centres, not corners. At factor 2, x = 1 gives 0.25, a blend of 75 % column 0 and
    // 25 % column 1; x = 0 gives -0.25, clamped to 0.
    const sx = Math.min(image.width - 1, Math.max(0, (x + 0.5) / factor - 0.5));
    const sy = Math.min(image.height - 1, Math.max(0, (y + 0.5) / factor - 0.5));
    const [x0, y0] = [Math.floor(sx), Math.floor(sy)];
    // On the last column or row the neighbour is the pixel itself, so the blend never reads
    // outside the picture.
    const [x1, y1] = [Math.min(x0 + 1, image.width - 1), Math.min(y0 + 1, image.height - 1)];
    const [fx, fy] = [sx - x0, sy - y0];
    const [a, b, c, d] = [
      pixelAt(image, x0, y0),
      pixelAt(image, x1, y0),
      pixelAt(image, x0, y1),
      pixelAt(image, x1, y1),
    ];
    const mix = (k: 0 | 1 | 2) =>
      Math.round((a[k] * (1 - fx) + b[k] * fx) * (1 - fy) + (c[k] * (1 - fx) + d[k] * fx) * fy);
    return [mix(0), mix(1), mix(2)];
  });
}

async function jpegReencoded(image: PixelImage, quality: number): Promise<PixelImage> {
  const jpeg = await encoded(image, { jpegQuality: quality });
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: 3, pixels: data };
}

/** The picture in the middle of a wider one with grey bands either side, as a landscape shot. */
function framedWide(image: PixelImage): PixelImage {
  // Half the width on each side doubles the picture: 1080 becomes 540 + 1080 + 540. The width must
  // be even, or x - band would not be a whole column.
  const band = image.width / 2;
  return picture(image.width + 2 * band, image.height, (x, y) =>
    x < band || x >= band + image.width ? [90, 90, 90] : pixelAt(image, x - band, y),
  );
}

const darker = (image: PixelImage) => ({
  ...image,
  pixels: image.pixels.map((v) => Math.round(v * 0.6)),
});

const score = (a: PixelImage, b: PixelImage) => similarity(faceDescriptor(a), faceDescriptor(b));

describe('faceDescriptor and similarity', () => {
  const original = portrait(7);

  it('scores the same picture 1', () => {
    // The portrait is drawn afresh, so the exact 1 rests on equal pixels and not on a shared
    // object.
    expect(score(original, portrait(7))).toBe(1);
  });

  it.each([
    ['upscaled 2×', resized(original, 2)],
    ['downscaled to 70 %', resized(original, 0.7)],
    ['re-encoded as a quality-70 JPEG', jpegReencoded(original, 70)],
    ['darker', darker(original)],
    ['framed in a wider picture', framedWide(original)],
  ])('scores a copy %s at 0.95 or more', async (_case, copy) => {
    // Only the JPEG copy is a promise; awaiting the others just yields the picture.
    expect(score(original, await copy)).toBeGreaterThanOrEqual(0.95);
  });

  it('keeps every two different portraits below the match threshold', () => {
    // Descriptors are computed once per portrait, then reused over the 1,770 pairs that 60
    // portraits make.
    const portraits = Array.from({ length: 60 }, (_, i) => faceDescriptor(portrait(i + 1)));
    let closest = 0;
    portraits.forEach((a, i) => {
      for (const b of portraits.slice(i + 1)) closest = Math.max(closest, similarity(a, b));
    });
    // The highest score of any pair must stay under the threshold, so a single lookalike pair
    // fails the test.
    expect(closest).toBeLessThan(MIN_SIMILARITY);
  });

  it('matches nothing with a flat picture, without NaN', () => {
    const flat = picture(200, 250, () => [128, 128, 128]);

    expect(faceDescriptor(flat).every((v) => v === 0)).toBe(true);
    expect(score(flat, original)).toBe(0);
    // Even against itself a flat picture scores 0, not 1, and a NaN from dividing by zero would
    // fail toBe(0).
    expect(score(flat, flat)).toBe(0);
  });

  it('scores random noise far below the threshold', () => {
    // A fixed seed keeps the noise, and so the score, the same on every run.
    const random = createPrng(99);
    const noise = picture(240, 300, () => [random.between(0, 255), 0, random.between(0, 255)]);

    expect(score(noise, original)).toBeLessThan(0.3);
  });
});
