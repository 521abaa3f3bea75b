import { describe, expect, it } from 'vitest';
import { comparePt, containsFolded, foldAccents } from './text';

describe('texts for people', () => {
  it.each([
    ['Homicídio', 'homicidio'],
    ['TRÁFICO', 'trafico'],
    ['Polícia Militar ', 'policia militar '],
    ['ação', 'acao'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldAccents(text)).toBe(folded);
  });

  it.each([
    ['Homicídio qualificado', 'homicidio', true],
    ['Tráfico de drogas', 'TRAFICO', true],
    ['Lesão corporal', 'lesao ', true],
    ['Lesão corporal', 'corporal ', false],
  ])('%j contains %j: %s', (haystack, needle, found) => {
    expect(containsFolded(haystack, needle)).toBe(found);
  });

  it('orders names as a Portuguese reader expects', () => {
    const names = ['Wellington', 'Ítalo', 'ana', 'Élton', 'Bruno', 'Ana'];
    expect([...names].sort(comparePt)).toEqual([
      'ana',
      'Ana',
      'Bruno',
      'Élton',
      'Ítalo',
      'Wellington',
    ]);
  });
});
