import type { Plugin } from 'vite';
import { textStyleSheet } from '../../src/app/ms.ts';

const ID = 'virtual:text-styles.css';
// Vite's convention for a module that is not a file; the name still ends in .css, so
// the module goes through the CSS pipeline like any style sheet.
const RESOLVED = `\0${ID}`;

/**
 * Serves the text styles of `ms` as a style sheet, built from its table each time the
 * app is built or served, so the classes can never drift from the table.
 */
export function textStyles(): Plugin {
  return {
    name: 'tarvion-text-styles',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? textStyleSheet() : undefined),
  };
}
