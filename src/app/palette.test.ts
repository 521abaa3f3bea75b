import { describe, expect, it } from 'vitest';
import { withOpacity } from './palette';

describe('withOpacity', () => {
  it.each([
    ['#16905F', 0.1, '#16905F1A'],
    ['#fff', 0.5, '#FFFFFF80'],
    // A tint of a tint keeps one alpha: the colour stays valid CSS.
    [withOpacity('#FFFFFF', 0.24), 0.15, '#FFFFFF26'],
    ['#2F6BFF', 2, '#2F6BFFFF'],
  ])('%s at %s is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it('refuses what is not a hex colour instead of writing an invalid one', () => {
    expect(() => withOpacity('rgb(0, 0, 0)', 0.5)).toThrow();
  });
});
