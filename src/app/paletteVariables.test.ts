import { describe, expect, it } from 'vitest';
import { palette } from './palette';
import { applyPaletteVariables, cssVariableName } from './paletteVariables';

describe('palette as CSS variables', () => {
  it.each([
    ['primary', '--primary'],
    ['lightOnDark', '--light-on-dark'],
    ['redBg', '--red-bg'],
  ])('%s is %s', (name, variable) => {
    expect(cssVariableName(name)).toBe(variable);
  });

  it('sets every colour on the root element', () => {
    const root = document.createElement('div');
    applyPaletteVariables(root);
    expect(root.style.getPropertyValue('--navy-decoration')).toBe(palette.navyDecoration);
    expect(root.style.getPropertyValue('--white')).toBe(palette.white);
  });
});
