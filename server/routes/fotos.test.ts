/*
 * Checks the drawn portraits: the picture's type, size and caching for a record that has one, and
 * one and the same 404 for everything else. No request carries a token.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearRecords, createCriminosos, testServer } from '../test/factories';

let app: FastifyInstance;
let withPhoto: number;
let withoutPhoto: number;

beforeAll(async () => {
  app = await testServer();
  clearRecords(app);
  [withPhoto, withoutPhoto] = createCriminosos(app, [
    { nome: 'Com foto', retrato: true },
    { nome: 'Sem foto' },
  ]);
});
afterAll(() => app.close());

const photo = (id: number | string) =>
  app.inject({ method: 'GET', url: `/fotos/criminosos/${id}.png` });

describe('GET /fotos/criminosos/:id.png', () => {
  // 1080 wide: the record header spans a 412-px phone at 2.625 device pixels per CSS pixel.
  it('answers the portrait of a record with a photo as a cacheable PNG as sharp as a phone header, without a token', async () => {
    const reply = await photo(withPhoto);

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
    const png = reply.rawPayload;
    // A PNG starts with one non-text byte followed by these three letters.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height are big-endian 32-bit numbers at bytes 16 and 20, in the header chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 576]);
    // A second request must give the very same bytes.
    expect((await photo(withPhoto)).rawPayload).toEqual(png);
  });

  // The ids are wrapped in functions because the table is built before beforeAll has created the
  // records.
  it.each([
    ['a record without a photo', () => withoutPhoto],
    ['an unknown record', () => withoutPhoto + 100],
    ['an id that is not a number', () => 'abc'],
  ])('answers 404 for %s', async (_case, id) => {
    const reply = await photo(id());

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ detail: 'Foto não encontrada.' });
  });
});
