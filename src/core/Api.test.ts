/*
 * Drives the shared Api object against a stubbed fetch and an in-memory IndexedDB, which is
 * installed before Api is loaded. Tests that send requests set up a reply, make the call, then
 * compare its result or error message and the request the mock recorded. The token held by Api
 * outlives a single test, so the hooks reset the mock before each test and log out after it. The
 * time-out tests replace the timers and move the clock by hand.
 */
import 'fake-indexeddb/auto';
import { Api, JSON_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './Api';
import { ApiError } from './ApiError';
import { ConnectionError, FileReadError, ReplyFormatError, TimeoutError } from './errors';
import { settings } from './settings';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  // Clears recorded calls as well as replies, so call 0 is the first request of the current test.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(async () => {
  // Real timers return before the awaited logout, so a timer it might wait on can still fire.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Drops the token a test saved. The header and revocation tests rely on starting with none.
  await Api.logout();
});

/**
 * The expected texts come from the error classes themselves, so rewording a message does not break
 * the comparisons with `outcome`.
 */
const NOT_JSON = new ReplyFormatError().message;
const WRONG_SHAPE = new ReplyFormatError('wrongShape').message;

/** What a call ends in: "ok", the API error's message, or the other error's message. */
async function outcome(run: () => unknown): Promise<string> {
  // Awaiting inside the try covers both a synchronous throw, as from `Api.check`, and a rejected
  // promise, as from `Api.get`.
  try {
    await run();
    return 'ok';
  } catch (e) {
    if (e instanceof Error) return e.message;
    // A thrown value that is not an Error has no message to compare, so it goes on and fails the
    // test.
    throw e;
  }
}

function answer(body: BodyInit | null, init?: ResponseInit) {
  // Repeated calls get the same Response object, and a body can be read only once. A test that
  // sends several requests must therefore call this again before each, unless the body is null.
  fetchMock.mockResolvedValue(new Response(body, init));
}

function sentInit(call = 0): RequestInit {
  const init = fetchMock.mock.calls[call]?.[1];
  if (!init) throw new Error('no request was sent');
  return init;
}

/**
 * Works for characters up to U+00FF, one byte each: "é" becomes 0xE9, where UTF-8 writes the two
 * bytes 0xC3 0xA9.
 */
const latin1Bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8Bytes = (text: string) => new TextEncoder().encode(text);

describe('header sets', () => {
  it('send no Authorization while no token is held', () => {
    // Comparing entries instead of objects checks the order of the headers too.
    expect(Object.entries(Api.h())).toEqual([
      ['Content-Type', 'application/json'],
      ['X-Client', 'app'],
      ['X-Device', 'Android - app 1.4.0'],
    ]);
    expect(Object.entries(Api.mh())).toEqual([
      ['X-Client', 'app'],
      ['X-Device', 'Android - app 1.4.0'],
    ]);
  });

  it('end with the bearer token exactly as stored while one is held', async () => {
    // The token holds `+`, `/` and `=`, which would change if it were escaped on its way into the
    // header.
    await Api.saveToken('eyJ.abc+/=');
    expect(Object.entries(Api.h())).toEqual([
      ['Content-Type', 'application/json'],
      ['X-Client', 'app'],
      ['X-Device', 'Android - app 1.4.0'],
      ['Authorization', 'Bearer eyJ.abc+/='],
    ]);
    expect(Object.entries(Api.mh())).toEqual([
      ['X-Client', 'app'],
      ['X-Device', 'Android - app 1.4.0'],
      ['Authorization', 'Bearer eyJ.abc+/='],
    ]);
  });
});

