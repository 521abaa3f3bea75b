/*
 * Runs the /criminosos list and search routes against an in-process server holding five seeded
 * records, then a second server with 130, then a third for the kept list. The first server takes
 * its time from a manual clock that is not advanced, so creation times computed while seeding and
 * again in the expectations agree. Tests name records by key through the shared ids map, which the
 * seeding step fills. Requests go through inject with a bearer token, so the access hook and
 * schema validation run as they do in service.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  clearRecords,
  createCriminosos,
  createFaccao,
  manualClock,
  sessionFor,
  testServer,
} from '../test/factories';

const HOUR_MS = 60 * 60 * 1000;

let app: FastifyInstance;
let token: string;
/**
 * Maps a short key to a database id. The it.each tables are built before beforeAll has run, so
 * they can only carry the key; the test body looks up the id.
 */
let ids: Record<string, number>;

/**
 * Reads the server's own clock, so app must be assigned before the first call. With a clock that
 * stands still, hoursAgo(3) gives the same text in the seed and in the expected reply.
 */
function hoursAgo(hours: number): string {
  return new Date(app.ctx.now().getTime() - hours * HOUR_MS).toISOString();
}

beforeAll(async () => {
  app = await testServer({ now: manualClock().now });
  // Emptied first, because the tests below compare whole lists and exact counts.
  clearRecords(app);
  token = sessionFor(app);
  const cv = createFaccao(app, 'Comando Vermelho');
  // The ids come back in the order of the array, so a record added in the middle must also get its
  // place in this destructuring. The creation times are deliberately out of step with both array
  // and name order: newest first is maria, rg, joao, underscore, percent.
  const [joao, maria, rg, percent, underscore] = createCriminosos(app, [
    {
      nome_completo: 'João Batista da Silva',
      cpf_rg: '123.456.789-09',
      apelidos: ['Magrão'],
      hierarquia: 'Gerente',
      faccao_id: cv,
      obs: 'Visto no Jurunas.',
      mandado: true,
      mnum: '123',
      mtipo: 'Prisão preventiva',
      morgao: '1ª Vara Criminal de Belém',
      alerta: true,
      anivel: 'alto',
      amotivo: 'Armado',
      retrato: true,
      criado_em: hoursAgo(3),
    },
    { nome: 'Maria Conceição', apelidos: 'Cida', criado_em: hoursAgo(1) },
    { nome_completo: 'Álvaro Reis', doc: '4.521.873', criado_em: hoursAgo(2) },
    { nome_completo: 'Zeca Dantas', apelidos: ['Dez%'], criado_em: hoursAgo(5) },
    { nome_completo: 'Bruno Lima', apelidos: ['Zé_Gordo'], criado_em: hoursAgo(4) },
  ]);
  ids = { joao, maria, rg, percent, underscore };
});
afterAll(() => app.close());

function get(url: string, headers: Record<string, string> = {}) {
  // The caller's headers are spread last, so a test can add to the token or replace it.
  return app.inject({ method: 'GET', url, headers: { ...bearer(token), ...headers } });
}

const idsOf = (records: { id: number }[]) => records.map((record) => record.id);

