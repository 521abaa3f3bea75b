// With its extension: the build's config imports this file (scripts/webApp/textStyles),
// and Vite's native config loader resolves no extensionless import.
import { palette, withOpacity, type PaletteColor } from './palette.ts';

// The theme's --font stack, written out: with var(--font) in every text class the sign-in
// and keystroke figures of the bench came out slower, side by side.
const FONT_FAMILY = "'Manrope', system-ui, sans-serif";

/** The sizes (CSS px) and weights the app's text is set in. */
export const TEXT_SIZES = [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 24, 34] as const;
export const TEXT_WEIGHTS = [500, 600, 700, 800, 900] as const;

/** Translucent text colours: a palette colour at an opacity, named after both. */
const TINTS = {
  white38: ['white', 0.38],
  white70: ['white', 0.7],
  white85: ['white', 0.85],
  lightOnDark80: ['lightOnDark', 0.8],
  green70: ['green', 0.7],
  red80: ['red', 0.8],
  amber80: ['amber', 0.8],
  primary80: ['primary', 0.8],
} as const satisfies Record<string, readonly [PaletteColor, number]>;

export type TextSize = (typeof TEXT_SIZES)[number];
export type TextWeight = (typeof TEXT_WEIGHTS)[number];
export type TextTint = keyof typeof TINTS;
/** A palette colour, a tint of one, or the colour the element inherits. */
export type TextColor = PaletteColor | TextTint | 'currentColor';

/**
 * The one text style of the app: Manrope at the given size and weight, in a colour of
 * the palette. Gives the class names that draw it, from the style sheet below.
 */
export function ms(size: TextSize, weight: TextWeight, color: TextColor): string {
  return `ms-${size}-${weight} ms-${color}`;
}

/**
 * The style sheet behind `ms`: a class per size and weight, and one per colour, in the
 * theme's font. The build serves it as `virtual:text-styles.css`
 * (scripts/webApp/textStyles.ts). Nearly every text style comes from the table above; a
 * few looks set their own in their style sheets (an avatar's initials, a record card's lines).
 */
export function textStyleSheet(): string {
  const rules: string[] = [];
  for (const size of TEXT_SIZES) {
    for (const weight of TEXT_WEIGHTS) {
      rules.push(
        `.ms-${size}-${weight}{font-family:${FONT_FAMILY};font-size:${size}px;font-weight:${weight}}`,
      );
    }
  }
  const colors: Array<[string, string]> = [
    ...Object.entries(palette),
    ...Object.entries(TINTS).map(([name, [color, opacity]]): [string, string] => [
      name,
      withOpacity(palette[color], opacity),
    ]),
    ['currentColor', 'currentColor'],
  ];
  for (const [name, value] of colors) rules.push(`.ms-${name}{color:${value}}`);
  return `${rules.join('\n')}\n`;
}
