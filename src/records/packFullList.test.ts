/*
 * Checks the full list's round trip without a worker: packFullList decodes, sorts and packs reply
 * bytes, then packedList reads records back out of the buffers. Most cases go through `unpacked`,
 * which lists each record beside its packed look; those about look-up and object identity hold the
 * list itself.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../core/errors';
import { lookOf } from './cardLook';
import { packedList } from './listedRecords';
import { packFullList } from './packFullList';

const utf8 = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const JSON_TYPE = 'application/json';

function unpacked(text: string | ArrayBuffer, contentType: string | null = JSON_TYPE) {
  const list = packedList(packFullList(typeof text === 'string' ? utf8(text) : text, contentType));
  return Array.from({ length: list.length }, (_, i) => ({
    record: list.at(i),
    look: list.look(i),
  }));
}

describe('packFullList', () => {
  // Case and accents do not split the names: "elton Abreu" comes before "Élton Dias" by surname.
  // The emoji takes four bytes in UTF-8, so places counted in characters instead of bytes would
  // cut the records after it wrongly.
  it('gives the records back in Portuguese name order, each whole, with its look', () => {
    const records = [
      { id: 1, nome_completo: 'Wellington Souza', mandado: true },
      { id: 2, nome: 'Élton Dias', cpf_rg: '123', apelidos: ['Zé', 'Tó'] },
      { id: 3, nome_completo: 'elton Abreu', alerta: true, anivel: 'critico' },
      { id: 4, nome_completo: 'Ângela 👮 Lima', foto_url: null },
    ];
    const list = unpacked(JSON.stringify(records));
    expect(list.map((r) => r.record.id)).toEqual([4, 3, 2, 1]);
    expect(list.map((r) => r.record)).toEqual([records[3], records[2], records[1], records[0]]);
    expect(list.map((r) => r.look)).toEqual(list.map((r) => lookOf(r.record)));
  });

  it('keeps the backend order among records of the same name', () => {
    const records = [1, 2, 3].map((id) => ({ id, nome_completo: 'Ana' }));
    expect(unpacked(JSON.stringify(records)).map((r) => r.record.id)).toEqual([1, 2, 3]);
  });

  // The four dropped items still count while cutting: five spans must match five parsed items, or
  // the places in the reply are not used.
  it('leaves out items that are not records, and reads a reply that is no list as empty', () => {
    expect(unpacked('[null, 3, {"nome":"Ana"}, [], "x"]').map((r) => r.record)).toEqual([
      { nome: 'Ana' },
    ]);
    expect(unpacked('{"detail":"x"}')).toEqual([]);
  });

  // A comma parts records only at depth 0 and outside strings. In the second case the backslash
  // makes the scan skip the escaped quote, so the `],{` after it stays inside the name.
  it.each([
    ['blanks around and inside', ' [ {"nome" : "Bia"} ,\n\t{"nome":"Ana"} ] '],
    ['marks inside strings', '[{"nome":"Bia \\"],{x"},{"nome":"Ana [1,2]}","apelidos":["a,b"]}]'],
    [
      'lists and maps inside records',
      '[{"nome":"Bia","p":[{"a":[1,{"b":2}]}]},{"nome":"Ana","q":{}}]',
    ],
  ])('cuts each record whole out of a reply with %s', (_case, text) => {
    const expected = (JSON.parse(text) as Array<{ nome: string }>).sort((a, b) =>
      a.nome.localeCompare(b.nome),
    );
    expect(unpacked(text).map((r) => r.record)).toEqual(expected);
  });

  it.each(['[]', '[ ]', ' [\n] '])('reads %j as no records', (text) => {
    expect(unpacked(text)).toEqual([]);
  });

  // "ã" is the single byte 227 here, which is not valid UTF-8 on its own, so the records are
  // written out again and their places point into the new text.
  it('reads the charset the reply names', () => {
    const latin1 = Uint8Array.from([...'[{"nome":"João"}]'].map((c) => c.charCodeAt(0)));
    expect(unpacked(latin1.buffer, 'application/json; charset=iso-8859-1')[0]?.record).toEqual({
      nome: 'João',
    });
  });

  it.each(['', '[{"nome":"Ana"},', 'Bad Gateway'])(
    'refuses a reply that is not JSON: %j',
    (text) => {
      expect(() => packFullList(utf8(text), JSON_TYPE)).toThrow(ReplyFormatError);
    },
  );

  // "First" means first in name order, after sorting: Bia comes before Caio, so 7 finds Bia. The
  // id "9" is text, packed as NaN, so looking up the number 9 finds nothing.
  it('finds a record by its id, the first of an id given twice, none for other ids', () => {
    const list = packedList(
      packFullList(
        utf8('[{"id":7,"nome":"Bia"},{"id":3,"nome":"Ana"},{"id":7,"nome":"Caio"},{"id":"9"}]'),
        JSON_TYPE,
      ),
    );
    expect(list.byId(7)).toEqual({ id: 7, nome: 'Bia' });
    // In name order the record without a name comes first, then Ana.
    expect(list.byId(3)).toBe(list.at(1));
    expect([list.byId(9), list.byId(1)]).toEqual([undefined, undefined]);
  });

  it('decodes each record once, and the same object is given every time', () => {
    const list = packedList(packFullList(utf8('[{"nome":"Ana"},{"nome":"Bia"}]'), JSON_TYPE));
    expect(list.at(1)).toBe(list.at(1));
    expect(list.at(0)).toEqual({ nome: 'Ana' });
  });
});
