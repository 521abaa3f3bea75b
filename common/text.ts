// How texts are compared for people: Portuguese order, and matching that ignores
// case and accents. Shared by the app and the stand-in's search.

/**
 * The text lowered and stripped of accents ("Homicídio" → "homicidio"); blanks stay
 * as they are, so a trailing space still counts in a filter.
 */
export function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Whether `needle` occurs in `haystack`, case and accents ignored on both sides. */
export function containsFolded(haystack: string, needle: string): boolean {
  return foldAccents(haystack).includes(foldAccents(needle));
}

const collator = new Intl.Collator('pt-BR');

/** Portuguese alphabetical order: "Élton" beside "Elton", lower case beside capitals. */
export const comparePt: (a: string, b: string) => number = collator.compare;
