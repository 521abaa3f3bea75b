/**
 * The weights the welcome and login screens use first. A face starts loading only once
 * some text needs it, and the splash shows no text: asked for at start, they arrive
 * during the splash's wait instead of after the welcome screen has mounted.
 */
const FIRST_WEIGHTS = [500, 600, 700] as const;

export function preloadFonts(): void {
  const fonts = (document as Partial<Document>).fonts;
  if (!fonts) return;
  for (const weight of FIRST_WEIGHTS) {
    // A face that fails to load falls back to the system font; nothing to report.
    void fonts.load(`${weight} 16px Manrope`).catch(() => undefined);
  }
}
