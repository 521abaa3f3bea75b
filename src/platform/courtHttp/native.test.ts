import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { nativeCourtHttp, type NativeHttpPlugin } from './native';
import { CourtUnreachable } from './types';

const URL_CPF = 'https://consulta.tjpa.jus.br/consilium-rest/processobycpf/12345678909/1/50';

/** `CapacitorHttp` answering as the Android bridge does. */
function fakeHttp(answer: () => Promise<Partial<HttpResponse>>) {
  const get = vi.fn(async (_options: HttpOptions) => ({
    url: URL_CPF,
    headers: {},
    data: null,
    status: 200,
    ...(await answer()),
  }));
  return { get } satisfies NativeHttpPlugin;
}

const options = (userAgent?: string) => ({
  signal: new AbortController().signal,
  timeoutMs: 25_000,
  userAgent,
});
const text = (body: ArrayBuffer, encoding = 'utf-8') => new TextDecoder(encoding).decode(body);

describe('Android court client', () => {
  it('sends "Accept", the "User-Agent" asked for and the time-out to the native client', async () => {
    const http = fakeHttp(async () => ({}));
    const court = nativeCourtHttp(http);

    await court.get(URL_CPF, options('Tarvion App/1.0'));
    await court.get(URL_CPF, options());

    expect(http.get.mock.calls[0]?.[0]).toEqual({
      url: URL_CPF,
      headers: { Accept: 'application/json', 'User-Agent': 'Tarvion App/1.0' },
      responseType: 'arraybuffer',
      connectTimeout: 25_000,
      readTimeout: 25_000,
    });
    expect(http.get.mock.calls[1]?.[0].headers).toEqual({ Accept: 'application/json' });
  });

  it('gives a JSON reply, which the bridge parsed, back as UTF-8 JSON text', async () => {
    const envelope = { qtdRegistrosTotal: 1, listaResultado: [{ nomeParte: 'JOÃO' }] };
    const court = nativeCourtHttp(
      fakeHttp(async () => ({ headers: { 'content-type': 'application/json' }, data: envelope })),
    );

    const reply = await court.get(URL_CPF, options());

    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(JSON.parse(text(reply.body))).toEqual(envelope);
  });

  it('keeps JSON the bridge could not parse as the text it is', async () => {
    const court = nativeCourtHttp(
      fakeHttp(async () => ({ headers: { 'Content-Type': 'application/json' }, data: '{"lista' })),
    );
    expect(text((await court.get(URL_CPF, options())).body)).toBe('{"lista');
  });

  it('decodes any other reply from base64 to its own bytes and content type', async () => {
    const court = nativeCourtHttp(
      fakeHttp(async () => ({
        headers: { 'Content-Type': 'text/html; charset=ISO-8859-1' },
        data: btoa('<p>Manuten\xe7\xe3o</p>'),
      })),
    );
    const reply = await court.get(URL_CPF, options());
    expect(reply.contentType).toBe('text/html; charset=ISO-8859-1');
    expect(text(reply.body, 'latin1')).toBe('<p>Manutenção</p>');
  });

  it('keeps the status of an error reply, with or without a body', async () => {
    const answers: Array<() => Promise<Partial<HttpResponse>>> = [
      async () => ({
        status: 500,
        headers: { 'Content-Type': 'text/plain' },
        data: 'Erro interno',
      }),
      () => Promise.reject(Object.assign(new Error(URL_CPF), { code: 'FileNotFoundException' })),
      () =>
        Promise.reject(
          Object.assign(new Error(`Server returned HTTP response code: 503 for URL: ${URL_CPF}`), {
            code: 'IOException',
          }),
        ),
    ];
    const statuses = [];
    for (const answer of answers) {
      statuses.push((await nativeCourtHttp(fakeHttp(answer)).get(URL_CPF, options())).status);
    }
    expect(statuses).toEqual([500, 404, 503]);
  });

  it('reports no reply at all as the court being unreachable', async () => {
    const court = nativeCourtHttp(
      fakeHttp(() =>
        Promise.reject(
          Object.assign(new Error('Unable to resolve host "consulta.tjpa.jus.br"'), {
            code: 'UnknownHostException',
          }),
        ),
      ),
    );
    await expect(court.get(URL_CPF, options())).rejects.toBeInstanceOf(CourtUnreachable);
  });
});
