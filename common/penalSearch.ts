// How a search of the penal code reads what the agent typed, shared by the penal-code
// page (which filters on the device) and the stand-in's "/penal-code?q=" (which the
// wizard's article sheet asks): agents cite articles as "art 157", "Art. 157" or
// "artigo 121", and the article itself must come before those that merely hold its
// digits ("33" finds Art. 33 before Art. 133, 330, 331…).

/** What a query is matched by: `text` as today, `article` (when it names one) first. */
export interface PenalQuery {
  /** Matched against the item's texts: the query as typed, or the number it names. */
  text: string;
  /** The article number the query names ("157", "121-a"), or null. */
  article: string | null;
}

// A number alone, or after a leading "art", "art." or "artigo", in any case.
const ARTICLE_QUERY = /^\s*(?:art(?:igo)?\.?\s*)?(\d+(?:-[a-z])?)\s*$/i;
// The number an item's "art" starts with: "Art. 121-A CP", "Art. 2º Lei 12.850/13".
const ITEM_ARTICLE = /^\s*art(?:igo)?\.?\s*(\d+)\s*[ºª°]?(-[a-z])?/i;

export function readPenalQuery(query: string): PenalQuery {
  const article = ARTICLE_QUERY.exec(query)?.[1]?.toLowerCase() ?? null;
  return { text: article ?? query, article };
}

/** The article number an item's "art" starts with, or null. */
export function articleOf(art: string): string | null {
  const found = ITEM_ARTICLE.exec(art);
  return found ? `${found[1]}${found[2] ?? ''}`.toLowerCase() : null;
}

/** The items of `article` first (every law that has it), the others after, each in its order. */
export function exactArticleFirst<T>(
  items: readonly T[],
  article: string | null,
  artOf: (item: T) => string,
): T[] {
  if (article === null) return [...items];
  const exact = items.filter((item) => articleOf(artOf(item)) === article);
  return [...exact, ...items.filter((item) => !exact.includes(item))];
}
