import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertPenalItems } from '../penal/penalCode';
import { bearer, sessionFor, testServer } from '../test/factories';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
  // The demo records cite articles: their citations go with the demo code.
  app.ctx.db.exec('DELETE FROM criminoso_crimes; DELETE FROM penal_code');
  insertPenalItems(app.ctx.db, [
    { art: 'Art. 121 CP', nome: 'Homicídio simples', pena: 'Reclusão, de 6 a 20 anos', cat: 'Crimes contra a pessoa', desc: 'Matar alguém.' },
    { art: 'Art. 157 CP', nome: 'Roubo', pena: 'Reclusão, de 4 a 10 anos, e multa', cat: 'Crimes contra o patrimônio', desc: 'Subtração mediante grave ameaça ou violência.' },
    { art: 'Art. 33 Lei 11.343/06', nome: 'Tráfico de drogas', pena: 'Reclusão, de 5 a 15 anos', cat: 'Drogas' },
  ]); // prettier-ignore
  token = sessionFor(app);
});
afterAll(() => app.close());

async function arts(query?: string): Promise<string[]> {
  const url = query === undefined ? '/penal-code' : `/penal-code?q=${encodeURIComponent(query)}`;
  const reply = await app.inject({ method: 'GET', url, headers: bearer(token) });
  expect(reply.statusCode).toBe(200);
  return reply.json().map((item: { art: string }) => item.art);
}

describe('GET /penal-code', () => {
  it('answers every item in the reference order, "desc" only where there is one', async () => {
    const reply = await app.inject({ method: 'GET', url: '/penal-code', headers: bearer(token) });

    expect(reply.json()).toEqual([
      {
        id: expect.any(Number),
        art: 'Art. 121 CP',
        nome: 'Homicídio simples',
        pena: 'Reclusão, de 6 a 20 anos',
        cat: 'Crimes contra a pessoa',
        desc: 'Matar alguém.',
      },
      expect.objectContaining({ art: 'Art. 157 CP' }),
      {
        id: expect.any(Number),
        art: 'Art. 33 Lei 11.343/06',
        nome: 'Tráfico de drogas',
        pena: 'Reclusão, de 5 a 15 anos',
        cat: 'Drogas',
      },
    ]);
  });

  it.each([
    ['a name in capitals without accents', 'TRAFICO', ['Art. 33 Lei 11.343/06']],
    ['an accented name part', 'homicídio', ['Art. 121 CP']],
    ['the article as written', 'art. 157', ['Art. 157 CP']],
    ['the article without its dot', 'art 157', ['Art. 157 CP']],
    ['a law number', '11.343', ['Art. 33 Lei 11.343/06']],
    ['a category', 'PATRIMONIO', ['Art. 157 CP']],
    ['a word found only in a description', 'ameaca', ['Art. 157 CP']],
    ['a word common to several items', 'crimes contra', ['Art. 121 CP', 'Art. 157 CP']],
    ['a word of no item', 'estelionato', []],
    ['a blank query', '  ', ['Art. 121 CP', 'Art. 157 CP', 'Art. 33 Lei 11.343/06']],
  ])('filters by %s', async (_case, q, expected) => {
    expect(await arts(q)).toEqual(expected);
  });
});

describe('GET /penal-code, a query that names an article', () => {
  beforeAll(() => {
    app.ctx.db.exec('DELETE FROM penal_code');
    insertPenalItems(app.ctx.db, [
      { art: 'Art. 121 CP', nome: 'Homicídio simples', pena: '6 a 20 anos', cat: 'Crimes contra a pessoa' },
      { art: 'Art. 121-A CP', nome: 'Feminicídio', pena: '20 a 40 anos', cat: 'Crimes contra a pessoa' },
      { art: 'Art. 133 CP', nome: 'Abandono de incapaz', pena: '6 meses a 3 anos', cat: 'Crimes contra a pessoa' },
      { art: 'Art. 157 CP', nome: 'Roubo', pena: '4 a 10 anos', cat: 'Crimes contra o patrimônio' },
      { art: 'Art. 157, § 3º, II CP', nome: 'Latrocínio', pena: '20 a 30 anos', cat: 'Crimes contra o patrimônio', desc: 'Roubo seguido de morte.' },
      { art: 'Art. 330 CP', nome: 'Desobediência', pena: '15 dias a 6 meses', cat: 'Crimes contra a administração' },
      { art: 'Art. 33 Lei 11.343/06', nome: 'Tráfico de drogas', pena: '5 a 15 anos', cat: 'Drogas' },
      { art: 'Art. 33 CTB', nome: 'Outro artigo 33', pena: '—', cat: 'Trânsito' },
    ]); // prettier-ignore
  });

  it.each([
    ['art 157', ['Art. 157 CP', 'Art. 157, § 3º, II CP']],
    ['Art. 157', ['Art. 157 CP', 'Art. 157, § 3º, II CP']],
    ['artigo 121', ['Art. 121 CP', 'Art. 121-A CP']],
    ['157', ['Art. 157 CP', 'Art. 157, § 3º, II CP']],
    // The article in every law first, then what holds its digits, in the reference's order.
    ['33', ['Art. 33 Lei 11.343/06', 'Art. 33 CTB', 'Art. 133 CP', 'Art. 330 CP']],
    ['roubo', ['Art. 157 CP', 'Art. 157, § 3º, II CP']],
  ])('"%s" answers %j', async (q, expected) => {
    expect(await arts(q)).toEqual(expected);
  });
});
