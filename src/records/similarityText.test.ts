/*
 * Checks that similarityText shows the fraction 0.8734 as 87.3%, prefers similaridade over sim,
 * and shows a dash when neither is there.
 */
import { describe, expect, it } from 'vitest';
import { similarityText } from './similarityText';

describe('similarity pill', () => {
  it.each([
    [{ similaridade: 0.8734 }, '87.3%'],
    [{ similaridade: 1 }, '100.0%'],
    [{ similaridade: 0.5, sim: 12 }, '50.0%'],
    [{ sim: 87 }, '87%'],
    [{ sim: '91,5' }, '91,5%'],
    [{ similaridade: null, sim: 70 }, '70%'],
    [{}, '—%'],
  ])('%j reads %s', (match, text) => expect(similarityText(match)).toBe(text));
});
