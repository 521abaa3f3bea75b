import sharp from 'sharp';
import { drawPortrait } from '../../images/drawPortrait';

/** What a demo record's further photo shows: the face again, or one of two tattoos. */
export type DemoDesenho = 'retrato' | 'coracao' | 'estrela';

const INK = '#1f2a3a';

// Tattoos as a phone photo of the skin shows them: one dark line drawing on skin colour.
const TATTOOS: Record<Exclude<DemoDesenho, 'retrato'>, string> = {
  coracao: `<path d="M240 290 C120 200 130 100 200 110 C225 114 238 135 240 150 C242 135 255 114 280 110 C350 100 360 200 240 290 Z" fill="none" stroke="${INK}" stroke-width="9"/>
    <path d="M110 250 L370 130 M370 130 L340 128 M370 130 L352 154" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`,
  estrela: `<path d="M240 60 L272 150 L368 150 L290 206 L320 298 L240 242 L160 298 L190 206 L112 150 L208 150 Z" fill="none" stroke="${INK}" stroke-width="9" stroke-linejoin="round"/>
    <circle cx="240" cy="185" r="150" fill="none" stroke="${INK}" stroke-width="4" stroke-dasharray="10 12"/>`,
};

function tattooSvg(drawing: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360">
      <rect width="480" height="360" fill="#c68c62"/>${drawing}</svg>`,
  );
}

/**
 * The PNG of a demo record's further photo: for `retrato`, record `id`'s own drawn
 * face framed upright, as a second phone photo of the person would be.
 */
export function demoPhotoPng(id: number, desenho: DemoDesenho): Promise<Buffer> {
  if (desenho !== 'retrato') {
    return sharp(tattooSvg(TATTOOS[desenho])).png({ compressionLevel: 8 }).toBuffer();
  }
  const { width, height, pixels } = drawPortrait(id, 480, 640);
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png({ compressionLevel: 8 })
    .toBuffer();
}
