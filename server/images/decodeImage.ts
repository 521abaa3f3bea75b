import { inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { PixelImage } from './faceDescriptor';

/**
 * The largest picture decoded. jpeg-js needs about 13 bytes per pixel, so this keeps a
 * decode within its 512 MB default, and the 12-megapixel photos phones take by
 * default stay well below it.
 */
export const MAX_IMAGE_MEGAPIXELS = 24;
const MAX_IMAGE_PIXELS = MAX_IMAGE_MEGAPIXELS * 1_000_000;
const JPEG_MAX_MEMORY_MB = 512;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff]);

export type ImageProblem = 'unreadable' | 'too-many-pixels';

/** Why an upload gave no picture: not a JPEG or PNG at all, broken, or too big to decode. */
export class ImageDecodeError extends Error {
  constructor(
    readonly problem: ImageProblem,
    message: string,
  ) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

function checkSize(width: number, height: number): void {
  if (width === 0 || height === 0) throw new ImageDecodeError('unreadable', 'no pixels');
  if (width * height > MAX_IMAGE_PIXELS) {
    throw new ImageDecodeError('too-many-pixels', `${width}x${height} pixels`);
  }
}

// Start-of-frame markers (baseline, progressive, lossless, arithmetic), which carry the size.
const JPEG_FRAME_MARKERS = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/** The frame size a JPEG declares, read from its headers before any pixel is decoded. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes.readUInt8(at + 1);
    // 0xFF fill bytes may pad the space between segments.
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Markers that stand alone, without a length: SOI, TEM and the restart markers.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (JPEG_FRAME_MARKERS.has(marker) && at + 9 <= bytes.length) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The scan data begins without a frame header having come first.
    if (marker === 0xda) break;
    at += 2 + length;
  }
  throw new ImageDecodeError('unreadable', 'JPEG without a frame header');
}

function decodeJpeg(bytes: Buffer): PixelImage {
  const { width, height } = jpegSize(bytes);
  checkSize(width, height);
  const image = jpeg.decode(bytes, {
    useTArray: true,
    formatAsRGBA: false,
    maxResolutionInMP: MAX_IMAGE_MEGAPIXELS,
    maxMemoryUsageInMB: JPEG_MAX_MEMORY_MB,
  });
  return { width: image.width, height: image.height, channels: 3, pixels: image.data };
}

const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
// Adam7 passes: first column, first row, column step, row step.
const ADAM7: ReadonlyArray<readonly [number, number, number, number]> = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** Bytes an interlaced PNG of this size inflates to: each pass's rows, each with its filter byte. */
function interlacedDataLength(width: number, height: number, bitsPerPixel: number): number {
  let total = 0;
  for (const [x0, y0, dx, dy] of ADAM7) {
    const columns = Math.ceil((width - x0) / dx);
    const rows = Math.ceil((height - y0) / dy);
    if (columns > 0 && rows > 0) total += rows * (1 + Math.ceil((columns * bitsPerPixel) / 8));
  }
  return total;
}

/**
 * pngjs bounds what it inflates by the declared size, except for interlaced pictures:
 * there a few kilobytes of compressed data could inflate to gigabytes. Inflate those
 * once here under the bound the size allows.
 */
function checkInterlacedData(bytes: Buffer, width: number, height: number): void {
  const bitsPerPixel = bytes.readUInt8(24) * (PNG_CHANNELS[bytes.readUInt8(25)] ?? 4);
  const chunks: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') {
      chunks.push(bytes.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  try {
    inflateSync(Buffer.concat(chunks), {
      maxOutputLength: interlacedDataLength(width, height, bitsPerPixel),
    });
  } catch {
    throw new ImageDecodeError('unreadable', 'interlaced PNG data does not fit its size');
  }
}

function decodePng(bytes: Buffer): PixelImage {
  if (bytes.length < 33 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    throw new ImageDecodeError('unreadable', 'PNG without a header');
  }
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  checkSize(width, height);
  if (bytes[28] === 1) checkInterlacedData(bytes, width, height);
  const image = PNG.sync.read(bytes);
  return { width: image.width, height: image.height, channels: 4, pixels: image.data };
}

/**
 * The pixels of a JPEG or PNG upload. The format is told by the file's first bytes:
 * the app names every upload application/octet-stream, and a name proves nothing.
 */
export function decodeImage(bytes: Buffer): PixelImage {
  const decode = bytes.subarray(0, 8).equals(PNG_SIGNATURE)
    ? decodePng
    : bytes.subarray(0, 3).equals(JPEG_START)
      ? decodeJpeg
      : undefined;
  if (!decode) throw new ImageDecodeError('unreadable', 'neither JPEG nor PNG');
  try {
    return decode(bytes);
  } catch (error) {
    if (error instanceof ImageDecodeError) throw error;
    throw new ImageDecodeError('unreadable', error instanceof Error ? error.message : 'decode');
  }
}
