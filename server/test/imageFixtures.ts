import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { drawPortrait } from '../images/drawPortrait';

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * A valid PNG of 16-bit grey pixels, all black: a few dozen KB that declare `width` ×
 * `height`, the shape of a decompression bomb. Without `withPixels`, the header alone;
 * with `bits` 1, pixels of one bit, so that even 100 megapixels are quick to make.
 */
export function greyPng16(
  width: number,
  height: number,
  { withPixels = true, bits = 16 }: { withPixels?: boolean; bits?: 1 | 16 } = {},
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([bits, 0, 0, 0, 0], 8);
  // Each row is its filter byte and zeros, so the whole picture compresses to almost nothing.
  const rowBytes = 1 + Math.ceil((width * bits) / 8);
  const rows = withPixels ? [chunk('IDAT', deflateSync(Buffer.alloc(rowBytes * height)))] : [];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...rows,
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A small real JPEG whose frame header declares `width` × `height` instead: its
 * headers read as a picture of that size, its data could never fill it.
 */
export async function jpegDeclaring(width: number, height: number): Promise<Buffer> {
  const jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#888' } })
    .jpeg()
    .toBuffer();
  // The baseline frame marker, then its length, the sample precision, height and width.
  const frame = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
  if (frame < 0) throw new Error('no baseline frame header');
  jpeg.writeUInt16BE(height, frame + 5);
  jpeg.writeUInt16BE(width, frame + 7);
  return jpeg;
}

/** RGB pixels, row by row, encoded as a phone or a photo app would. */
export function encoded(
  { width, height, pixels }: { width: number; height: number; pixels: Uint8Array },
  format: 'png' | { jpegQuality: number },
): Promise<Buffer> {
  const image = sharp(pixels, { raw: { width, height, channels: 3 } });
  return (format === 'png' ? image.png() : image.jpeg({ quality: format.jpegQuality })).toBuffer();
}

/** The drawn portrait of `seed` as a JPEG of that quality, as a phone camera saves it. */
export function portraitJpeg(seed: number, quality: number): Promise<Buffer> {
  return encoded(drawPortrait(seed), { jpegQuality: quality });
}

/**
 * A 40 × 20 JPEG as a phone saves one held upright: EXIF orientation 6 (turn a
 * quarter clockwise to show it), the GPS position where it was taken, the camera, and
 * a JPEG comment.
 */
export async function jpegWithMetadata(): Promise<Buffer> {
  const jpeg = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#c33' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'Telefone', Model: 'Câmera traseira' },
      IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '1/1 27/1 0/1', GPSLongitudeRef: 'W' },
    })
    .withMetadata({ orientation: 6 })
    .toBuffer();
  const text = Buffer.from('tirada na Rua A, 12', 'latin1');
  const comment = Buffer.alloc(4);
  comment.writeUInt16BE(0xfffe, 0);
  comment.writeUInt16BE(text.length + 2, 2);
  // Right after the start marker, where an editor puts its comment.
  return Buffer.concat([jpeg.subarray(0, 2), comment, text, jpeg.subarray(2)]);
}

/** What a stored copy of a picture kept of `jpegWithMetadata`'s metadata, and its shape. */
export async function keptMetadata(bytes: Buffer) {
  const { format, width, height, exif, orientation, comments } = await sharp(bytes).metadata();
  return { format, width, height, exif, orientation, comments, comment: bytes.includes('Rua A') };
}

/** `jpegWithMetadata` stored as it should be: turned upright, with nothing of its metadata. */
export const UPRIGHT_WITHOUT_METADATA = {
  format: 'jpeg',
  width: 20,
  height: 40,
  exif: undefined,
  orientation: undefined,
  comments: undefined,
  comment: false,
};
