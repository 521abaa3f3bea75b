/*
 * Tests the photo search end to end: multipart bodies go into an in-process server, and the
 * replies are checked for matches, refusals and behaviour under load. One server, one session and
 * four encoded portraits are prepared once and shared by all cases. The searches change no
 * records, but the load tests occupy the image queue, which is shared by the whole process, so
 * they must free it before they end.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, assert, beforeAll, describe, expect, it } from 'vitest';
import { createPrng } from '../createPrng';
import { MAX_UPLOAD_BYTES } from '../http/uploads';
import { DECODING_AT_ONCE, imageQueue, MAX_WAITING } from '../images/decode';
import { portraitPng } from '../images/drawPortrait';
import { retratoIds } from '../records/criminosos';
import { bearer, sessionFor, testServer } from '../test/factories';
import { encoded, greyPng16, portraitJpeg } from '../test/imageFixtures';
import { fotoBody, multipartBody } from '../test/multipartBody';

/**
 * The last two fields are optional because the tests assert their presence themselves.
 */
interface Match {
  id: number;
  similaridade: number;
  nome_completo?: string;
  foto_principal_url?: string;
}

let app: FastifyInstance;
let token: string;
let withPhoto: number;
let withoutPhoto: number;
// Encoded once: every case below sends one of these.
let png: Record<'withPhoto' | 'withoutPhoto' | 'one' | 'two', Buffer>;

beforeAll(async () => {
  app = await testServer();
  token = sessionFor(app);
  // The demo seed holds records with and without a portrait.
  withPhoto = retratoIds(app.ctx.db)[3] ?? assert.fail('the demo seed has portraits');
  // `retrato = 0` marks the records without a portrait. One of these ids is used to draw a picture
  // that no record shows.
  withoutPhoto = app.ctx.db
    .prepare('SELECT id FROM criminosos WHERE retrato = 0 LIMIT 1')
    .pluck()
    .get() as number;
  png = {
    withPhoto: await portraitPng(withPhoto),
    withoutPhoto: await portraitPng(withoutPhoto),
    one: await portraitPng(1),
    two: await portraitPng(2),
  };
});
afterAll(() => app.close());

interface Body {
  payload: Buffer | string;
  headers: Record<string, string>;
}

/**
 * `headers` replaces the default token and is merged over the body's own headers, so passing `{}`
 * sends the upload with its content type but without a token.
 */
function search(body: Body, headers: Record<string, string> = bearer(token)) {
  return app.inject({
    method: 'POST',
    url: '/biometria/buscar-criminosos',
    payload: body.payload,
    headers: { ...body.headers, ...headers },
  });
}

/**
 * The fixed seed gives the same noise on every run, so the empty result cannot vary by chance. The
 * buffer holds 240 × 300 pixels of three samples each, 216,000 values.
 */
function noisePng(): Promise<Buffer> {
  const random = createPrng(5);
  const pixels = Uint8Array.from({ length: 240 * 300 * 3 }, () => random.between(0, 255));
  return encoded({ width: 240, height: 300, pixels }, 'png');
}

