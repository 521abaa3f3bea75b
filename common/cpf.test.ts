import { describe, expect, it } from 'vitest';
import { isValidCpf } from './cpf';

describe('isValidCpf', () => {
  it.each([
    ['123.456.789-09', true],
    ['12345678909', true],
    ['529.982.247-25', true],
    ['123.456.789-00', false],
    ['123.456.789-90', false],
    ['111.111.111-11', false],
    ['1234567890', false],
    ['', false],
  ])('%s is %s', (cpf, valid) => {
    expect(isValidCpf(cpf)).toBe(valid);
  });
});