describe('GET /criminosos', () => {
  it('answers every record in the reply shape, leaving out keys that have no value', async () => {
    const reply = await get('/criminosos');

    expect(reply.statusCode).toBe(200);
    const records = reply.json<{ id: number }[]>();
    expect(records).toHaveLength(5);
    // The whole object is compared, so a stray key would fail too: faccao_id goes in as an id and
    // comes out as faccao_nome, and retrato comes out as a photo address.
    expect(records.find((r) => r.id === ids.joao)).toEqual({
      id: ids.joao,
      nome_completo: 'João Batista da Silva',
      cpf_rg: '123.456.789-09',
      apelidos: ['Magrão'],
      hierarquia: 'Gerente',
      faccao_nome: 'Comando Vermelho',
      obs: 'Visto no Jurunas.',
      mandado: true,
      mnum: '123',
      mtipo: 'Prisão preventiva',
      morgao: '1ª Vara Criminal de Belém',
      alerta: true,
      anivel: 'alto',
      amotivo: 'Armado',
      foto_principal_url: `http://tarvion.test:8787/fotos/criminosos/${ids.joao}.png`,
      criado_em: hoursAgo(3),
    });
    // The sparse record shows which keys have defaults: mandado and alerta come back as false
    // although they were not given, while the missing document, faction and photo leave no key
    // behind. A name stored under nome stays under nome.
    expect(records.find((r) => r.id === ids.maria)).toEqual({
      id: ids.maria,
      nome: 'Maria Conceição',
      apelidos: 'Cida',
      mandado: false,
      alerta: false,
      criado_em: hoursAgo(1),
    });
  });

  // Covers the three ways a record leaves these routes: the kept full list, the limited list and
  // the search.
  it('builds photo addresses from the configured origin, whatever the Host header names', async () => {
    const evil = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
    const urls = [
      ...(await get('/criminosos', evil)).json<Record<string, unknown>[]>(),
      ...(await get('/criminosos?limit=3', evil)).json<Record<string, unknown>[]>(),
      ...(await get('/criminosos/buscar?q=joao', evil)).json<Record<string, unknown>[]>(),
    ].flatMap((record) => (record.foto_principal_url ? [record.foto_principal_url] : []));

    // One address for each reply, since only joao has a portrait. The limit of 3 matters: joao is
    // third newest, so a limit of 2 would drop him and leave two addresses.
    expect(urls).toHaveLength(3);
    for (const url of urls)
      expect(url).toBe(`http://tarvion.test:8787/fotos/criminosos/${ids.joao}.png`);
  });

  it('answers the newest records first when given a limit', async () => {
    const reply = await get('/criminosos?limit=3');

    // Created 1, 2 and 3 hours ago; the records of 4 and 5 hours ago fall outside the limit.
    expect(idsOf(reply.json())).toEqual([ids.maria, ids.rg, ids.joao]);
  });

  // 0 and 101 lie just outside the accepted range of 1 to 100; the other two are not integers.
  it.each(['0', '101', 'abc', '2.5'])('refuses the limit %s', async (limit) => {
    const reply = await get(`/criminosos?limit=${limit}`);

    expect(reply.statusCode).toBe(400);
    expect(reply.json().detail).toMatch(/^Campo "limit"/);
  });
});

describe('GET /criminosos/buscar', () => {
  // Each query must find exactly one record, so a match that is too loose fails as surely as a
  // missing one. For the CPF, punctuation is ignored on both sides: 456-789 becomes 456789, which
  // occurs inside 12345678909.
  it.each([
    ['a name without its accent', 'joao', 'joao'],
    ['an upper-case accented name part', 'JOÃO BATISTA', 'joao'],
    ['a nickname in capitals', 'MAGRÃO', 'joao'],
    ['a nickname without accent', 'magrao', 'joao'],
    ['a nickname given as one text', 'cida', 'maria'],
    ['a short name', 'conceicao', 'maria'],
    ['the bare CPF', '12345678909', 'joao'],
    ['the masked CPF', '123.456.789-09', 'joao'],
    ['part of the masked CPF', '123.456', 'joao'],
    ['part of the CPF with other punctuation', '456-789', 'joao'],
    ['a document stored under "doc"', '4521873', 'rg'],
  ])('finds a record by %s', async (_case, q, key) => {
    // Encoding is needed for the spaces, accents and percent signs in the queries.
    const reply = await get(`/criminosos/buscar?q=${encodeURIComponent(q)}`);

    expect(reply.statusCode).toBe(200);
    expect(idsOf(reply.json())).toEqual([ids[key]]);
  });

  // Both characters are wildcards in SQL LIKE. Unescaped, either would match all five records
  // instead of the one whose nickname contains it.
  it.each([
    ['%', 'percent'],
    ['_', 'underscore'],
  ])('takes %s in the query literally', async (q, key) => {
    const reply = await get(`/criminosos/buscar?q=${encodeURIComponent(q)}`);

    expect(idsOf(reply.json())).toEqual([ids[key]]);
  });

  // A query with nothing to search for must not turn into a pattern that matches everything. The
  // last case is a single backslash, which no seeded record contains.
  it.each(['', '   ', '\\'])('answers an empty list for the query "%s"', async (q) => {
    const reply = await get(`/criminosos/buscar?q=${encodeURIComponent(q)}`);

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });

  it('answers an empty list without a query', async () => {
    expect((await get('/criminosos/buscar')).json()).toEqual([]);
  });

  it('orders matches by name, accents folded', async () => {
    // "a" is in all five names; "Álvaro" sorts with the A's, not after "Zeca".
    const reply = await get('/criminosos/buscar?q=a');

    // Álvaro, Bruno, João, Maria, Zeca.
    expect(idsOf(reply.json())).toEqual([ids.rg, ids.underscore, ids.joao, ids.maria, ids.percent]);
  });
});

