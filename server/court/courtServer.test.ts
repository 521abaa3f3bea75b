/*
 * Drives the consultation route through Fastify's `inject`, so requests pass through routing and
 * handlers without a socket being opened. One server serves the whole suite; the route only reads
 * its table, so the tests can run in any order. The expected names, numbers and totals are those
 * of the records in tjpaProcessos and must change together with them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCourtServer } from './courtServer';

let court: FastifyInstance;
beforeAll(async () => {
  court = buildCourtServer();
  // Loads the registered CORS plugin first, so a failure to start shows up here and not inside a
  // test.
  await court.ready();
});
afterAll(() => court.close());

const APP = 'http://127.0.0.1:5173';
/**
 * `path` is the rest of the URL, `cpf/page/size`.
 */
const consulta = (path: string, headers: Record<string, string> = {}) =>
  court.inject({ method: 'GET', url: `/consilium-rest/processobycpf/${path}`, headers });

describe('TJPA stand-in', () => {
  it('lists a CPF’s processes by party name, the shared one under both names', async () => {
    const reply = await consulta('12345678909/1/50', {
      origin: APP,
      'user-agent': 'Tarvion App/1.0',
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(APP);
    const body = reply.json();
    // Three, though the groups below hold four entries: the total counts distinct process numbers,
    // and 0802233-91 stands under both names.
    expect(body.qtdRegistrosTotal).toBe(3);
    expect(
      body.listaResultado.map(
        (r: { nomeParte: string; listaProcessos: { numeroFormatado: string }[] }) => [
          r.nomeParte,
          r.listaProcessos.map((p) => p.numeroFormatado),
        ],
      ),
    ).toEqual([
      ['JOÃO BATISTA DA SILVA', ['0801234-75.2023.8.14.0401', '0802233-91.2024.8.14.0401']],
      ['JOAO BATISTA SILVA', ['0802233-91.2024.8.14.0401', '0007781-59.2021.8.14.0006']],
    ]);
    expect(body.listaResultado[0].listaProcessos[0]).toMatchObject({
      classe: '283 - Ação Penal - Procedimento Ordinário',
      sistema: 'PJE',
      segredoJustica: false,
      partes: expect.arrayContaining([expect.objectContaining({ polo: 'P' })]),
    });
  });

  it('answers an empty list for a CPF with no process, known or not', async () => {
    // The first CPF has an empty list in the table, the second no entry at all; the route's `??
    // []` makes both answer alike.
    for (const cpf of ['71458036235', '00000000000']) {
      expect((await consulta(`${cpf}/1/50`)).json()).toMatchObject({
        listaResultado: [],
        qtdRegistrosTotal: 0,
      });
    }
  });

  it('pages the processes, keeping their party names', async () => {
    // Paging runs over (name, process) pairs. This CPF has four, and page 2 of size 2 takes those
    // at indexes 2 and 3. Both belong to the second name, so the first gets no group at all rather
    // than an empty one.
    const second = (await consulta('12345678909/2/2')).json();
    expect(second.qtdRegistrosTotal).toBe(3);
    expect(second.listaResultado).toEqual([
      expect.objectContaining({
        nomeParte: 'JOAO BATISTA SILVA',
        listaProcessos: [
          expect.objectContaining({ numeroFormatado: '0802233-91.2024.8.14.0401' }),
          expect.objectContaining({ numeroFormatado: '0007781-59.2021.8.14.0006' }),
        ],
      }),
    ]);
  });

  // Each path breaks one parameter and leaves the other two valid, so a refusal can be pinned on
  // that one; 101 is the first size past the limit.
  it.each([
    ['a masked CPF', '123.456.789-09/1/50'],
    ['ten digits', '1234567890/1/50'],
    ['twelve digits', '123456789090/1/50'],
    ['page 0', '12345678909/0/50'],
    ['a page size beyond 100', '12345678909/1/101'],
  ])('refuses %s with 400', async (_, path) => {
    const reply = await consulta(path);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().mensagem).toEqual(expect.any(String));
  });

  it('lets no other site read its answers, and answers no preflight', async () => {
    const foreign = await consulta('12345678909/1/50', { origin: 'https://example.com' });
    // Without this header a browser withholds the answer from the page that asked.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();

    // An `authorization` header makes a browser ask like this before the real request. As the
    // reply does not allow that header, the GET would not follow, so the app's call has to stay a
    // simple one.
    const preflight = await court.inject({
      method: 'OPTIONS',
      url: '/consilium-rest/processobycpf/12345678909/1/50',
      headers: {
        origin: APP,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
    expect(preflight.headers['access-control-allow-methods']).toBeUndefined();
  });
});
