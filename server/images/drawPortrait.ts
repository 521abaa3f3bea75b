import sharp from 'sharp';
import { createPrng } from '../createPrng';
import { Raster, shade, type Rgb } from './Raster';

/**
 * The head-and-shoulders frame the drawing is laid out in, in drawing units: the head
 * stays inside it, and the picture widens it with background on both sides.
 */
export const FRAME_WIDTH = 240;
export const FRAME_HEIGHT = 300;

/**
 * The picture served: as wide as the record page's header on a 412-px phone at its
 * 2.625 device pixels per CSS pixel, and of the header's shape (412 × 220), so the
 * header shows the whole head pixel for pixel. Narrower shapes (an avatar, a taller
 * header) crop background off the sides, never the head.
 */
export const PORTRAIT_WIDTH = 1080;
export const PORTRAIT_HEIGHT = 576;

// prettier-ignore
const BACKGROUNDS: Rgb[] = [
  [196, 214, 232], [214, 222, 204], [232, 218, 196], [210, 204, 226], [190, 222, 218],
  [226, 206, 206], [204, 210, 214], [236, 228, 204], [178, 196, 214], [220, 226, 234],
  [200, 186, 172], [184, 204, 188],
];
// prettier-ignore
const SKINS: Rgb[] = [
  [255, 224, 196], [241, 194, 160], [224, 172, 128], [198, 140, 98], [170, 112, 76],
  [141, 88, 58], [110, 68, 44], [232, 190, 150],
];
// prettier-ignore
const HAIRS: Rgb[] = [
  [24, 20, 18], [60, 40, 28], [98, 66, 40], [150, 110, 60], [196, 160, 104], [120, 120, 120],
  [80, 30, 24],
];
// prettier-ignore
const SHIRTS: Rgb[] = [
  [40, 60, 110], [150, 36, 40], [34, 110, 70], [230, 230, 230], [30, 30, 34], [220, 150, 40],
  [90, 50, 120], [70, 120, 170], [160, 160, 160], [120, 80, 50], [200, 90, 120], [20, 90, 90],
];

type HairStyle = 'curto' | 'longo' | 'careca' | 'crespo' | 'raspado' | 'topete';
const HAIR_STYLES: HairStyle[] = ['curto', 'longo', 'careca', 'crespo', 'raspado', 'topete'];

/**
 * A flat head-and-shoulders portrait, the same for the same seed and different in
 * colours, proportions and features from one seed to the next, so that photo
 * comparisons can tell records apart. The frame fills the picture's height and sits
 * in the middle of its width.
 */
export function drawPortrait(
  seed: number,
  width: number = PORTRAIT_WIDTH,
  height: number = PORTRAIT_HEIGHT,
): Raster {
  const random = createPrng(Math.imul(seed, 2654435761));
  const scale = height / FRAME_HEIGHT;
  const img = new Raster(width, height, { scale, originX: (width - FRAME_WIDTH * scale) / 2 });
  // A small per-seed tint, so two portraits rarely share a colour exactly.
  const tint = (color: Rgb, amount: number): Rgb => {
    const channel = (c: number) => Math.max(0, Math.min(255, c + random.between(-amount, amount)));
    return [channel(color[0]), channel(color[1]), channel(color[2])];
  };
  const background = tint(random.pick(BACKGROUNDS), 14);
  const skin = tint(random.pick(SKINS), 8);
  const hair = random.pick(HAIRS);
  const shirt = tint(random.pick(SHIRTS), 20);
  const style = random.pick(HAIR_STYLES);
  const cx = 120 + random.between(-10, 10);
  const cy = 128 + random.between(-8, 8);
  const rx = random.between(44, 58);
  const ry = random.between(56, 70);

  img.fillRows((y) => shade(background, 1.05 - (y / FRAME_HEIGHT) * 0.2));

  // Behind the head: long or curly hair frames it.
  if (style === 'longo') img.rect(cx - rx - 6, cy - ry * 0.4, 2 * rx + 12, ry * 1.7, hair);
  if (style === 'crespo') img.ellipse(cx, cy - ry * 0.25, rx * 1.35, ry * 1.05, hair);

  const shoulderTop = cy + ry + random.between(14, 30);
  img.ellipse(cx, shoulderTop + 110, random.between(92, 118), 110, shirt);
  const neck = random.between(30, 44);
  img.rect(cx - neck / 2, cy + ry * 0.6, neck, shoulderTop - cy - ry * 0.6 + 14, shade(skin, 0.9));
  img.ellipse(cx, shoulderTop + 4, neck * 0.7, 14, shade(skin, 0.9), (y) => y > shoulderTop);

  img.ellipse(cx - rx, cy + 4, 9, 15, shade(skin, 0.92));
  img.ellipse(cx + rx, cy + 4, 9, 15, shade(skin, 0.92));
  img.ellipse(cx, cy, rx, ry, skin);

  const capLine: Partial<Record<HairStyle, number>> = {
    curto: 0.35,
    longo: 0.3,
    crespo: 0.4,
    raspado: 0.6,
    topete: 0.3,
  };
  const cap = capLine[style];
  if (cap !== undefined) {
    const part = style === 'topete' ? random.between(-20, 20) : 0;
    img.ellipse(cx + part * 0.2, cy - 6, rx + 4, ry + 6, hair, (y) => y < cy - ry * cap);
  }

  const eyeY = cy - ry * 0.08 + random.between(-3, 3);
  const eyeGap = rx * (0.36 + random.next() * 0.1);
  const brow = random.between(2, 5);
  for (const side of [-1, 1]) {
    img.rect(cx + side * eyeGap - 10, eyeY - 14, 20, brow, hair);
    img.ellipse(cx + side * eyeGap, eyeY, 6, 4, [250, 250, 250]);
    img.ellipse(cx + side * eyeGap, eyeY, 3, 3.5, [40, 32, 28]);
  }
  img.ellipse(cx, eyeY + ry * 0.32, 5, 10, shade(skin, 0.85));

  if (random.chance(0.3)) {
    img.ellipse(cx, cy + 8, rx + 1, ry + 2, hair, (y) => y > cy + ry * 0.25);
  }
  img.ellipse(cx, cy + ry * 0.55, random.between(12, 20), 4, [150, 70, 64]);
  if (random.chance(0.2)) {
    for (const side of [-1, 1]) img.ring(cx + side * eyeGap, eyeY, 15, 12, 3, [30, 30, 30]);
    img.rect(cx - eyeGap + 15, eyeY - 2, 2 * eyeGap - 30, 3, [30, 30, 30]);
  }
  return img;
}

/**
 * The portrait as the PNG served for it, encoded on a worker thread. Flat colours
 * compress well: level 8 gives about 6 KB in about 10 ms, where 9 costs half as
 * much again for nothing.
 */
export function portraitPng(seed: number): Promise<Buffer> {
  const { width, height, pixels } = drawPortrait(seed);
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png({ compressionLevel: 8 })
    .toBuffer();
}
