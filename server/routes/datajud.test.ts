/*
 * Checks the Datajud lookup from the request to the reply: which spellings of a case number are
 * accepted, what a full and a sparse record look like, and which refusal each kind of bad input
 * gets. One server and one token serve all tests, since a lookup changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, sessionFor, testServer } from '../test/factories';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
  token = sessionFor(app);
});
afterAll(() => app.close());

/**
 * The default token is read at each call, not when the function is defined, so it is already set
 * by beforeAll.
 */
const buscar = (query: string, headers: Record<string, string> = bearer(token)) =>
  app.inject({ method: 'GET', url: `/datajud/buscar${query}`, headers });

describe('Datajud lookup', () => {
  it.each([
    ['the printed mask', '0804512-84.2023.8.14.0401', 'TJPA'],
    ['the bare digits', '08045128420238140401', 'TJPA'],
    ['a federal number', '1003456-41.2022.4.01.3900', 'TRF1'],
    ['a labour number', '0000789-05.2021.5.08.0005', 'TRT8'],
    ['an electoral number', '0600045-97.2022.6.14.0029', 'TRE-PA'],
  ])('answers the record for %s', async (_, numero, tribunal) => {
    const reply = await buscar(`?numero=${encodeURIComponent(numero)}`);

    expect(reply.statusCode).toBe(200);
    // A partial match: the records carry more keys than these. The number always comes back as 20
    // bare digits, even when asked for in the mask.
    expect(reply.json()).toMatchObject({
      numeroProcesso: numero.replace(/\D/g, ''),
      tribunal,
      classe: { nome: expect.any(String) },
    });
  });

  it('answers a record in the public API’s shape, movements and all', async () => {
    const record = (await buscar('?numero=08045128420238140401')).json();

    expect(record.orgaoJulgador).toEqual({
      codigo: 4521,
      nome: '1ª Vara Criminal de Belém',
      codigoMunicipioIBGE: 1501402,
    });
    expect(record.movimentos).toHaveLength(5);
    expect(record.movimentos[0].complementosTabelados).toHaveLength(1);
  });

  it('answers a sparse record with only its number', async () => {
    // Strict equality shows that keys the record lacks are left out rather than sent as null.
    const reply = await buscar('?numero=1500123-70.2020.8.26.0050');
    expect(reply.json()).toEqual({ numeroProcesso: '15001237020208260050' });
  });

  it('says in Portuguese that an unknown number is not in Datajud', async () => {
    // Well formed with its 20 digits, so it passes the format check and fails only at the lookup.
    const reply = await buscar('?numero=0000001-00.2020.8.14.0001');

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ detail: 'Processo não encontrado no Datajud.' });
  });

  // The count is taken after dropping the punctuation. The case with a letter has 19 digits left
  // and also breaks the allowed character set. An empty number is present, so it passes the schema
  // and is refused by the route.
  it.each([
    ['19 digits', '?numero=0804512-84.2023.8.14.040'],
    ['21 digits', '?numero=080451284202381404011'],
    ['letters', '?numero=0804512-84.2023.8.14.040A'],
    ['an empty number', '?numero='],
  ])('refuses %s', async (_, query) => {
    const reply = await buscar(query);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      detail: 'Número de processo inválido: informe os 20 dígitos do número CNJ.',
    });
  });

  // Here the schema refuses the request before the route runs, hence the different message.
  it('refuses a lookup without the number', async () => {
    const reply = await buscar('');
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail: 'Campo obrigatório ausente: "numero".' });
  });
});
