// How texts are compared for people: Portuguese order, and matching that ignores
// case, accents and ordinal signs. Shared by the app and the stand-in's search.

// "2º BPM", "3ª Vara", "1º. Sargento": the sign is hard to type on a phone keyboard,
// so "2 bpm" must find them. A period right after the sign belongs to it.
const ORDINAL_SIGN = /[ºª]\.?/g;

/**
 * The text lowered and stripped of accents and ordinal signs ("Homicídio" →
 * "homicidio", "2º BPM" → "2 bpm"); blanks stay as they are, so a trailing space
 * still counts in a filter.
 */
export function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(ORDINAL_SIGN, '').toLowerCase();
}

/** Whether `needle` occurs in `haystack`, case, accents and ordinal signs ignored on both sides. */
export function containsFolded(haystack: string, needle: string): boolean {
  return foldAccents(haystack).includes(foldAccents(needle));
}

const collator = new Intl.Collator('pt-BR');

/** Portuguese alphabetical order: "Élton" beside "Elton", lower case beside capitals. */
export const comparePt: (a: string, b: string) => number = collator.compare;
