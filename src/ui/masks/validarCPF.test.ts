/*
 * Checks validarCPF with and without punctuation, on wrong check digits, repeated digits, wrong
 * lengths and text without digits.
 */
import { validarCPF } from './validarCPF';

describe('validarCPF', () => {
  // For 123456789 the weighted sum is 210, and 2100 % 11 % 10 gives 0; with that 0 added, 255
  // gives 9, hence 09.
  it.each([
    ['123.456.789-09', true],
    ['12345678909', true],
    ['529.982.247-25', true],
    ['123.456.789-00', false],
    ['123.456.789-08', false],
    ['000.000.000-00', false],
    ['11111111111', false],
    ['99999999999', false],
    ['1234567890', false],
    ['123456789091', false],
    ['', false],
    ['abc.def.ghi-jk', false],
  ])('%s is %s', (text, valid) => {
    expect(validarCPF(text)).toBe(valid);
  });
});
