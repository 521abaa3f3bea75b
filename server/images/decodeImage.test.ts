/*
 * Feeds decodeImage small files built byte by byte and checks the pixels it returns or the problem
 * it reports. The helpers forge just enough PNG or JPEG structure to reach one check at a time,
 * such as a header that declares a size with no pixel data behind it. Refusals pass through
 * problemOf, which turns a thrown ImageDecodeError into a plain value the tests can compare.
 */
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeImage, ImageDecodeError, type ImageProblem } from './decodeImage';
import { drawPortrait, PORTRAIT_HEIGHT, PORTRAIT_WIDTH, portraitPng } from './drawPortrait';
import { crc32 } from './png';

/**
 * The length field counts the data alone, while the CRC covers type and data. A 13-byte IHDR thus
 * takes 25 bytes: 4 of length, 4 of type, 13 of data and 4 of CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(8 + body.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 4 + body.length);
  return out;
}

/** An 8-bit RGB PNG with the given size and compressed pixel data (none: header only). */
function pngFile(width: number, height: number, idat?: Buffer, interlaced = false): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 2 (RGB), default compression and filtering, then the interlace flag,
  // which decodePng reads at byte 28 of the file.
  header.set([8, 2, 0, 0, interlaced ? 1 : 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(idat ? [chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))] : []),
  ]);
}

/** A JPEG's start and a baseline frame header declaring the size, with no image data. */
function jpegHeader(width: number, height: number): Buffer {
  // Marker, length 17, 8-bit samples, height, width, three components sampled 1×1.
  const frame = Buffer.from([
    0xff, 0xc0, 0, 17, 8, 0, 0, 0, 0, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0,
  ]);
  // JPEG stores height before width.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), frame, Buffer.from([0xff, 0xd9])]);
}

function portraitJpeg(): Buffer {
  const { width, height, pixels } = drawPortrait(3);
  // Filling with 255 first leaves every alpha byte opaque; the loop then overwrites only the three
  // colour bytes.
  const rgba = Buffer.alloc(width * height * 4, 255);
  for (let i = 0; i < width * height; i++) rgba.set(pixels.subarray(i * 3, i * 3 + 3), i * 4);
  return jpeg.encode({ width, height, data: rgba }, 82).data;
}

// Adam7 puts the 2×2 picture's pixels in passes 1, 6 and 7: (0,0), then (1,0), then row 1.
const INTERLACED_2X2 = [
  [0, 255, 0, 0],
  [0, 0, 255, 0],
  [0, 0, 0, 255, 9, 9, 9],
].flat();

function problemOf(bytes: Buffer): ImageProblem | 'decoded' {
  try {
    decodeImage(bytes);
    return 'decoded';
  } catch (error) {
    // Any other error is rethrown, so a crash inside the decoder can't pass for a refusal.
    if (error instanceof ImageDecodeError) return error.problem;
    throw error;
  }
}

afterEach(() => vi.restoreAllMocks());

describe('decodeImage', () => {
  it('decodes a PNG and a JPEG, told apart by their first bytes', () => {
    const png = decodeImage(portraitPng(3));
    const photo = decodeImage(portraitJpeg());

    expect([png.width, png.height, png.channels]).toEqual([PORTRAIT_WIDTH, PORTRAIT_HEIGHT, 4]);
    expect([...png.pixels.subarray(0, 3)]).toEqual([...drawPortrait(3).pixels.subarray(0, 3)]);
    expect([photo.width, photo.height, photo.channels]).toEqual([
      PORTRAIT_WIDTH,
      PORTRAIT_HEIGHT,
      3,
    ]);
  });

  it('decodes an interlaced PNG', () => {
    const image = decodeImage(pngFile(2, 2, deflateSync(Buffer.from(INTERLACED_2X2)), true));

    // Pixels come back in row order as RGBA, with 255 added as alpha to each RGB pixel.
    expect([...image.pixels]).toEqual([
      255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 9, 9, 9, 255,
    ]);
  });

  // The limit is inclusive: 6000 × 4000 is exactly 24,000,000 pixels, so it passes the size check
  // and fails only for want of image data, while 6000 × 4001 is refused by size.
  it.each([
    ['an empty file', Buffer.alloc(0), 'unreadable'],
    ['a text file', Buffer.from('não sou uma foto'), 'unreadable'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'unreadable'],
    ['a PNG cut in half', portraitPng(3).subarray(0, 600), 'unreadable'],
    ['a PNG declaring no pixels', pngFile(0, 10, deflateSync(Buffer.alloc(1))), 'unreadable'],
    ['the JPEG start followed by garbage', Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]), 'unreadable'],
    ['a PNG of exactly 24 megapixels, header only', pngFile(6000, 4000), 'unreadable'],
    ['a PNG declaring more than 24 megapixels', pngFile(6000, 4001), 'too-many-pixels'],
    ['a JPEG declaring more than 24 megapixels', jpegHeader(6000, 4001), 'too-many-pixels'],
  ] as const)('refuses %s as %s', (_case, bytes, problem) => {
    expect(problemOf(bytes)).toBe(problem);
  });

  it('refuses an interlaced PNG whose data inflates past its size before pngjs inflates it', () => {
    const read = vi.spyOn(PNG.sync, 'read');
    // A 2×2 RGB picture inflates to 15 bytes over its passes (4 + 4 + 7), against the 20 MB packed
    // here.
    const bomb = pngFile(2, 2, deflateSync(Buffer.alloc(20 * 1024 * 1024)), true);

    expect(problemOf(bomb)).toBe('unreadable');
    // A failure inside pngjs would also be reported as unreadable, so only the untouched spy
    // proves the refusal came first.
    expect(read).not.toHaveBeenCalled();
  });
});