describe('get, post and delete', () => {
  it.each([
    [
      'get',
      () => Api.get('/criminosos/buscar?q=Jo%C3%A3o'),
      'GET',
      '/criminosos/buscar?q=Jo%C3%A3o',
      undefined,
    ],
    [
      'post',
      () => Api.post('/auth/agente/login', { email: 'ana@pm.pa.gov.br', senha: 'sêcreta' }),
      'POST',
      '/auth/agente/login',
      '{"email":"ana@pm.pa.gov.br","senha":"sêcreta"}',
    ],
    [
      'delete',
      () => Api.delete('/criminosos/7/processos/3'),
      'DELETE',
      '/criminosos/7/processos/3',
      undefined,
    ],
  ])(
    '%s sends to base URL + path with the JSON header set, for no cache to keep',
    async (_, run, method, path, body) => {
      answer('{"id":7}', { headers: { 'Content-Type': 'application/json' } });
      await expect(run()).resolves.toEqual({ id: 7 });
      // The path is appended as given: `%C3%A3` is neither decoded nor escaped a second time.
      expect(fetchMock.mock.calls[0]?.[0]).toBe(settings.apiBaseUrl + path);
      expect(sentInit()).toMatchObject({ method, headers: Api.h(), body, cache: 'no-store' });
    },
  );

  it.each([
    ['get', () => Api.get('/cpf/consultar?cpf=12345678909')],
    ['post', () => Api.post('/auth/agente/enviar-otp', { telefone: '91999999999' })],
    ['delete', () => Api.delete('/criminosos/7/processos/3')],
  ])('%s turns error replies into the API error of the error rule', async (_, run) => {
    // The three replies walk down the rule: `detail` first, then `message`, then "Erro" with the
    // status when the body offers neither.
    answer('{"detail":"Token expirado"}', { status: 401 });
    expect(await outcome(run)).toBe('Token expirado');
    answer('{"message":"CPF já cadastrado"}', { status: 422 });
    expect(await outcome(run)).toBe('CPF já cadastrado');
    answer(null, { status: 502 });
    expect(await outcome(run)).toBe('Erro 502');
    // This sends a second request with the same Response. It works because a null body is not used
    // up by reading it.
    await expect(run()).rejects.toBeInstanceOf(ApiError);
  });

  it('delete answers {"ok": true} to an empty 204 reply', async () => {
    // The Response constructor refuses a body with status 204, so null is the only way to build
    // this reply.
    answer(null, { status: 204 });
    await expect(Api.delete('/criminosos/7/processos/3')).resolves.toEqual({ ok: true });
  });

  it.each([
    ['get', () => Api.get('/app/perfil')],
    ['post', () => Api.post('/auth/agente/login', {})],
  ])('%s fails with a decoding error on an empty success body', async (_, run) => {
    // Unlike the 204 reply to a delete, an empty body here is not replaced by a default result: an
    // empty text is not valid JSON.
    answer(null, { status: 200 });
    expect(await outcome(run)).toBe(NOT_JSON);
  });

  it('reports an unreachable server as a connection failure', async () => {
    // fetch rejects with a TypeError when it gets no reply at all, while an HTTP error status
    // still resolves.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(Api.get('/app/perfil')).rejects.toBeInstanceOf(ConnectionError);
  });

  // A charset in the header decides first. Without one, JSON types, `+json` ones included and in
  // either letter case, are read as UTF-8 and the rest as Latin-1. A wrong choice shows at once:
  // the UTF-8 bytes of "José" read as Latin-1 give "JosÃ©".
  it.each([
    ['Latin-1 bytes sent as text/html', latin1Bytes('{"nome":"José"}'), 'text/html'],
    ['Latin-1 bytes with no content type', latin1Bytes('{"nome":"José"}'), null],
    ['UTF-8 JSON that names no charset', utf8Bytes('{"nome":"José"}'), 'application/json'],
    ['UTF-8 JSON typed in capitals', utf8Bytes('{"nome":"José"}'), 'Application/JSON'],
    ['UTF-8 JSON:API', utf8Bytes('{"nome":"José"}'), 'application/vnd.api+json'],
    [
      'bytes in an explicit charset',
      latin1Bytes('{"nome":"José"}'),
      'application/json; charset=iso-8859-1',
    ],
    [
      'UTF-8 named in quotes on a text type',
      utf8Bytes('{"nome":"José"}'),
      'text/plain; charset="utf-8"',
    ],
  ])('reads %s', async (_, bytes, contentType) => {
    // A Response built from bytes sets no Content-Type of its own, so leaving out the init really
    // tests a reply without one.
    answer(bytes, contentType ? { headers: { 'Content-Type': contentType } } : undefined);
    await expect(Api.get('/app/perfil')).resolves.toEqual({ nome: 'José' });
  });

  it('reads a list of megabytes, accents cut across its slices included, as one reply', async () => {
    // Every record holds two-byte letters, so some fall across the decoder's slice borders.
    const records = Array.from({ length: 6000 }, (_, i) => ({
      id: i,
      nome: `João Conceição ${i}`,
    }));
    answer(utf8Bytes(JSON.stringify(records)), { headers: { 'Content-Type': 'application/json' } });
    await expect(Api.get('/criminosos')).resolves.toEqual(records);

    // Cuts the closing bracket and puts `,]` in its place. The trailing comma is invalid JSON at
    // the very end, so a reply whose start reads well must still fail as a whole.
    answer(utf8Bytes(`${JSON.stringify(records).slice(0, -1)},]`), {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(await outcome(() => Api.get('/criminosos'))).toBe(NOT_JSON);
  });

  it('maps each byte of a Latin-1 reply to its own code point', async () => {
    // 0x22 is the double quote, so the body is a JSON string of two characters.
    // `TextDecoder('latin1')` would not pass: it decodes as windows-1252, where 0x80 is "€"
    // instead of U+0080.
    answer(new Uint8Array([0x22, 0x80, 0xff, 0x22]), { headers: { 'Content-Type': 'text/plain' } });
    await expect(Api.get('/x')).resolves.toBe('\u0080\u00ff');
  });

  it('times out at 12 s when the body never finishes, and aborts the request', async () => {
    // Only these two functions are faked, so promises and streams go on working while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One chunk is queued and the stream is never closed, so the head arrives at once and reading
    // the body stays pending.
    const endless = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(utf8Bytes('{"total":')),
    });
    answer(endless, { headers: { 'Content-Type': 'application/json' } });
    let result: string | undefined;
    // Not awaited, since the call can end only after the clock is moved below. `result` stays
    // undefined until then.
    void outcome(() => Api.get('/app/dashboard')).then((r) => (result = r));

    // One millisecond short of the limit the call must still be open; the next one ends it, which
    // pins the limit exactly.
    await vi.advanceTimersByTimeAsync(JSON_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(new TimeoutError().message);
    expect(sentInit().signal?.aborted).toBe(true);
  });
});

describe('check', () => {
  // `detail` carries both keys to show which wins, and `detailNull` shows that a null `detail`
  // counts as absent.
  const bodies = {
    detail: '{"detail":"Token expirado","message":"outra coisa"}',
    detailNull: '{"detail":null,"message":"E-mail já usado"}',
    messageOnly: '{"message":"CPF já cadastrado"}',
    emptyMap: '{}',
    list: '[{"msg":"x"}]',
    empty: '',
    notJson: '<html>Bad Gateway</html>',
  };

  it.each([204, 399])('lets status %i pass whatever the body', (status) => {
    // Even the HTML body passes, so a body that is not JSON raises nothing below status 400.
    for (const body of Object.values(bodies)) expect(() => Api.check(status, body)).not.toThrow();
  });

  it.each([400, 401, 422, 502])(
    'raises the API error of the rule for status %i',
    async (status) => {
      // Promise.all keeps the order of its input, so result `i` belongs to key `i` when the two
      // are paired below.
      const results = await Promise.all(
        Object.values(bodies).map((body) => outcome(() => Api.check(status, body))),
      );
      // An empty body gives the plain status message, but a non-empty one that is not JSON gives
      // the decoding error instead of an API error.
      expect(Object.fromEntries(Object.keys(bodies).map((k, i) => [k, results[i]]))).toEqual({
        detail: 'Token expirado',
        detailNull: 'E-mail já usado',
        messageOnly: 'CPF já cadastrado',
        emptyMap: `Erro ${status}`,
        list: `Erro ${status}`,
        empty: `Erro ${status}`,
        notJson: NOT_JSON,
      });
    },
  );

  it('keeps the status and the decoded detail on the API error', () => {
    // With a list as `detail`, the message is taken from the entry's `msg`, while the error keeps
    // the decoded list itself for callers that need more than the text.
    const detail = [{ loc: ['body', 'cpf'], msg: 'CPF inválido' }];
    try {
      Api.check(422, JSON.stringify({ detail }));
      // If `check` returns, this throws. The catch receives that error too, but it is not an
      // ApiError, so the test still fails.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(ApiError);
      expect(e).toMatchObject({ status: 422, detail, message: 'CPF inválido' });
    }
  });
});

describe('revokeToken', () => {
  it('asks the backend to end the session of the token it is given, none being held', async () => {
    answer(null, { status: 204 });
    await Api.revokeToken('tok-antigo');

    expect(fetchMock.mock.calls[0]?.[0]).toBe(`${settings.apiBaseUrl}/auth/agente/logout`);
    // No token is held, so `Api.h()` has no Authorization here and the expected one can come only
    // from the argument.
    expect(sentInit()).toMatchObject({
      method: 'POST',
      body: '{}',
      headers: { ...Api.h(), Authorization: 'Bearer tok-antigo' },
    });
    expect(Api.token).toBeNull();
  });

  it('fails as any call does on an error reply', async () => {
    answer('{"detail":"Indisponível"}', { status: 503 });
    expect(await outcome(() => Api.revokeToken('tok'))).toBe('Indisponível');
  });
});

describe('a refused session', () => {
  // Builds a new Response for each call, because several requests read their bodies here and one
  // body can be read only once.
  const refuse = () =>
    fetchMock.mockImplementation(
      async () => new Response('{"detail":"Sessão expirada."}', { status: 401 }),
    );

  it('is told once for the token held, however many requests it refuses, and again for a new token', async () => {
    const told = vi.fn();
    const stop = Api.onSessionRefused(told);
    refuse();
    await Api.saveToken('tok-1');
    // All three requests carry the same token and are refused together. `allSettled` waits for
    // them without failing on the rejections, so the count is taken after the last.
    await Promise.allSettled([Api.get('/a'), Api.post('/b', {}), Api.multipart('/c', {}, {})]);
    expect(told).toHaveBeenCalledTimes(1);

    // A new token starts a new session, so the next refusal is reported again: two calls in total.
    await Api.saveToken('tok-2');
    await Api.get('/a').catch(() => undefined);
    expect(told).toHaveBeenCalledTimes(2);
    // Removes the listener, so that refusals in later tests do not reach it.
    stop();
  });

  it('is not told for a 401 to a request without the token held: a login, or the revocation of an old one', async () => {
    const told = vi.fn();
    const stop = Api.onSessionRefused(told);
    refuse();
    // No token is held yet, so this 401 means a failed login and not a lost session.
    await Api.post('/auth/agente/login', {}).catch(() => undefined);
    await Api.saveToken('tok-novo');
    // Here a token is held, but the request carries another one. The refusal says nothing about
    // the session of `tok-novo`, which must not be reported as ended.
    await Api.revokeToken('tok-antigo').catch(() => undefined);
    expect(told).not.toHaveBeenCalled();
    stop();
  });
});

describe('multipart', () => {
  it('sends text fields, then files as octet-stream parts named by their base name, for no cache to keep', async () => {
    answer('{"id":12}', { status: 201 });
    // The type is set on purpose: the part must go out as octet-stream even when the blob calls
    // itself a JPEG.
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    const result = await Api.multipart(
      '/criminosos',
      { payload: '{"nome":"João"}', tag: 'tatuagem' },
      {
        foto: { name: '/storage/emulated/0/DCIM/Camera/IMG_0001.jpg', blob: photo },
        doc_verso: { name: 'verso.pdf', blob: new Blob(['%PDF']) },
      },
    );

    expect(result).toEqual({ id: 12 });
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`${settings.apiBaseUrl}/criminosos`);
    const init = sentInit();
    expect(init).toMatchObject({ method: 'POST', headers: Api.mh(), cache: 'no-store' });
    // FormData keeps the order of appending, so the entries show that text fields come before
    // files.
    const parts = [...(init.body as FormData).entries()];
    expect(parts.map(([name]) => name)).toEqual(['payload', 'tag', 'foto', 'doc_verso']);
    expect(parts.slice(0, 2).map(([, value]) => value)).toEqual(['{"nome":"João"}', 'tatuagem']);
    const [foto, verso] = parts.slice(2).map(([, value]) => value as File);
    expect([foto?.name, foto?.type, verso?.name, verso?.type]).toEqual([
      'IMG_0001.jpg',
      'application/octet-stream',
      'verso.pdf',
      'application/octet-stream',
    ]);
    // Changing the name and type must leave the bytes of the file as they were.
    expect(new Uint8Array(await foto!.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it('fails before sending anything when a file cannot be read', async () => {
    class VanishedBlob extends Blob {
      /**
       * Stands for a file that disappears between being picked and being read: the blob exists,
       * but reading its bytes rejects.
       */
      override arrayBuffer(): Promise<ArrayBuffer> {
        return Promise.reject(new DOMException('gone', 'NotReadableError'));
      }
    }
    const run = () =>
      Api.multipart(
        '/biometria/buscar-criminosos',
        {},
        { foto: { name: 'a.jpg', blob: new VanishedBlob() } },
      );
    await expect(run()).rejects.toBeInstanceOf(FileReadError);
    // The file has to be read before the request starts, so a failed read cannot leave a half-sent
    // upload behind.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('decodes the body as UTF-8 whatever the content type says', async () => {
    // `get` reads this same content type as Latin-1. Uploads ignore the header, so "José" in UTF-8
    // comes out right here.
    answer(utf8Bytes('[{"nome":"José","similaridade":0.93}]'), {
      headers: { 'Content-Type': 'text/html' },
    });
    await expect(Api.multipart('/biometria/buscar-criminosos', {}, {})).resolves.toEqual([
      { nome: 'José', similaridade: 0.93 },
    ]);
  });

  it.each([400, 401, 422, 502])('applies the upload error rule to status %i', async (status) => {
    const bodies = {
      detail: '{"detail":"Token expirado","message":"outra coisa"}',
      messageOnly: '{"message":"CPF já cadastrado"}',
      list: '["Token expirado"]',
      empty: '',
      notJson: '<html>Bad Gateway</html>',
    };
    const results: Record<string, string> = {};
    for (const [kind, body] of Object.entries(bodies)) {
      answer(body, { status });
      results[kind] = await outcome(() => Api.multipart('/auth/agente/cadastro', {}, {}));
    }
    // Stricter than the rule of `check`: `message` is ignored, a list is a wrong shape, and an
    // empty body counts as not JSON instead of giving the status message.
    expect(results).toEqual({
      detail: 'Token expirado',
      messageOnly: `Erro ${status}`,
      list: WRONG_SHAPE,
      empty: NOT_JSON,
      notJson: NOT_JSON,
    });
  });

  it.each([
    ['a JSON call', () => Api.get('/criminosos')],
    ['an upload', () => Api.multipart('/criminosos', { payload: '{}' }, {})],
  ])('passes on the wait a 429 asks of %s', async (_call, run) => {
    answer('{"detail":"Muitas tentativas"}', { status: 429, headers: { 'Retry-After': '30' } });
    const error: unknown = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The header arrives as the text "30" and must be on the error as a number.
    expect(error).toMatchObject({ status: 429, retryAfterSeconds: 30 });
  });

  describe('time-out', () => {
    // The file's own `afterEach` brings the real timers back, so no second hook is needed here.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

    // Uses the faked setTimeout, so it resolves only as the test moves the clock.
    const after = <T>(ms: number, value: T) =>
      new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

    it('succeeds when the head arrives at 29 s even if the body takes longer', async () => {
      // The body starts streaming with the head and needs 10 s more to finish.
      const slowBody = () =>
        new ReadableStream<Uint8Array>({
          start: async (controller) => {
            controller.enqueue(utf8Bytes('{"id":'));
            await after(10_000, null);
            controller.enqueue(utf8Bytes('5}'));
            controller.close();
          },
        });
      // The 29 s start when fetch is called, not when the mock is set up.
      fetchMock.mockImplementation(() =>
        after(29_000, null).then(() => new Response(slowBody(), { status: 201 })),
      );
      let result: unknown;
      void Api.multipart('/criminosos', { payload: '{}' }, {}).then((r) => (result = r));

      await vi.advanceTimersByTimeAsync(38_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ id: 5 });
    });

    it('fails at 30 s when no head has arrived', async () => {
      // This promise never settles and ignores the abort signal, so the call has to end by its own
      // timer and not through a rejection from fetch.
      fetchMock.mockReturnValue(new Promise<Response>(() => undefined));
      let result: string | undefined;
      void outcome(() => Api.multipart('/criminosos', { payload: '{}' }, {})).then(
        (r) => (result = r),
      );

      await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(new TimeoutError().message);
    });
  });
});

describe('idempotency keys', () => {
  const KEY = '6f1d2c8e-1f3b-4a0e-9d7c-2b5e8a4f9c01';
  const headersOf = (call: number) => sentInit(call).headers as Record<string, string>;

  // The calls are awaited one by one, so calls 0, 1 and 2 are the upload, the post with a key and
  // the post without one.
  it('go as "Idempotency-Key" with the writes that carry one, and only with those', async () => {
    answer('{"id":1}', { status: 201 });
    await Api.multipart('/criminosos', { payload: '{}' }, {}, { idempotencyKey: KEY });
    answer('{"id":2}', { status: 201 });
    await Api.post('/criminosos/1/processos', { numero_processo: 'x' }, { idempotencyKey: KEY });
    answer('{"id":3}', { status: 201 });
    await Api.post('/auth/agente/login', { email: 'a', senha: 'b' });

    expect(headersOf(0)).toEqual({ ...Api.mh(), 'Idempotency-Key': KEY });
    expect(headersOf(1)).toEqual({ ...Api.h(), 'Idempotency-Key': KEY });
    expect(headersOf(2)).toEqual(Api.h());
  });

  it('stay home when the build says the backend does not accept the header', async () => {
    // The variable has to be stubbed before the import: clearing the module cache makes `./Api`
    // evaluate again and see it. The Api imported at the top was evaluated earlier and keeps its
    // setting.
    vi.stubEnv('VITE_IDEMPOTENCY_KEYS', '');
    vi.resetModules();
    try {
      const fresh = await import('./Api');
      answer('{"id":1}', { status: 201 });
      // This Api comes from a second copy of the module, separate from the one the other tests
      // use.
      await fresh.Api.multipart('/criminosos', { payload: '{}' }, {}, { idempotencyKey: KEY });
      expect(headersOf(0)).not.toHaveProperty('Idempotency-Key');
    } finally {
      vi.unstubAllEnvs();
      // Drops the copy evaluated under the stubbed variable, so a later import does not get it
      // from the cache.
      vi.resetModules();
    }
  });
});
