/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { palette } from './palette';
import { applyPaletteVariables, cssVariableName } from './paletteVariables';

/** Every file under src/ whose name passes the test, with its text. */
function sourceFiles(test: (name: string) => boolean): Array<[string, string]> {
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds src.
  return readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter(test)
    .map((file) => [file, readFileSync(join('src', file), 'utf8')]);
}

const sheets = sourceFiles((f) => f.endsWith('.css'));
/**
 * Test files are left out, so a variable named only in a test does not count as defined.
 */
const code = sourceFiles((f) => /\.tsx?$/.test(f) && !f.includes('.test.'));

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

  it('leaves no style sheet reading a variable that nothing defines', () => {
    const defined = new Set(Object.keys(palette).map(cssVariableName));
    // Set in a style sheet (`--x: …`), an inline style (`'--x': …`) or by `setProperty('--x', …)`.
    for (const [, text] of [...sheets, ...code]) {
      // A name counts as defined when a colon or a quote and comma follows it. `var(--x, red)` has
      // a bare comma, so a use with a fallback value defines nothing.
      for (const [, name] of text.matchAll(/(--[a-z][a-z0-9-]*)(?:['"]?\s*:|['"],)/g))
        defined.add(name!);
    }
    // File and name are joined by a space so that a failure shows where the use is. The check
    // below splits them again, which relies on paths without spaces.
    const used = sheets.flatMap(([file, text]) =>
      [...text.matchAll(/var\((--[a-z0-9-]+)/g)].map(([, name]) => `${file} ${name}`),
    );
    expect(used.filter((use) => !defined.has(use.split(' ')[1]!))).toEqual([]);
  });
});
