// The app's colours. Each carries a meaning across screens (red is danger, amber
// warns, green confirms), so screens name the role, never a raw value.
export const palette = {
  primary: '#2F6BFF',
  secondary: '#2556D6',
  text: '#16203A',
  muted: '#6B7791',
  lightOnDark: '#9FB1D4',
  navy: '#13233F',
  navyDecoration: '#1F3A66',
  pageBg: '#F2F5FA',
  border: '#E3E8F1',
  lightBlue: '#E6EEFF',
  red: '#D03B45',
  redBg: '#FDE4E6',
  green: '#16905F',
  greenBg: '#DFF5EA',
  amber: '#A86A00',
  amberBg: '#FFF0CF',
  orange: '#D05A00',
  orangeBg: '#FFEDD5',
  purple: '#7A4CFF',
  purpleBg: '#F0EDFF',
  teal: '#0E9F8E',
  orangeRed: '#E0653A',
  gradientStart: '#4D86FF',
  whatsapp: '#25D366',
  themeError: '#B00020',
  white: '#FFFFFF',
} as const;

/** The name of a palette colour (`'primary'`, `'muted'`). */
export type PaletteColor = keyof typeof palette;

/**
 * The colour at the given opacity (0–1), for the translucent tints the screens use. The
 * opacity replaces any the colour had, so a tint of a tint is still a valid colour
 * ("#FFFFFF3D" at 0.15 is "#FFFFFF26").
 */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color)?.[1];
  if (!hex) throw new Error(`withOpacity needs a #RGB, #RRGGBB or #RRGGBBAA colour, not ${color}`);
  const rgb = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${rgb}${alpha}`.toUpperCase();
}
