import { palette } from './palette';

/** The CSS custom property of a palette colour: `lightOnDark` → `--light-on-dark`. */
export function cssVariableName(name: string): string {
  return `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/**
 * Gives style sheets the palette as custom properties, so that a colour is written
 * once, in `palette`, and reads the same in CSS and in inline styles.
 */
export function applyPaletteVariables(root: HTMLElement): void {
  for (const [name, value] of Object.entries(palette)) {
    root.style.setProperty(cssVariableName(name), value);
  }
}
