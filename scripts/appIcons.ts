// The app's icons, drawn from its own logo: the web app's manifest icons and the
// Android launcher icons and launch screen. Drawn at build and sync time, so they
// always follow assets/logo_tarvion.png and no copy of it can go stale.
import sharp, { type OverlayOptions } from 'sharp';
import { palette } from '../src/app/palette.ts';

export const LOGO_PATH = 'assets/logo_tarvion.png';
/** The dark navy of the splash and welcome screens. */
export const NAVY = palette.navy;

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

/** The background's shape as a picture of its own, so its edges are smooth. */
function shapeSvg(spec: IconSpec, width: number, height: number, fill: string): Buffer {
  const shape = spec.shape ?? 'square';
  const short = Math.min(width, height);
  const radius = shape === 'circle' ? short / 2 : shape === 'rounded' ? short * 0.2 : 0;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<rect width="${width}" height="${height}" rx="${radius}" ry="${radius}" fill="${fill}"/></svg>`,
  );
}

/** The logo centred on its background, as PNG bytes. */
export async function renderIcon(spec: IconSpec): Promise<Buffer> {
  const width = spec.width;
  const height = spec.height ?? spec.width;
  const side = Math.round(Math.min(width, height) * spec.logoScale);
  const logo = await sharp(LOGO_PATH)
    .resize(side, side, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const layers: OverlayOptions[] = [];
  if (spec.background) layers.push({ input: shapeSvg(spec, width, height, spec.background) });
  layers.push({
    input: logo,
    left: Math.round((width - side) / 2),
    top: Math.round((height - side) / 2),
    // On a shaped background the logo is clipped to it.
    blend: spec.background ? 'atop' : 'over',
  });
  const icon = sharp({
    create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  }).composite(layers);
  // A full square of colour has nothing to be transparent about.
  const opaque = spec.background !== undefined && (spec.shape ?? 'square') === 'square';
  return (opaque ? icon.removeAlpha() : icon).png().toBuffer();
}
