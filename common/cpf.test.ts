/*
 * Checks the CPF validator and its mask with fixed examples, then feeds the validator numbers
 * completed by the module's own check-digit code.
 */
import { describe, expect, it } from 'vitest';
import { cpfCheckDigits, maskCpf, validarCPF } from './cpf';

describe('validarCPF', () => {
  it.each([
    ['123.456.789-09', true],
    ['12345678909', true],
    ['529.982.247-25', true],
    // Check digits of 0: a rest below 2 gives 0, not 11 - rest.
    ['100.000.001-08', true],
    ['100.000.002-80', true],
    ['100.000.001-18', false],
    ['123.456.789-00', false],
    ['123.456.789-08', false],
    ['123.456.789-90', false],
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

  // Leading zeros must survive, so the bases are strings: 000000001 sums to 2 and gives 9, then 3
  // + 18 = 21 leaves 10 and gives 1, which makes 000.000.001-91.
  it('accepts every CPF completed with its own check digits', () => {
    for (const base of ['123456789', '529982247', '000000001', '987654321']) {
      expect(validarCPF(maskCpf(base + cpfCheckDigits(base)))).toBe(true);
    }
  });
});

describe('maskCpf', () => {
  it.each([
    ['12345678909', '123.456.789-09'],
    // Anything but eleven digits is left as it is.
    ['1234567890', '1234567890'],
  ])('%s → %s', (digits, masked) => {
    expect(maskCpf(digits)).toBe(masked);
  });
});
