/*
 * Checks what seeding leaves in a database by asking a running server for it over HTTP, so the
 * routes are exercised along with the data. One server is built before the tests and its full
 * record list is fetched once; most checks on the demo records read that shared list instead of
 * asking again. The checks on generated records build servers of their own, because they need a
 * different seed size and a second run to compare with.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CriminosoDocument } from '../records/criminosoDocument';
import { validarCPF } from '../../common/cpf';
import { digitsOf } from './searchText';
import { bearer, sessionFor, testServer, TEST_PASSWORD } from '../test/factories';
import { DEMO_CRIMINOSOS } from './demo/criminosos';
import { seedDatabase } from './seed';

type Doc = CriminosoDocument;

let app: FastifyInstance;
/**
 * Filled in beforeAll, so it is still undefined while the tests are being collected. Read it only
 * inside test bodies or predicates they call, and leave it unmodified, since later tests use the
 * same array.
 */
let records: Doc[];

/**
 * Takes the server as a parameter so that the session is made for the same server that gets the
 * request. The status is checked before the body is parsed, so a refused request fails here and
 * not as a puzzling mismatch later.
 */
async function get<T>(server: FastifyInstance, url: string): Promise<T> {
  const reply = await server.inject({ method: 'GET', url, headers: bearer(sessionFor(server)) });
  expect(reply.statusCode).toBe(200);
  return reply.json<T>();
}

beforeAll(async () => {
  app = await testServer();
  records = await get<Doc[]>(app, '/criminosos');
});
afterAll(() => app.close());

/**
 * Counts digits whatever the mask: "123.456.789-09" gives 11, "1.234.567" gives 7, and a missing
 * document gives 0.
 */
const digitCount = (text = '') => digitsOf(text).length;

// One written form per kind of document, whichever key holds it.
const CPF_FORM = /^\d{3}\.\d{3}\.\d{3}-\d{2}$/;
const RG_FORM = /^\d\.\d{3}\.\d{3}$/;
/**
 * Returns the offending documents themselves, so a failed comparison with [] prints them. A
 * missing key is skipped, but an empty string fits neither form and would be reported.
 */
const misshapenDocuments = (docs: Doc[]) =>
  docs
    .flatMap((r) => [r.cpf_rg, r.doc])
    .filter((d): d is string => d !== undefined && !CPF_FORM.test(d) && !RG_FORM.test(d));

// What the app's screens tell apart; the demo data must let each be seen.
const DISPLAY_BRANCHES: [string, (r: Doc) => boolean][] = [
  ['a warrant with type and issuing body', (r) => r.mandado && !!r.mtipo && !!r.morgao],
  ['a warrant with neither type nor body', (r) => r.mandado && !r.mtipo && !r.morgao],
  ['a warrant with only a type', (r) => r.mandado && !!r.mtipo && !r.morgao],
  ['a warrant with only an issuing body', (r) => r.mandado && !r.mtipo && !!r.morgao],
  ['an "atencao" alert', (r) => r.alerta && r.anivel === 'atencao'],
  ['an "alto" alert', (r) => r.alerta && r.anivel === 'alto'],
  ['a "critico" alert', (r) => r.alerta && r.anivel === 'critico'],
  ['an alert without level', (r) => r.alerta && r.anivel === undefined],
  ['an alert level outside the scale', (r) => r.alerta && !!r.anivel && !['atencao', 'alto', 'critico'].includes(r.anivel)],
  ['an alert without reason', (r) => r.alerta && !r.amotivo],
  ['a warrant and an alert at once', (r) => r.mandado && r.alerta],
  ['nicknames as a list of two or more', (r) => Array.isArray(r.apelidos) && r.apelidos.length > 1],
  ['nicknames as one text', (r) => typeof r.apelidos === 'string'],
  ['a CPF', (r) => digitCount(r.cpf_rg) === 11],
  ['an RG', (r) => digitCount(r.cpf_rg) === 7],
  ['a document only under "doc"', (r) => !r.cpf_rg && !!r.doc],
  ['no document at all', (r) => !r.cpf_rg && !r.doc],
  ['a photo', (r) => !!r.foto_principal_url],
  ['no photo', (r) => !r.foto_principal_url],
  ['a faction', (r) => !!r.faccao_nome],
  ['no faction', (r) => !r.faccao_nome],
  ['a rank', (r) => !!r.hierarquia],
  ['no rank', (r) => !r.hierarquia],
  ['only a short name', (r) => !r.nome_completo && !!r.nome],
  ['remarks', (r) => !!r.obs],
  ['empty remarks', (r) => r.obs === ''],
  ['a birth date', (r) => !!r.data_nascimento],
  ['articles', (r) => (r.crimes?.length ?? 0) > 0],
  ['associations, with the other\'s name', (r) => !!r.vinculos?.length && r.vinculos.every((v) => !!v.nome)],
  ['a further photo', (r) => !!r.fotos_secundarias?.some((f) => f.tag?.startsWith('Foto adicional'))],
  ['a tattoo photo', (r) => !!r.fotos_secundarias?.some((f) => f.tag?.startsWith('Tatuagem: '))],
]; // prettier-ignore

