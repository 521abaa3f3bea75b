/*
 * Takes the encoder's output apart with a small chunk reader and checks it piece by piece:
 * signature, chunk order, checksums, header fields and the inflated scanlines. One 3 × 2 picture,
 * encoded while the suite is set up, serves the first three tests, which only read it; the CRC and
 * refusal tests bring their own input.
 */
import { inflateSync } from 'node:zlib';
import { assert, describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png';

interface Chunk {
  type: string;
  data: Buffer;
  crcMatches: boolean;
}

function readChunks(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  // The walk starts at 8 to skip the signature. A chunk is a 4-byte length, a 4-byte type, the
  // data and a 4-byte CRC, so the next one begins 12 bytes plus the data's length further on: IHDR
  // at 8 holds 13 bytes, which puts IDAT at 33. The CRC covers type and data but not the length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
      crcMatches: png.readUInt32BE(at + 8 + length) === crc32(typeAndData),
    });
    at += 12 + length;
  }
  return chunks;
}

/**
 * A missing chunk fails the test by name here, rather than as an error on undefined in the caller.
 */
const chunkData = (png: Buffer, type: string) =>
  readChunks(png).find((chunk) => chunk.type === type)?.data ?? assert.fail(`no ${type} chunk`);

describe('encodePng', () => {
  const width = 3;
  const height = 2;
  // Every byte distinct, so a pixel put in the wrong place shows.
  const rgb = Uint8Array.from({ length: width * height * 3 }, (_, i) => i * 10);
  const png = encodePng(width, height, rgb);

  it('writes the PNG signature, then IHDR, IDAT and IEND with valid CRCs', () => {
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks = readChunks(png);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((c) => c.crcMatches)).toBe(true);
  });

  it('declares the size as 8-bit RGB without interlacing', () => {
    const ihdr = chunkData(png, 'IHDR');
    expect(ihdr.readUInt32BE(0)).toBe(width);
    expect(ihdr.readUInt32BE(4)).toBe(height);
    expect([...ihdr.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  });

  it('stores each row behind a filter byte, so the pixels inflate back unchanged', () => {
    const raw = inflateSync(chunkData(png, 'IDAT'));
    // Here 2 × (1 + 9) = 20 bytes, hence the two slices of ten below.
    expect(raw.length).toBe(height * (1 + width * 3));
    const rows = [raw.subarray(0, 10), raw.subarray(10, 20)];
    expect(rows.map((row) => row[0])).toEqual([0, 0]);
    expect(Buffer.concat(rows.map((row) => row.subarray(1)))).toEqual(Buffer.from(rgb));
  });

  it('computes the standard CRC-32', () => {
    // The CRC every PNG's IEND chunk carries.
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082);
  });

  it('refuses pixel data that does not fill the image', () => {
    // A 2 × 2 picture needs 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(RangeError);
  });
});
