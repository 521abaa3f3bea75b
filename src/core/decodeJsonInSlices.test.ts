/*
 * Holds the sliced decoder to the plain one. For valid text both must give equal values; for
 * broken text the sliced one must reject with a format error, whether the fault shows in the
 * cutting loop or inside a batch.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './decodeJson';
import { decodeJsonInSlices } from './decodeJsonInSlices';
import { ReplyFormatError } from './errors';

// Long enough that the list is cut into several batches, with yields between them.
const records = Array.from({ length: 3000 }, (_, i) => ({
  id: i,
  nome: `Nome ${i} "entre aspas", [colchetes] {chaves} \\ barra`,
  apelidos: [`a${i}`, { b: [i, null, true] }],
}));

describe('decoding a long list in slices', () => {
  it.each([
    ['a long list of records', JSON.stringify(records)],
    ['an empty list', '[]'],
    ['a blank list with blanks around', ' \n[ ]\t '],
    ['a list of scalars and nested lists', '[1, "a,b", [2, [3]], {"x": "]"}, null]'],
    ['a map', '{"a": [1, 2]}'],
    ['a scalar', '42'],
  ])('gives what one JSON.parse gives for %s', async (_name, text) => {
    await expect(decodeJsonInSlices(text)).resolves.toEqual(decodeJson(text));
  });

  // `[1,]` reaches JSON.parse as the single batch `1,` and fails there; `[1] x` parses its batch
  // and is refused by the check on what follows the list; an empty body does not open a list, so
  // `decodeJson` refuses it.
  it.each([
    ['a trailing comma', '[1,]'],
    ['a trailing comma after a long list', `${JSON.stringify(records).slice(0, -1)},]`],
    ['an empty element', '[1,,2]'],
    ['an unclosed list', JSON.stringify(records).slice(0, -1)],
    ['text after the list', '[1] x'],
    [
      'a broken element deep in a long list',
      JSON.stringify(records).replace('"Nome 2500', 'Nome 2500'),
    ],
    ['an empty body', ''],
  ])('fails as a format error for %s', async (_name, text) => {
    await expect(decodeJsonInSlices(text)).rejects.toBeInstanceOf(ReplyFormatError);
  });
});
