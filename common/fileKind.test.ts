/*
 * Checks that a file's kind is read from its first bytes alone, and that near misses and short
 * heads give undefined.
 */
import { describe, expect, it } from 'vitest';
import { fileKind } from './fileKind';

/**
 * One byte for each character, so '\xFF' becomes 255; encoding as UTF-8 would make two bytes of
 * it.
 */
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('fileKind', () => {
  it.each([
    ['%PDF-1.7\n', 'application/pdf'],
    ['\xFF\xD8\xFF\xE0\x00\x10JFIF', 'image/jpeg'],
    ['\x89PNG\r\n\x1A\n\x00\x00', 'image/png'],
    ['RIFF\x10\x00\x00\x00WEBPVP8 ', 'image/webp'],
    ['RIFF\x10\x00\x00\x00WAVEfmt ', undefined],
    ['RIFF\x10\x00\x00\x00WEB', undefined],
    ['GIF89a', undefined],
    ['\xFF\xD8', undefined],
    ['', undefined],
  ])('reads %j as %s', (head, kind) => {
    expect(fileKind(bytes(head))).toBe(kind);
  });

  it('reads a Node buffer as the stand-in receives it', () => {
    expect(fileKind(Buffer.from('%PDF-1.4\n', 'latin1'))).toBe('application/pdf');
  });
});