describe('the demo records', () => {
  it('include the record the end-to-end scenarios look up', async () => {
    const found = await get<Doc[]>(app, '/criminosos/buscar?q=Magr%C3%A3o');

    // The array holds exactly one element, so another demo record that also matches this search
    // breaks the test. Fields not named here may have any value.
    expect(found).toEqual([
      expect.objectContaining({
        nome_completo: 'João Batista da Silva',
        apelidos: ['Magrão'],
        cpf_rg: '123.456.789-09',
      }),
    ]);
  });

  it.each(DISPLAY_BRANCHES)('show %s', (_branch, holds) => {
    expect(records.some(holds)).toBe(true);
  });

  it('have about half their records with a photo and valid check digits in every CPF', () => {
    // The filter keeps only eleven-digit documents, so RGs never reach the check-digit test.
    const withPhoto = records.filter((r) => r.foto_principal_url).length;
    expect(withPhoto / records.length).toBeGreaterThan(0.35);
    expect(withPhoto / records.length).toBeLessThan(0.65);
    const cpfs = records.map((r) => r.cpf_rg ?? r.doc ?? '').filter((d) => digitCount(d) === 11);
    expect(cpfs.filter((cpf) => !validarCPF(cpf))).toEqual([]);
  });

  it('serve their further photos as pictures', async () => {
    const urls = records.flatMap((r) => r.fotos_secundarias ?? []).map((f) => f.url);
    // Without this minimum, an empty list would skip the loop and the test would pass having
    // fetched nothing.
    expect(urls.length).toBeGreaterThanOrEqual(3);
    for (const url of urls) {
      // The stored address must be absolute for URL to parse it; only its path is used, as inject
      // calls the server in process. No bearer header is sent.
      const reply = await app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
    }
  });

  it('write every CPF masked and every RG in one form', () => {
    expect(misshapenDocuments(records)).toEqual([]);
  });

  it('date a few records within the last 24 hours', async () => {
    const stats = await get<{ registros_24h: number }>(app, '/app/dashboard');

    expect(stats.registros_24h).toBeGreaterThanOrEqual(3);
    expect(stats.registros_24h).toBeLessThan(records.length / 2);
  });

  it('link processes to several records, with and without court details', async () => {
    // Records without processes are dropped, so the length below counts records that have links,
    // not the links.
    const links = (
      await Promise.all(records.map((r) => get<object[]>(app, `/criminosos/${r.id}/processos`)))
    ).filter((list) => list.length > 0);
    const all = links.flat() as { tribunal?: string; classe?: string }[];

    expect(links.length).toBeGreaterThanOrEqual(5);
    expect(all.some((link) => link.tribunal === undefined)).toBe(true);
    expect(all.some((link) => link.tribunal && link.classe)).toBe(true);
  });

  it('are not seeded again when the server starts on a database that has them', async () => {
    // Runs on the shared database, which already has accounts, articles and records, so each
    // emptiness test in seedDatabase should skip its part. A repeated seeding would show as a
    // longer list.
    await seedDatabase(app.ctx.db, {
      demoPassword: TEST_PASSWORD,
      photos: app.ctx.photos,
      now: new Date(),
    });

    expect(await get<Doc[]>(app, '/criminosos')).toHaveLength(DEMO_CRIMINOSOS.length);
  });
});

describe('the penal code reference', () => {
  it('holds at least 80 items in several categories, a few without description', async () => {
    const items = await get<{ id: number; art: string; cat: string; desc?: string }[]>(
      app,
      '/penal-code',
    );

    expect(items.length).toBeGreaterThanOrEqual(80);
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    expect(new Set(items.map((item) => item.cat)).size).toBeGreaterThanOrEqual(8);
    const withoutDesc = items.filter((item) => item.desc === undefined).length;
    expect(withoutDesc).toBeGreaterThan(0);
    expect(withoutDesc).toBeLessThan(items.length / 4);
  });

  it('writes every article reference the same way', async () => {
    const items = await get<{ art: string }[]>(app, '/penal-code');
    // "Art. 121, § 2º, IV CP" passes; a law's year needs two digits, so "Lei 11.343/06" passes and
    // "Lei 11.343/2006" does not. Seeding finds a record's articles by exact text, so spelling
    // matters.
    const format =
      /^Art\. \d+º?(-[A-Z])?(, § \d+º(-A)?)?(, [IVX]+)? (CP|CTB|ECA|LCP|Lei [\d.]+\/\d{2})$/;

    expect(items.map((item) => item.art).filter((art) => !format.test(art))).toEqual([]);
  });
});

describe('synthetic records', () => {
  it('add the number asked for, with valid, distinct and masked CPFs, the same on every run', async () => {
    const recordsOfRun = async () => {
      const server = await testServer({ syntheticRecords: 300 });
      try {
        // The await matters: returning the bare promise would let the finally block start closing
        // the server while the request is still under way.
        return await get<Doc[]>(server, '/criminosos');
      } finally {
        await server.close();
      }
    };
    const first = await recordsOfRun();
    const generated = first.length - DEMO_CRIMINOSOS.length;
    const withCpf = first
      .map((r) => r.cpf_rg ?? r.doc ?? '')
      .filter((cpf) => digitCount(cpf) === 11);

    expect(generated).toBe(300);
    expect(withCpf.filter((cpf) => !validarCPF(cpf))).toEqual([]);
    // Compared as bare digits, and over demo and generated records together, so a generated CPF
    // that repeats a demo one fails too.
    expect(new Set(withCpf.map(digitsOf)).size).toBe(withCpf.length);
    expect(misshapenDocuments(first)).toEqual([]);
    // A second server with a new seeding must give the same documents in the same order, with
    // records lacking cpf_rg in the same places.
    expect((await recordsOfRun()).map((r) => r.cpf_rg)).toEqual(first.map((r) => r.cpf_rg));
  });
});
