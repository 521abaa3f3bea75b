// `npx tsx scripts/logos.ts`: draws the bundled logo from its SVG source at the sizes the
// screens show it (times a phone's 2.6 device pixels), as WebP and as a PNG fallback.
// Its output is committed; the build never runs it.
import { readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { LOGO_WIDTHS } from '../src/ui/logoWidths';

const SOURCE = 'assets/src/logo_tarvion.svg';
const OUT = 'assets/logo';
/** The source is drawn 512 wide; this density renders it sharp at the largest width. */
const SOURCE_WIDTH = 512;

const svg = readFileSync(SOURCE);
for (const width of LOGO_WIDTHS) {
  // Rendered at (at least) the target size, then fitted: never scaled up from a small raster.
  const density = Math.max(72, Math.ceil((72 * width) / SOURCE_WIDTH));
  const drawn = sharp(svg, { density }).resize(width, width, { fit: 'contain' });
  const files: Array<[string, Buffer]> = [
    ['webp', await drawn.clone().webp({ quality: 90, effort: 6 }).toBuffer()],
    ['png', await drawn.clone().png({ compressionLevel: 9, palette: true }).toBuffer()],
  ];
  for (const [kind, bytes] of files) {
    const file = `${OUT}/logo_tarvion-${width}.${kind}`;
    writeFileSync(file, bytes);
    console.error(`${file}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}
