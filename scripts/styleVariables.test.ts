// The style sheets read the palette through CSS variables; a misspelt or removed one
// leaves a colour undrawn without any error, so every variable read must be defined.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { palette } from '../src/app/palette';
import { cssVariableName } from '../src/app/paletteVariables';

/** Every file under src/ whose name passes the test, with its text. */
function sourceFiles(test: (name: string) => boolean): Array<[string, string]> {
  return readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter(test)
    .map((file) => [file, readFileSync(join('src', file), 'utf8')]);
}

const sheets = sourceFiles((f) => f.endsWith('.css'));
const code = sourceFiles((f) => /\.tsx?$/.test(f) && !f.includes('.test.'));

describe('style sheets', () => {
  it('leaves no style sheet reading a variable that nothing defines', () => {
    const defined = new Set(Object.keys(palette).map(cssVariableName));
    // Set in a style sheet (`--x: …`), an inline style (`'--x': …`) or by `setProperty('--x', …)`.
    for (const [, text] of [...sheets, ...code]) {
      for (const [, name] of text.matchAll(/(--[a-z][a-z0-9-]*)(?:['"]?\s*:|['"],)/g))
        defined.add(name!);
    }
    const used = sheets.flatMap(([file, text]) =>
      [...text.matchAll(/var\((--[a-z0-9-]+)/g)].map(([, name]) => `${file} ${name}`),
    );
    expect(used.filter((use) => !defined.has(use.split(' ')[1]!))).toEqual([]);
  });
});
