/*
 * Checks the whole password rule; '  Abcd1 ' passes because its three blanks count towards the
 * eight characters.
 */
import { describe, expect, it } from 'vitest';
import { senhaValida } from './passwordRules';

describe('senhaValida', () => {
  it.each([
    ['Abcdef12', true],
    ['Abcdef1', false],
    ['abcdef12', false],
    ['ABCDEF12', false],
    ['Ábcdef12', false],
    ['  Abcd1 ', true],
  ])('"%s" is %s', (senha, valid) => {
    expect(senhaValida(senha)).toBe(valid);
  });
});
