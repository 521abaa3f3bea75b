/*
 * Checks the conversion of DER signatures with hand-built byte sequences, covering sign bytes,
 * short values and refusals.
 */
import { derToRawSignature } from './web';

/**
 * The 4 counts the tag and length bytes of both integers: two 32-byte values give a content length
 * of 68, which still fits DER's one-byte length.
 */
const der = (r: number[], s: number[]) =>
  new Uint8Array([0x30, 4 + r.length + s.length, 0x02, r.length, ...r, 0x02, s.length, ...s]);
const filled = (length: number, byte: number) => Array<number>(length).fill(byte);

describe('an ECDSA signature from DER to r ‖ s', () => {
  it.each([
    ['two full 32-byte values', filled(32, 1), filled(32, 2), [...filled(32, 1), ...filled(32, 2)]],
    [
      'a value with its sign byte (high bit set)',
      [0, ...filled(32, 0x90)],
      filled(32, 2),
      [...filled(32, 0x90), ...filled(32, 2)],
    ],
    [
      'a short value, padded on the left',
      filled(31, 3),
      filled(32, 2),
      [0, ...filled(31, 3), ...filled(32, 2)],
    ],
  ])('reads %s', (_case, r, s, raw) => {
    expect([...derToRawSignature(der(r, s))!]).toEqual(raw);
  });

  it('refuses what is no DER sequence of two integers', () => {
    expect(derToRawSignature(new Uint8Array([0x31, 0]))).toBeNull();
    // The 34 bytes have no leading zero to drop, so the value stays too long for its 32-byte half.
    expect(derToRawSignature(der(filled(34, 1), filled(32, 2)))).toBeNull();
  });
});
