/*
 * Checks that a file's kind is read from its leading bytes, whatever it is called, and that a name
 * changes only where its PDF ending is missing, miswritten or wrong.
 */
import { documentKind, nameForKind } from './documentKind';

/**
 * Makes one byte per character, so '\xFF' stays the single byte 0xFF; UTF-8 would turn it into
 * two.
 */
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('documentKind', () => {
  it.each([
    ['%PDF-1.7\n', 'pdf'],
    ['\xFF\xD8\xFF\xE0\x00\x10JFIF', 'jpg'],
    ['\x89PNG\r\n\x1A\n\x00\x00', 'png'],
    ['RIFF\x10\x00\x00\x00WEBPVP8 ', 'webp'],
    ['RIFF\x10\x00\x00\x00WAVEfmt ', undefined],
    ['GIF89a', undefined],
    ['', undefined],
  ])('reads %j as %s', (head, kind) => {
    expect(documentKind(bytes(head))).toBe(kind);
  });
});

describe('nameForKind', () => {
  it.each([
    ['identidade.pdf', 'pdf', 'identidade.pdf'],
    ['RG.PDF', 'pdf', 'RG.pdf'],
    ['digitalizado', 'pdf', 'digitalizado.pdf'],
    ['frente.pdf', 'jpg', 'frente.jpg'],
    ['IMG_2041.JPG', 'jpg', 'IMG_2041.JPG'],
    ['verso.png', 'png', 'verso.png'],
  ] as const)('names %s holding %s as %s', (name, kind, expected) => {
    expect(nameForKind(name, kind)).toBe(expected);
  });
});
