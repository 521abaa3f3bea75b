/*
 * Checks how a penal-code search is read and ordered: readPenalQuery on what is typed, articleOf
 * on an item's citation, and exactArticleFirst, which brings the two together.
 */
import { describe, expect, it } from 'vitest';
import { articleOf, exactArticleFirst, readPenalQuery } from './penalSearch';

describe('readPenalQuery', () => {
  // Trailing words stop a query from naming an article, and the dot in "11.343" keeps a law number
  // a plain text search.
  it.each([
    ['art 157', '157'],
    ['Art. 157', '157'],
    ['ART.157', '157'],
    ['artigo 121', '121'],
    ['Artigo 121-A', '121-a'],
    ['157', '157'],
    [' 33 ', '33'],
    ['roubo', null],
    ['art', null],
    ['art 157 cp', null],
    ['11.343', null],
  ])('"%s" names the article %s', (query, article) => {
    expect(readPenalQuery(query)).toEqual({ text: article ?? query, article });
  });
});

describe('articleOf', () => {
  it.each([
    ['Art. 157 CP', '157'],
    ['Art. 157, § 3º, II CP', '157'],
    ['Art. 121-A CP', '121-a'],
    ['Art. 2º Lei 12.850/13', '2'],
    ['Art. 2º-A Lei 7.716/89', '2-a'],
    ['Art. 33 Lei 11.343/06', '33'],
    ['Súmula 711', null],
  ])('"%s" is article %s', (art, article) => {
    expect(articleOf(art)).toBe(article);
  });
});

describe('exactArticleFirst', () => {
  // 133 and 330 hold the digits 33 without being article 33, so matching by substring would leave
  // this order unchanged and fail.
  const arts = [
    'Art. 133 CP',
    'Art. 33 Lei 11.343/06',
    'Art. 330 CP',
    'Art. 33, § 3º Lei 11.343/06',
  ];
  it('puts the article first, every law that has it, the rest in their order', () => {
    expect(exactArticleFirst(arts, '33', (a) => a)).toEqual([
      'Art. 33 Lei 11.343/06',
      'Art. 33, § 3º Lei 11.343/06',
      'Art. 133 CP',
      'Art. 330 CP',
    ]);
    // Without an article the order stays as given.
    expect(exactArticleFirst(arts, null, (a) => a)).toEqual(arts);
  });
});
