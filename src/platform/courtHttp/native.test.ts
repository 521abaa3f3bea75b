import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { nativeCourtHttp, type NativeHttpPlugin } from './native';
import { CourtReplyGarbled, CourtUnreachable } from './types';

const URL_CPF = 'https://consulta.tjpa.jus.br/consilium-rest/processobycpf/12345678909/1/50';

/** `CapacitorHttp` answering `answer()` as it is. */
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

/** A reply as the court sends it. */
interface Raw {
  status?: number;
  contentType?: string;
  bytes?: Uint8Array;
}

// Java reads text line by line (`readStreamAsString`) in Android's default charset,
// UTF-8, joining the lines with "\n".
const javaText = (bytes: Uint8Array) =>
  new TextDecoder()
    .decode(bytes)
    .split(/\r\n|\r|\n/)
    .join('\n');

/** The bridge's `parseJSON`: scalars by pattern, quotes taken off a string, else the text. */
function javaParseJson(text: string): unknown {
  const t = text.trim();
  if (t === 'null') return null;
  if (t === 'true' || t === 'false') return t === 'true';
  if (t === '') return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return text;
  }
}

// Android's Base64.DEFAULT breaks lines every 76 characters.
const javaBase64 = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes)).replace(/.{76}/g, '$&\n');

/**
 * `CapacitorHttp` as Android's bridge answers a GET asking for an array buffer
 * (`HttpRequestHandler.readData`): an error body as text, parsed when its type holds
 * "application/json" or "application/vnd.api+json"; a success parsed when its type
 * holds "application/json" (case-sensitive), any other success in base64; and an error
 * without a body as a rejection, since Java's connection throws reading it.
 */
function bridge({ status = 200, contentType, bytes = new Uint8Array() }: Raw) {
  return fakeHttp(async () => {
    if (status >= 400 && bytes.length === 0) {
      throw status === 404
        ? Object.assign(new Error(URL_CPF), { code: 'FileNotFoundException' })
        : Object.assign(
            new Error(`Server returned HTTP response code: ${status} for URL: ${URL_CPF}`),
            {
              code: 'IOException',
            },
          );
    }
    const type = contentType ?? '';
    let data: unknown;
    if (status >= 400) {
      const json = type.includes('application/json') || type.includes('application/vnd.api+json');
      data = json ? javaParseJson(javaText(bytes)) : javaText(bytes);
    } else if (type.includes('application/json')) {
      data = javaParseJson(javaText(bytes));
    } else {
      data = javaBase64(bytes);
    }
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    return { status, headers, data };
  });
}

const NOMES = '{"listaResultado":[{"nomeParte":"JOÃO CONCEIÇÃO"}]}';
const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

const options = (userAgent?: string) => ({
  signal: new AbortController().signal,
  timeoutMs: 25_000,
  userAgent,
});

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

  // Each reply as the court sends it, and what the caller gets once the bridge has passed
  // it on: the very bytes and Content-Type that came, the bridge's text as UTF-8 JSON, a
  // failure, or (for errors, whose body is never read) the status.
  it.each<[string, Raw, 'as sent' | 'as UTF-8 JSON' | 'garbled' | number]>([
    [
      'JSON naming no charset',
      { contentType: 'application/json', bytes: utf8(NOMES) },
      'as UTF-8 JSON',
    ],
    [
      'JSON in UTF-8',
      { contentType: 'application/json; charset=UTF-8', bytes: utf8(NOMES) },
      'as UTF-8 JSON',
    ],
    [
      'Latin-1 JSON of plain letters',
      { contentType: 'application/json;charset=ISO-8859-1', bytes: latin1('{"nome":"JOSE"}') },
      'as UTF-8 JSON',
    ],
    [
      'Latin-1 JSON with accents, which the bridge reads as UTF-8',
      { contentType: 'application/json; charset=ISO-8859-1', bytes: latin1(NOMES) },
      'garbled',
    ],
    ['JSON in capitals', { contentType: 'Application/JSON', bytes: utf8(NOMES) }, 'as sent'],
    ['JSON:API', { contentType: 'application/vnd.api+json', bytes: utf8(NOMES) }, 'as sent'],
    [
      'Latin-1 JSON in capitals',
      { contentType: 'Application/JSON; charset=ISO-8859-1', bytes: latin1(NOMES) },
      'as sent',
    ],
    [
      'a Latin-1 page',
      { contentType: 'text/html; charset=ISO-8859-1', bytes: latin1('<p>Manutenção</p>') },
      'as sent',
    ],
    ['a body of no declared type', { bytes: latin1('Manutenção') }, 'as sent'],
    [
      'a long body, which the bridge gives in base64 lines',
      { contentType: 'Application/JSON', bytes: utf8(`[${`${NOMES},`.repeat(40)}1]`) },
      'as sent',
    ],
    [
      'an error with a JSON body',
      { status: 500, contentType: 'application/json', bytes: utf8('{"erro":"x"}') },
      500,
    ],
    [
      'an error with a text body',
      { status: 502, contentType: 'text/plain', bytes: utf8('Bad') },
      502,
    ],
    ['a 404 without a body', { status: 404, contentType: 'text/html' }, 404],
    ['a 503 without a body', { status: 503 }, 503],
  ])('passes on %s', async (_, raw, expected) => {
    const read = nativeCourtHttp(bridge(raw)).get(URL_CPF, options());
    if (expected === 'garbled') {
      await expect(read).rejects.toBeInstanceOf(CourtReplyGarbled);
      return;
    }
    const reply = await read;
    if (typeof expected === 'number') {
      expect(reply.status).toBe(expected);
    } else if (expected === 'as sent') {
      expect(reply.status).toBe(200);
      expect(reply.contentType).toBe(raw.contentType ?? null);
      expect([...new Uint8Array(reply.body)]).toEqual([...(raw.bytes ?? [])]);
    } else {
      expect(reply.contentType).toBe('application/json; charset=utf-8');
      const sent = new TextDecoder(/ISO-8859-1/i.test(raw.contentType ?? '') ? 'latin1' : 'utf-8');
      expect(JSON.parse(new TextDecoder().decode(reply.body))).toEqual(
        JSON.parse(sent.decode(raw.bytes)),
      );
    }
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