describe('lists of many records', () => {
  // A server of its own, so the 130 records do not disturb the exact lists expected above.
  let big: FastifyInstance;
  beforeAll(async () => {
    big = await testServer();
    clearRecords(big);
    // Record i is created i minutes after midnight, so the highest number is the newest. Padding
    // to three digits makes alphabetical order equal numerical order, which the search test relies
    // on.
    createCriminosos(
      big,
      Array.from({ length: 130 }, (_, i) => ({
        nome_completo: `Silva ${String(i).padStart(3, '0')}`,
        criado_em: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
      })),
    );
  });
  afterAll(() => big.close());

  const getBig = (url: string) =>
    big.inject({ method: 'GET', url, headers: bearer(sessionFor(big)) });

  it('answer every record without a limit', async () => {
    expect((await getBig('/criminosos')).json()).toHaveLength(130);
  });

  it('cap a limited list at 100, newest first', async () => {
    const names = (await getBig('/criminosos?limit=100'))
      .json()
      .map((r: { nome_completo: string }) => r.nome_completo);
    expect(names).toHaveLength(100);
    // The newest hundred run from 129 down to 30.
    expect(names.slice(0, 2)).toEqual(['Silva 129', 'Silva 128']);
  });

  it('cap a search at 100 matches, by name', async () => {
    const names = (await getBig('/criminosos/buscar?q=silva'))
      .json()
      .map((r: { nome_completo: string }) => r.nome_completo);
    expect(names).toHaveLength(100);
    expect(names[0]).toBe('Silva 000');
    // Of the 130 matches the first hundred by name are kept, 000 to 099, so sorting has to come
    // before the cut.
    expect(names[99]).toBe('Silva 099');
  });
});

describe('the full list, kept in memory between writes', () => {
  // Each rename is a probe: it stays invisible while the kept list is served and shows up once
  // some other write has caused a rebuild.
  it('answers what it answered until a write changes the records or their links', async () => {
    const own = await testServer();
    clearRecords(own);
    const session = sessionFor(own);
    const [ana] = createCriminosos(own, [{ nome: 'Ana' }]);
    const names = async () =>
      (await own.inject({ url: '/criminosos', headers: bearer(session) }))
        .json<{ nome?: string }[]>()
        .map((record) => record.nome);
    // Changed behind the server's back, so only a rebuilt list can show it.
    const rename = (nome: string) =>
      own.ctx.db.prepare('UPDATE criminosos SET nome = ? WHERE id = ?').run(nome, ana);

    expect(await names()).toEqual(['Ana']);
    rename('Ana Maria');
    // Still the old name, which proves that the second request did not read the table.
    expect(await names()).toEqual(['Ana']);

    // Adding a record drops the kept list, so the earlier rename appears together with Bruno.
    createCriminosos(own, [{ nome: 'Bruno' }]);
    expect(await names()).toEqual(['Ana Maria', 'Bruno']);

    rename('Ana Clara');
    // Linking a case leaves the criminosos table alone, yet it must drop the list as well; so must
    // removing the link below.
    const link = await own.inject({
      method: 'POST',
      url: `/criminosos/${ana}/processos`,
      headers: bearer(session),
      payload: { numero_processo: '0801234-75.2023.8.14.0401' },
    });
    expect(await names()).toEqual(['Ana Clara', 'Bruno']);

    rename('Ana Luiza');
    await own.inject({
      method: 'DELETE',
      url: `/criminosos/${ana}/processos/${link.json<{ id: number }>().id}`,
      headers: bearer(session),
    });
    expect(await names()).toEqual(['Ana Luiza', 'Bruno']);
    await own.close();
  });
});
