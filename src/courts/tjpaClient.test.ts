/*
 * Runs the TJPA client against a stubbed global fetch and checks the request it sends, how it
 * merges the court's answer, and the words it fails with. Each test sets the court's reply first,
 * then calls the client, since the stub must be in place when the request goes out.
 */
import { errorText } from '../core/errors';
import { json } from '../test/fakeBackend';
import { buscarProcessosTjpa } from './tjpaClient';

// Undoes both kinds of stub after each test, so fake timers or a canned court reply do not leak
// into the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Takes a function rather than a Response, so each request gets a freshly built reply; a Response
 * body can be read once only. The returned mock lets a test look at the call's arguments.
 */
function court(reply: () => Response | Promise<Response>) {
  const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => reply());
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * Turns either outcome into a text: an unexpected success becomes "no failure" and so fails the
 * comparison with the expected message.
 */
const failure = (cpf = '12345678909') =>
  buscarProcessosTjpa(cpf).then(
    () => 'no failure',
    (e: unknown) => errorText(e),
  );

describe('TJPA consultation by CPF', () => {
  it('asks the first 50 entries with "Accept" alone, no token, no credentials, no cache', async () => {
    const fetch = court(() => json(200, { listaResultado: [], qtdRegistrosTotal: 0 }));
    await buscarProcessosTjpa('12345678909', { userAgent: true });

    const [url, init] = fetch.mock.calls[0]!;
    // The tail of the path is the CPF, then page 1, then the page size of 50.
    expect(String(url)).toBe('http://127.0.0.1:8788/consilium-rest/processobycpf/12345678909/1/50');
    expect(init).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
    });
  });

  it('lists each process once, as first found, with the party it was found under', async () => {
    court(() =>
      json(200, {
        qtdRegistrosTotal: 3,
        listaResultado: [
          {
            nomeParte: 'JOÃO BATISTA DA SILVA',
            participacao: 'Réu',
            listaProcessos: [
              { numeroFormatado: 'A', nomeParte: 'outro nome' },
              { numeroFormatado: 'B' },
            ],
          },
          { nomeParte: 'JOAO B SILVA', participacao: 'Investigado', listaProcessos: null },
          {
            nomeParte: 'JOAO BATISTA SILVA',
            participacao: 'Investigado',
            listaProcessos: [{ numeroFormatado: 'B' }, { numeroFormatado: 'C' }, {}, {}],
          },
        ],
      }),
    );
    // "A" has a name of its own, which the party's name replaces. "B" appears under two parties
    // and keeps the first. The second party's null list adds nothing, and the two empty entries
    // share the empty number, so one remains.
    const { processos, total } = await buscarProcessosTjpa('12345678909');

    // The total is the court's own figure passed through, not the length of the list: here it is 3
    // while four entries come back.
    expect(total).toBe(3);
    expect(processos).toEqual([
      { numeroFormatado: 'A', nomeParte: 'JOÃO BATISTA DA SILVA', participacao: 'Réu' },
      { numeroFormatado: 'B', nomeParte: 'JOÃO BATISTA DA SILVA', participacao: 'Réu' },
      { numeroFormatado: 'C', nomeParte: 'JOAO BATISTA SILVA', participacao: 'Investigado' },
      // Entries without a number count as one number, the empty text.
      { nomeParte: 'JOAO BATISTA SILVA', participacao: 'Investigado' },
    ]);
  });

  it('reads a missing list and count as empty and 0', async () => {
    court(() => json(200, {}));
    await expect(buscarProcessosTjpa('12345678909')).resolves.toEqual({ processos: [], total: 0 });
  });

  it.each([
    ['a status other than 200', () => json(503, { detail: 'Indisponível' }), 'TJPA retornou 503'],
    ['a 204 without body', () => new Response(null, { status: 204 }), 'TJPA retornou 204'],
    [
      'a body that is not JSON',
      () => new Response('<html>', { status: 200 }),
      'O servidor enviou uma resposta inválida.',
    ],
    [
      'a list for an envelope',
      () => json(200, []),
      'O servidor enviou uma resposta em formato inesperado.',
    ],
    [
      'a result list that is a text',
      () => json(200, { listaResultado: 'x' }),
      'O servidor enviou uma resposta em formato inesperado.',
    ],
    [
      'an entry that is not an object',
      () => json(200, { listaResultado: [{ listaProcessos: [1] }] }),
      'O servidor enviou uma resposta em formato inesperado.',
    ],
    [
      'a count that is a text',
      () => json(200, { qtdRegistrosTotal: '3' }),
      'O servidor enviou uma resposta em formato inesperado.',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Não foi possível conectar ao servidor. Verifique sua conexão com a internet.',
    ],
  ])('fails in the agent’s words on %s', async (_, reply, text) => {
    court(reply);
    await expect(failure()).resolves.toBe(text);
  });

  it('gives up after 25 seconds without a reply', async () => {
    // Fake timers must be on before the request starts, or the client's time limit would run on
    // the real clock.
    vi.useFakeTimers();
    court(() => new Promise<Response>(() => {}));
    const result = failure();
    // The wait is written out, not read from the client: a changed limit must fail here.
    await vi.advanceTimersByTimeAsync(24_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the callback above its turn: had the result settled already, the flag would be true by
    // the next line.
    await Promise.resolve();
    expect(settled).toBe(false);
    // Completes the limit: 24,999 ms plus 1 ms is 25,000.
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(
      'O servidor demorou demais para responder. Verifique sua conexão e tente novamente.',
    );
  });
});
