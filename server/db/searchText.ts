import { foldAccents } from '../../common/text';

/**
 * Search works on folded text: lower case, accents removed, blanks collapsed, so that
 * "joao" finds "João" and "MAGRÃO" finds "Magrão". Stored search columns and queries
 * go through the same folding.
 */
export function foldText(text: string): string {
  return foldAccents(text)
    .replace(/[\s\p{Cc}]+/gu, ' ')
    .trim();
}

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

// Between the fields of a search column, so a query cannot match across two of them.
// Queries never hold it: folding turns control characters into blanks.
const FIELD_SEPARATOR = '\u001f';

/** The search column of a row: each text folded, plus the bare digits of each document. */
export function searchColumn(texts: (string | null | undefined)[], documents: string[]): string {
  const parts = texts.filter((text): text is string => !!text).map(foldText);
  for (const document of documents) {
    const digits = digitsOf(document);
    if (digits) parts.push(digits);
  }
  return parts.join(FIELD_SEPARATOR);
}

// A document typed with or without its mask ("123.456.789-09", "123456", "123-456").
const DOCUMENT_LIKE = /^[\d\s./-]*\d[\d\s./-]*$/;

/**
 * What a query is matched as: the digits alone when it looks like a document, so any
 * punctuation (or none) finds the stored number; otherwise the folded text.
 */
export function searchTerm(query: string): string {
  const folded = foldText(query);
  return DOCUMENT_LIKE.test(folded) ? digitsOf(folded) : folded;
}

/** A `LIKE ? ESCAPE '\'` pattern that finds `term` anywhere, its own % and _ taken literally. */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}
