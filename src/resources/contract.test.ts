// @vitest-environment node
// The app's reading of every reply, held against the contract: the stand-in's real
// replies (checked by the stand-in against the contract as it answers) and the odd
// shapes a backend may send, each through the resource module a screen calls.
import 'fake-indexeddb/auto';
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import { COURT_ROOT_PATH, courtEndpoints } from '../../common/contract/court';
import { endpoints, type EndpointName } from '../../common/contract/endpoints';
import { Api } from '../core/Api';
import { ReplyFormatError } from '../core/errors';
import { readRegistrationStatus } from '../access/registrationStatus';
import { buscarProcessosTjpa } from '../courts/tjpaClient';
import { readCpfReply } from '../registration/cpfLookup';
import { settings } from '../core/settings';
import { fakeBackend, json, type SentRequest } from '../test/fakeBackend';
import { linkedProcesses, linkProcess, unlinkProcess } from './courtLinks';
import { consultarCpf } from './cpf';
import { dashboardCounters } from './dashboard';
import { datajudProcesso } from './datajud';
import { faccoes } from './organisations';
import { allArticles, articlesFor } from './penalCode';
import { fetchProfile } from './profile';
import { fullListBody, latestRecords, registerRecord, searchRecords } from './records';
import { signIn } from './signIn';
import { checkCode, sendCode } from './signUp';
import { consultarMandados } from './warrants';

/**
 * Written out here because the factories are loaded only inside `beforeAll`; the check there stops
 * the whole run if the two passwords ever differ, instead of letting the login rows fail with a
 * puzzling 401.
 */
const TEST_PASSWORD = 'senha-de-teste';
let standIn: FastifyInstance;
let court: FastifyInstance;
/**
 * A function rather than a value, so a test gets the code of the latest send by calling it after
 * `sendCode`.
 */
let lastCode: () => string;
let sessionFor: (app: FastifyInstance) => string;
// Both servers are built once and shared by all tests here, so what one test writes is still there
// for the next.
beforeAll(async () => {
  const factories = await import('../../server/test/factories');
  expect(factories.TEST_PASSWORD).toBe(TEST_PASSWORD);
  sessionFor = factories.sessionFor;
  ({ app: standIn, lastCode } = await factories.otpTestServer());
  court = (await import('../../server/court/courtServer')).buildCourtServer();
});
afterAll(async () => {
  await standIn.close();
  await court.close();
});

// The resource modules take their token from the shared `Api`, so it is set afresh and awaited
// before a test sends anything. The login rows neither send it nor change it: `signIn` goes out
// without the session and only returns its reply.
beforeEach(async () => {
  await Api.saveToken(sessionFor(standIn));
});
// Takes the fake backend away again, so a test that forgets to install its own cannot be answered
// by the previous one.
afterEach(() => vi.unstubAllGlobals());

/** What the stand-in answered, by the endpoint the request was for. */
interface Answered {
  request: SentRequest;
  status: number;
  /**
   * The raw text as sent, so the contract is checked on the reply itself and not on what a
   * resource module made of it.
   */
  body: string;
}

