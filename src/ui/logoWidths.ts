/**
 * Widths in pixels of the bundled logo's files (it is square): the heights the screens
 * show it at (72, 100, 120, 200, 270) times a phone's 2.6 device pixels per CSS pixel.
 * The browser takes the smallest file that is sharp on its screen.
 */
export const LOGO_WIDTHS = [192, 312, 520, 702] as const;