describe('POST /biometria/buscar-criminosos', () => {
  it('answers a record first for its own portrait, as the record lists it, with similarity 1', async () => {
    const reply = await search(fotoBody(png.withPhoto, 'retrato.png'));

    expect(reply.statusCode).toBe(200);
    const [first] = reply.json<Match[]>();
    // The list route serves as the reference: a match must equal the listed record in every field,
    // with only `similaridade` added.
    const listed = (await app.inject({ url: '/criminosos', headers: bearer(token) }))
      .json<Match[]>()
      .find((record) => record.id === withPhoto);
    expect(first).toEqual({ ...listed, similaridade: 1 });
    expect(first?.nome_completo).toBeTruthy();
    expect(first?.foto_principal_url).toMatch(new RegExp(`/fotos/criminosos/${withPhoto}\\.png$`));
  });

  it('finds the record from a JPEG re-encode of its portrait, every match above the threshold', async () => {
    const reply = await search(fotoBody(await portraitJpeg(withPhoto, 70), 'IMG_0042.jpg'));

    expect(reply.statusCode).toBe(200);
    const matches = reply.json<Match[]>();
    expect(matches[0]?.id).toBe(withPhoto);
    // JPEG is lossy, so the re-encoded portrait is held to 0.95 rather than to the exact 1 of the
    // case above.
    expect(matches[0]?.similaridade).toBeGreaterThanOrEqual(0.95);
    for (const { similaridade } of matches) {
      expect(similaridade).toBeGreaterThanOrEqual(0.85);
      // Checks the rounding to four decimals: 0.9512 survives `toFixed(4)` unchanged, while
      // 0.95123 would come back as 0.9512 and fail.
      expect(Number(similaridade.toFixed(4))).toBe(similaridade);
    }
  });

  it.each([
    ['random noise', noisePng],
    ['the portrait a record without a photo would have', async () => png.withoutPhoto],
  ])('answers an empty list for %s', async (_case, picture) => {
    const reply = await search(fotoBody(await picture(), 'foto.png'));

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });

  const NO_FOTO = 'Envie uma foto no campo "foto".';
  const NOT_AN_IMAGE = 'O arquivo enviado não é uma imagem JPEG ou PNG válida.';

  // Each body is built by a function because this table is evaluated while the tests are being
  // collected, before `beforeAll` has filled `png`. Reading `png.one` directly in a row would
  // throw.
  it.each([
    ['no file part', () => multipartBody([{ name: 'tag', content: 'rosto' }]), 400, NO_FOTO],
    [
      'a file under another field name',
      () => multipartBody([{ name: 'imagem', filename: 'a.png', content: png.one }]),
      400,
      NO_FOTO,
    ],
    ['an empty file', () => fotoBody(Buffer.alloc(0)), 400, NO_FOTO],
    [
      'a JSON body',
      () => ({
        payload: JSON.stringify({ foto: 'x' }),
        headers: { 'content-type': 'application/json' },
      }),
      400,
      NO_FOTO,
    ],
    [
      'a text file named like a photo',
      () => fotoBody('não sou uma foto', 'foto.jpg'),
      400,
      NOT_AN_IMAGE,
    ],
    ['a PNG cut short', () => fotoBody(png.one.subarray(0, 400)), 400, NOT_AN_IMAGE],
    [
      'a file of exactly the size limit that is no image',
      () => fotoBody(Buffer.alloc(MAX_UPLOAD_BYTES)),
      400,
      NOT_AN_IMAGE,
    ],
    [
      'a file one byte over the size limit',
      () => fotoBody(Buffer.alloc(MAX_UPLOAD_BYTES + 1)),
      413,
      'A foto excede o tamanho máximo de 8 MB.',
    ],
    [
      'a picture declaring 30 megapixels',
      () => fotoBody(greyPng16(6000, 5000)),
      413,
      'A foto tem mais de 24 megapixels. Envie uma foto menor.',
    ],
    [
      'a second file',
      () =>
        multipartBody([
          { name: 'foto', filename: 'a.png', content: png.one },
          { name: 'foto2', filename: 'b.png', content: png.two },
        ]),
      413,
      'O envio traz mais arquivos do que o permitido.',
    ],
    [
      'too many text parts',
      () => multipartBody(Array.from({ length: 20 }, (_, i) => ({ name: `c${i}`, content: 'x' }))),
      413,
      'O envio traz mais campos do que o permitido.',
    ],
    [
      'a body cut in the middle of the file',
      () => {
        const body = fotoBody(png.one);
        // The cut drops the end of the file and the closing boundary, so the multipart parser sees
        // the body stop inside a part.
        return { ...body, payload: body.payload.subarray(0, 600) };
      },
      400,
      'O envio multipart está incompleto ou malformado.',
    ],
  ])('refuses %s', async (_case, body, status, detail) => {
    const reply = await search(body());

    expect(reply.statusCode).toBe(status);
    // Compares the whole body, so a refusal may carry nothing besides its `detail`.
    expect(reply.json()).toEqual({ detail });
  });

  // The headers are functions for the same reason as the bodies above: `sessionFor` needs the
  // `app` that `beforeAll` creates.
  it.each([
    ['without a token', () => ({}), 401],
    ['with an unknown token', () => bearer('desconhecido'), 401],
    ['for an agent not yet approved', () => bearer(sessionFor(app, 'pendente')), 403],
  ])('refuses a search %s', async (_case, headers, status) => {
    const reply = await search(fotoBody(png.withPhoto), headers());

    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toHaveProperty('detail');
  });
});

describe('photo searches under load', () => {
  it('leave the server answering other requests while eight 24-megapixel photos are compared', async () => {
    // 6000 × 4000 is exactly 24 megapixels, the largest picture still accepted; the 6000 × 5000
    // one above is refused.
    const bomb = greyPng16(6000, 4000);
    await search(fotoBody(png.one)); // the portraits are described before the clock matters
    const finished: string[] = [];
    // All eight searches are started without being awaited, so they are in progress together when
    // the logo is asked for.
    const uploads = Array.from({ length: 8 }, (_, i) =>
      search(fotoBody(bomb, `grande-${i}.png`)).then((reply) => {
        finished.push('upload');
        return reply;
      }),
    );
    const logo = app.inject({ url: '/static/logo-tarvion.png' }).then((reply) => {
      finished.push('logo');
      return reply;
    });

    expect((await logo).statusCode).toBe(200);
    const replies = await Promise.all(uploads);
    // The logo was requested last and must still finish first, which fails if decoding or
    // comparing the photos holds up the event loop.
    expect(finished.indexOf('logo')).toBe(0);
    for (const reply of replies) {
      expect(reply.statusCode).toBe(200);
      // An empty list with status 200 shows that the large photos were really processed and not
      // turned away by the size or queue limits.
      expect(reply.json()).toEqual([]);
    }
  });

  it('ask to come back later, with 503, when every decoding turn is taken and the queue is full', async () => {
    // The promise constructor runs its callback at once, so `release` is the real resolver before
    // any job is queued. The empty function only gives the variable a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Enough jobs to take every decoding turn and then every waiting place. They all wait on the
    // same promise, so one `release` ends them together.
    const holders = Array.from({ length: DECODING_AT_ONCE + MAX_WAITING }, () =>
      imageQueue.run(() => held),
    );

    const reply = await search(fotoBody(png.withPhoto));
    // Released before the assertions, because a failing expectation would otherwise leave the
    // shared queue blocked.
    release();
    await Promise.all(holders);

    expect(reply.statusCode).toBe(503);
    expect(reply.headers['retry-after']).toBe('2');
    expect(reply.json()).toEqual({
      detail: 'O servidor está processando muitas fotos no momento. Tente novamente em instantes.',
    });
    // With the holders finished, the same upload is accepted again: the refusal leaves no lasting
    // state.
    expect((await search(fotoBody(png.withPhoto))).statusCode).toBe(200);
  });
});
