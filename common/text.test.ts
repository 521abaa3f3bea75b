/*
 * Checks accent folding, the filter built on it and the sort order of names.
 */
import { describe, expect, it } from 'vitest';
import { comparePt, containsFolded, foldAccents } from './text';

describe('texts for people', () => {
  it.each([
    ['Homicídio', 'homicidio'],
    ['TRÁFICO', 'trafico'],
    ['Polícia Militar ', 'policia militar '],
    ['ação', 'acao'],
    ['2º BPM', '2 bpm'],
    ['3ª Vara Criminal', '3 vara criminal'],
    ['1º. Sargento', '1 sargento'],
    ['Nº 12', 'n 12'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldAccents(text)).toBe(folded);
  });

  // The match is on any part of the text, not on whole words: "12 bpm" contains "2 bpm", but "10
  // bpm" does not contain "1 bpm".
  it.each([
    ['Homicídio qualificado', 'homicidio', true],
    ['Tráfico de drogas', 'TRAFICO', true],
    ['Lesão corporal', 'lesao ', true],
    ['Lesão corporal', 'corporal ', false],
    ['2º BPM - Belém', '2 bpm', true],
    ['2º BPM - Belém', '2º bpm', true],
    ['3ª Delegacia - Ananindeua', '3 delegacia', true],
    ['12º BPM', '2 bpm', true],
    ['10º BPM', '1 bpm', false],
  ])('%j contains %j: %s', (haystack, needle, found) => {
    expect(containsFolded(haystack, needle)).toBe(found);
  });

  // Sorting by character codes would put "ana", "Élton" and "Ítalo" after "Wellington", since
  // small and accented letters have higher codes than W.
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
