// The app's icons, drawn from its own logo: the web app's manifest icons and the
// Android launcher icons and launch screen. Drawn at build and sync time, so they
// always follow assets/logo_tarvion.png and no copy of it can go stale.
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export const LOGO_PATH = 'assets/logo_tarvion.png';
/** The dark navy of the splash and welcome screens (`palette.navy`). */
export const NAVY = '#13233F';

export interface IconSpec {
  width: number;
  height?: number;
  /** Fill behind the logo; transparent when absent. */
  background?: string;
  /** The shape the background fills (and the logo is clipped to). */
  shape?: 'square' | 'rounded' | 'circle';
  /** The logo's side as a share of the icon's shorter side. */
  logoScale: number;
}

type Rgba = [number, number, number, number];

function hexColour(hex: string): Rgba {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

let logo: PNG | undefined;
function logoImage(): PNG {
  logo ??= PNG.sync.read(readFileSync(LOGO_PATH));
  return logo;
}

/**
 * The logo's average colour over a source rectangle, alpha-weighted so that the
 * transparent margin does not darken the edges (a box filter: the logo is only
 * ever drawn at its size or smaller).
 */
function sampleLogo(src: PNG, x0: number, y0: number, x1: number, y1: number): Rgba {
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  let area = 0;
  for (let sy = Math.floor(y0); sy < Math.ceil(y1); sy++) {
    const wy = Math.min(sy + 1, y1) - Math.max(sy, y0);
    for (let sx = Math.floor(x0); sx < Math.ceil(x1); sx++) {
      const w = wy * (Math.min(sx + 1, x1) - Math.max(sx, x0));
      const i = (sy * src.width + sx) * 4;
      const alpha = ((src.data[i + 3] ?? 0) / 255) * w;
      r += (src.data[i] ?? 0) * alpha;
      g += (src.data[i + 1] ?? 0) * alpha;
      b += (src.data[i + 2] ?? 0) * alpha;
      a += alpha;
      area += w;
    }
  }
  if (a === 0) return [0, 0, 0, 0];
  return [r / a, g / a, b / a, (a / area) * 255];
}

const SUBSAMPLES = 4;

/** How much of pixel (x, y) lies inside the shape, from 0 to 1, for smooth edges. */
function shapeCoverage(spec: IconSpec, width: number, height: number, x: number, y: number) {
  const shape = spec.shape ?? 'square';
  if (shape === 'square') return 1;
  const radius = shape === 'circle' ? Math.min(width, height) / 2 : Math.min(width, height) * 0.2;
  let inside = 0;
  for (let j = 0; j < SUBSAMPLES; j++) {
    for (let i = 0; i < SUBSAMPLES; i++) {
      const px = x + (i + 0.5) / SUBSAMPLES;
      const py = y + (j + 0.5) / SUBSAMPLES;
      // Distance past the straight part of the edges, per axis.
      const dx = Math.max(radius - px, px - (width - radius), 0);
      const dy = Math.max(radius - py, py - (height - radius), 0);
      if (dx * dx + dy * dy <= radius * radius) inside++;
    }
  }
  return inside / (SUBSAMPLES * SUBSAMPLES);
}

/** Source-over of a colour on a pixel of the picture being drawn. */
function blend(data: Buffer, i: number, [r, g, b, a]: Rgba): void {
  const top = a / 255;
  const below = (data[i + 3] ?? 0) / 255;
  const out = top + below * (1 - top);
  if (out === 0) return;
  data[i] = Math.round((r * top + (data[i] ?? 0) * below * (1 - top)) / out);
  data[i + 1] = Math.round((g * top + (data[i + 1] ?? 0) * below * (1 - top)) / out);
  data[i + 2] = Math.round((b * top + (data[i + 2] ?? 0) * below * (1 - top)) / out);
  data[i + 3] = Math.round(out * 255);
}

/** The logo centred on its background, as PNG bytes. */
export function renderIcon(spec: IconSpec): Buffer {
  const src = logoImage();
  const width = spec.width;
  const height = spec.height ?? spec.width;
  const png = new PNG({ width, height });
  const background = spec.background ? hexColour(spec.background) : null;

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const coverage = shapeCoverage(spec, width, height, x, y);
      if (background && coverage > 0) {
        blend(png.data, i, [background[0], background[1], background[2], 255 * coverage]);
      }
    }
  }

  const side = Math.round(Math.min(width, height) * spec.logoScale);
  const left = Math.round((width - side) / 2);
  const top = Math.round((height - side) / 2);
  const step = src.width / side;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const colour = sampleLogo(src, x * step, y * step, (x + 1) * step, (y + 1) * step);
      if (colour[3] === 0) continue;
      const i = ((top + y) * width + left + x) * 4;
      const clip = background ? shapeCoverage(spec, width, height, left + x, top + y) : 1;
      blend(png.data, i, [colour[0], colour[1], colour[2], colour[3] * clip]);
    }
  }
  return PNG.sync.write(png, {
    colorType: background && (spec.shape ?? 'square') === 'square' ? 2 : 6,
  });
}
