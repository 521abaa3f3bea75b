/*
 * Checks that the writings of one process number share a key.
 */
import { describe, expect, it } from 'vitest';
import { numeroChave } from './processNumber';

describe('numeroChave', () => {
  // The last case has only 13 digits, not 20, so it keeps its punctuation.
  it.each([
    ['0804417-22.2024.8.14.0401', '08044172220248140401'],
    ['08044172220248140401', '08044172220248140401'],
    [' 0804417 22 2024 8 14 0401 ', '08044172220248140401'],
    ['HC 123456', 'hc 123456'],
    ['hc  123456', 'hc 123456'],
    ['0804417-22.2024', '0804417-22.2024'],
  ])('"%s" → "%s"', (numero, key) => {
    expect(numeroChave(numero)).toBe(key);
  });
});