/** The stand-in answering at the fetch boundary, each of its replies kept. */
function throughStandIn(): Answered[] {
  // The caller gets this same array while it is still empty; it fills as requests are answered, in
  // the order their replies come.
  const answered: Answered[] = [];
  fakeBackend(async (request) => {
    // The court is its own server, reached at its own root.
    const toCourt = request.url.startsWith(settings.courtBaseUrl);
    // `inject` runs the request through Fastify's routing without opening a port. For the court,
    // the app's base URL is cut off and the server's own root put in its place: base + "/x"
    // becomes COURT_ROOT_PATH + "/x".
    const reply = await (toCourt ? court : standIn).inject({
      method: request.method as 'GET',
      url: toCourt
        ? COURT_ROOT_PATH + request.url.slice(settings.courtBaseUrl.length)
        : request.path,
      headers: request.headers,
      payload: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
    // Kept before the response is handed back, so once a read settles its reply is already in the
    // list.
    answered.push({ request, status: reply.statusCode, body: reply.body });
    // The `Response` constructor throws when a 204 is given any body, even an empty string, hence
    // the null.
    return new Response(reply.statusCode === 204 ? null : reply.body, {
      status: reply.statusCode,
      headers: { 'Content-Type': String(reply.headers['content-type'] ?? '') },
    });
  });
  return answered;
}

/**
 * `read` is a function because the table is built before any test runs: the request must go out
 * only once the fake backend is in place.
 */
type Case = [endpoint: EndpointName, read: () => Promise<unknown>, expected: unknown];

/**
 * The masked form of 20 digits. The datajud row sends it with spaces around it and expects the
 * bare digits, 08045128420238140401, in the reply.
 */
const CNJ = '0804512-84.2023.8.14.0401';
const TELEFONE = '(91) 98877-6655';
/**
 * Only these two fields are required; a record may carry others. A plain object in the table is
 * stricter: under `toEqual` an extra key with a value fails the row.
 */
const record = expect.objectContaining({
  id: expect.any(Number),
  nome_completo: expect.any(String),
});

describe("the stand-in's real replies, read by the app", () => {
  // An endpoint may have several rows, so the title adds the row's index to its name.
  it.each<Case>([
    [
      'login',
      () => signIn('demo@tarvion.app', TEST_PASSWORD),
      { access_token: expect.any(String), token_type: 'bearer', status: 'aprovado' },
    ],
    [
      'login',
      () => signIn('aguardando@tarvion.app', TEST_PASSWORD),
      expect.objectContaining({ status: 'aguardando' }),
    ],
    [
      'perfil',
      async () => readRegistrationStatus(await fetchProfile(), 'aprovado'),
      { status: 'aprovado', motivo: '', pendencias: [] },
    ],
    [
      'dashboard',
      dashboardCounters,
      {
        criminosos_total: expect.any(Number),
        mandados_ativos: expect.any(Number),
        registros_24h: expect.any(Number),
        faccoes_total: expect.any(Number),
      },
    ],
    ['criminosos', async () => (await latestRecords(8)).length, 8],
    [
      'criminosos',
      async () => JSON.parse(new TextDecoder().decode((await fullListBody()).bytes))[0],
      record,
    ],
    ['buscarCriminosos', async () => (await searchRecords('a'))[0], record],
    ['processos', async () => Array.isArray(await linkedProcesses('1')), true],
    [
      'datajud',
      async () => (await datajudProcesso(` ${CNJ} `)).numeroProcesso,
      '08045128420238140401',
    ],
    ['cpf', async () => readCpfReply(await consultarCpf('40811293556')).failed, false],
    ['mandados', async () => (await consultarMandados('40811293556', '')).length > 0, true],
    [
      'faccoes',
      async () => (await faccoes())[0],
      { id: expect.any(Number), nome: expect.any(String) },
    ],
    ['penalCode', async () => (await allArticles()).length > 0, true],
    [
      'penalCode',
      async () => (await articlesFor('121'))[0],
      expect.objectContaining({ art: expect.stringContaining('121') }),
    ],
    ['enviarOtp', () => sendCode(TELEFONE), undefined],
  ])('%s: %#', async (name, read, expected) => {
    const answered = throughStandIn();
    await expect(read()).resolves.toEqual(expected);
    const endpoint = endpoints[name];
    // Only the first reply is held against the contract, so a row should read through a single
    // request to the endpoint it names.
    const [reply] = answered;
    const schema = (endpoint.replies as Record<number, z.ZodType | null>)[reply!.status];
    // A status the contract does not list gives undefined and fails here, with the status and body
    // in the message. A null entry passes: it is a listed status with no schema to check, which
    // the next line skips.
    expect(schema, `${reply!.status} ${reply!.body}`).toBeDefined();
    if (schema) expect(schema.safeParse(JSON.parse(reply!.body)).success).toBe(true);
  });

  it("the state court's processes of a CPF", async () => {
    const answered = throughStandIn();
    const { processos, total } = await buscarProcessosTjpa('12345678909');
    expect(processos.length).toBeGreaterThan(0);
    // The total may exceed the processes returned, so equality would be too strict.
    expect(total).toBeGreaterThanOrEqual(processos.length);
    expect(processos[0]).toMatchObject({
      numeroFormatado: expect.any(String),
      nomeParte: expect.any(String),
    });
    const page = JSON.parse(answered[0]!.body);
    expect(courtEndpoints.processosPorCpf.replies[200].safeParse(page).success).toBe(true);
  });

  it('verificarOtp, vincularProcesso, desvincularProcesso: a code checked, a process linked and unlinked', async () => {
    const answered = throughStandIn();
    await sendCode(TELEFONE);
    await expect(checkCode(TELEFONE, lastCode())).resolves.toEqual(expect.any(String));

    await linkProcess('1', { numero_processo: CNJ, tribunal: 'TJPA', grau: 1 });
    // Linking answers nothing to the caller, so the link's id has to be found by listing. The
    // filter lets record 1 hold other links as well.
    const [link] = (await linkedProcesses('1')).filter((l) => l.numero_processo === CNJ);
    expect(link).toMatchObject({ id: expect.any(Number), tribunal: 'TJPA', grau: 1 });
    await unlinkProcess('1', String(link!.id));
    // One status per call, in order: send code 200, check code 200, link 201, list 200, unlink
    // 204. `answered[2]` below is the link reply, so adding or moving a call shifts that index.
    expect(answered.map((a) => a.status)).toEqual([200, 200, 201, 200, 204]);
    expect(
      endpoints.vincularProcesso.replies[201].safeParse(JSON.parse(answered[2]!.body)).success,
    ).toBe(true);
  });
});

/** A backend answering every request with `body` (status 200, or as given). */
const answering = (body: unknown, status = 200) => fakeBackend(() => json(status, body));
/**
 * Being an `Error`, this value in the last column also tells the test to expect a rejection.
 */
const wrongShape = new ReplyFormatError('wrongShape');

describe('the odd shapes a backend may send', () => {
  // Each row gives the reply body, the read and its outcome. Some lists fall back to empty where
  // others refuse: `{}` gives [] for linked processes but wrongShape for factions. For warrants, a
  // missing or null "mandados" gives [], while the text "nenhum" is refused. Items that are no
  // maps are dropped, so [null, { id: 1 }, 'x'] leaves one record.
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    [
      'a profile without its status reads as approved',
      {},
      async () => readRegistrationStatus(await fetchProfile(), 'aprovado'),
      { status: 'aprovado', motivo: '', pendencias: [] },
    ],
    ['a profile that is no map', [], fetchProfile, wrongShape],
    ['a login reply that is no map', 'ok', () => signIn('a@b.c', 'x'), wrongShape],
    ['counters that are no map', [1, 2], dashboardCounters, wrongShape],
    ['a record list that is no list', { items: [{ id: 1 }] }, () => latestRecords(8), []],
    [
      'a record list with items that are no records',
      [null, { id: 1 }, 'x'],
      () => searchRecords('a'),
      [{ id: 1 }],
    ],
    ['linked processes that are no list', {}, () => linkedProcesses('1'), []],
    [
      'articles under "items"',
      { items: [{ art: '121' }, 7] },
      () => articlesFor('121'),
      [{ art: '121' }],
    ],
    ['articles in neither form', { artigos: [] }, () => articlesFor('121'), []],
    ['the penal code page as a map', { items: [{ art: '121' }] }, allArticles, []],
    ['warrants not given', {}, () => consultarMandados('40811293556', ''), []],
    ['warrants given as null', { mandados: null }, () => consultarMandados('40811293556', ''), []],
    [
      'warrants that are no list',
      { mandados: 'nenhum' },
      () => consultarMandados('40811293556', ''),
      wrongShape,
    ],
    ['factions that are no list', {}, faccoes, wrongShape],
    ['a Datajud reply that is no map', [], () => datajudProcesso(CNJ), wrongShape],
    ['a code check without its token', { ok: true }, () => checkCode(TELEFONE, '123456'), null],
    [
      'a code check with an empty token',
      { verificacao: '' },
      () => checkCode(TELEFONE, '123456'),
      null,
    ],
    [
      'a new record whose id is a text',
      { id: '7' },
      () => registerRecord('{}', { name: 'a.jpg', blob: new Blob(['x']) }, {}),
      '7',
    ],
    [
      'a new record without its id',
      { ok: true },
      () => registerRecord('{}', { name: 'a.jpg', blob: new Blob(['x']) }, {}),
      wrongShape,
    ],
  ])('%s', async (_, body, read, expected) => {
    answering(body);
    // A null expected value, as in the code check rows, is no `Error` and so is compared as an
    // ordinary result.
    if (expected instanceof Error) await expect(read()).rejects.toEqual(expected);
    else await expect(read()).resolves.toEqual(expected);
  });

  it('an unlink answered without a body, or with one', async () => {
    fakeBackend(() => new Response(null, { status: 204 }));
    await expect(unlinkProcess('1', '2')).resolves.toBeUndefined();
    // Replaces the 204 backend for the second call; `unlinkProcess` discards whatever the delete
    // answers, so a body changes nothing for its caller.
    answering({ ok: true });
    await expect(unlinkProcess('1', '2')).resolves.toBeUndefined();
  });
});
