import type { CSSProperties } from 'react';

export const FONT_FAMILY = "'Manrope', system-ui, sans-serif";

/** The one text style of the app: Manrope at the given size, weight and colour. */
export function ms(size: number, weight: number, color: string): CSSProperties {
  return { fontFamily: FONT_FAMILY, fontSize: size, fontWeight: weight, color };
}
