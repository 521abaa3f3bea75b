/*
 * Checks renaming by MIME type: a PDF ends in lowercase ".pdf", another kind loses a ".pdf"
 * ending, and other image names keep even their capitals.
 */
import { nameForKind } from './nameForKind';

describe('nameForKind', () => {
  it.each([
    ['identidade.pdf', 'application/pdf', 'identidade.pdf'],
    ['RG.PDF', 'application/pdf', 'RG.pdf'],
    ['digitalizado', 'application/pdf', 'digitalizado.pdf'],
    ['frente.pdf', 'image/jpeg', 'frente.jpg'],
    ['IMG_2041.JPG', 'image/jpeg', 'IMG_2041.JPG'],
    ['verso.png', 'image/png', 'verso.png'],
  ] as const)('names %s holding %s as %s', (name, kind, expected) => {
    expect(nameForKind(name, kind)).toBe(expected);
  });
});
