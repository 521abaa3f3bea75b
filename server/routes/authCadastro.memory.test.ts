/*
 * Checks that sign-ups the server will not take are turned away cheaply and without wasting a
 * verification that could still be used. The memory test sends forty large bodies over real
 * sockets and samples the process while they run; client and server share that process, so the
 * growth it measures covers both sides. The other two tests use injected requests to exercise the
 * shared byte budget and the rule that text parts come before files, and each ends by signing up
 * successfully with the same token.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../http/uploads';
import { cadastroRequest, SIGNUP_FILES, SIGNUP_TEL, SIGNUP_TEXTS } from '../test/cadastroRequest';
import { otpTestServer, SAMPLE_FILES, verifyNumber } from '../test/factories';
import { multipartBody, type BodyPart } from '../test/multipartBody';

const NOT_VERIFIED =
  'Número de WhatsApp não verificado. Confirme o código enviado por WhatsApp e envie novamente.';
const MIB = 1024 * 1024;

let app: FastifyInstance;
afterEach(() => app.close());

/** Memory this process holds in JavaScript objects and buffers. */
const heldBytes = () => {
  // Node counts the contents of Buffers under `arrayBuffers`, outside `heapUsed`, so uploads would
  // hardly show in the heap figure alone.
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
};

/** The highest `heldBytes` seen above where it stood while `work` ran. */
async function peakGrowth(work: () => Promise<unknown>): Promise<number> {
  const base = heldBytes();
  let peak = base;
  // Samples every 5 ms at best, as the timer needs a free event loop; a shorter spike can go
  // unseen.
  const probe = setInterval(() => (peak = Math.max(peak, heldBytes())), 5);
  try {
    await work();
  } finally {
    clearInterval(probe);
  }
  // One last reading covers work that ended before the probe ever fired. As `peak` starts at
  // `base`, the result is never negative.
  return Math.max(peak, heldBytes()) - base;
}

// One 8 MB file every request sends three times: the client side holds it once.
const BIG_FILE = Buffer.alloc(MAX_UPLOAD_BYTES, 0x41);

/**
 * An unverified sign-up with three files at the size limit, sent over a socket piece by
 * piece as a client would; answers its status and detail.
 */
function hugeUnverifiedSignup(port: number, n: number) {
  const head = multipartBody(
    Object.entries({ ...SIGNUP_TEXTS, email: `agente${n}@pc.pa.gov.br` }).map(
      ([name, content]) => ({ name, content }),
    ),
  );
  const boundary = head.headers['content-type'].split('boundary=')[1]!;
  // Cuts off the closing delimiter so that file parts can follow. The line break before it stays,
  // which is why `fileHead` starts directly with the boundary and each file is followed by its own
  // line break.
  const texts = head.payload.subarray(0, head.payload.lastIndexOf(`--${boundary}--`));
  const fileHead = (name: string) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.jpg"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
  const pieces = [
    texts,
    ...['foto', 'doc_frente', 'doc_verso'].flatMap((name) => [
      fileHead(name),
      BIG_FILE,
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${boundary}--\r\n`),
  ];
  // Declared up front as a client that knows its files would: three times 8 MB plus the texts and
  // part headers.
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  return new Promise<[number, string]>((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so the forty do not share a pool.
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/auth/agente/cadastro',
        headers: { ...head.headers, 'content-length': length },
        agent: false,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve([res.statusCode ?? 0, JSON.parse(body).detail]));
      },
    );
    // Once the answer has been read in full, a later socket error changes nothing, since the
    // promise is already resolved.
    req.on('error', reject);
    for (const piece of pieces) req.write(piece);
    req.end();
  });
}

describe('sign-ups the server may not take', () => {
  it('are refused by their text parts, before any of their files is held: forty of 24 MB at once', async () => {
    ({ app } = await otpTestServer({ signupLimit: { cadastrosPerAddress: 100 } }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;

    let answers: Array<[number, string]> = [];
    const growth = await peakGrowth(async () => {
      answers = await Promise.all(
        Array.from({ length: 40 }, (_, n) => hugeUnverifiedSignup(port, n)),
      );
    });

    // Read whole, they would hold 960 MB.
    expect(growth).toBeLessThan(200 * MIB);
    expect(answers).toEqual(Array(40).fill([400, NOT_VERIFIED]));
  });

  it('beyond the bytes all sign-ups may hold at once are refused with 503, the verification kept', async () => {
    const server = await otpTestServer({ signupBytesAtOnce: MIB });
    app = server.app;
    const verificacao = await verifyNumber(server, SIGNUP_TEL);
    const [, ...cards] = SIGNUP_FILES;
    // 2 MiB against a budget of 1 MiB. The content is no image, so a 503 rather than a 400 also
    // shows that the budget decides before the file's type does.
    const large = [{ ...SIGNUP_FILES[0]!, content: BIG_FILE.subarray(0, 2 * MIB) }, ...cards];

    const refused = await cadastroRequest(app, { verificacao }, { files: large });
    expect([refused.statusCode, refused.json().detail]).toEqual([
      503,
      'O servidor está recebendo muitos cadastros no momento. Tente novamente em instantes.',
    ]);
    expect(refused.headers['retry-after']).toBe('5');
    // A refused sign-up must give back whatever it had reserved, or the budget would shrink with
    // each refusal.
    expect(app.ctx.signupBytes.inUse).toBe(0);
    expect((await cadastroRequest(app, { verificacao })).statusCode).toBe(201);
  });

  it('that send a file before their text parts are refused', async () => {
    const server = await otpTestServer();
    app = server.app;
    const verificacao = await verifyNumber(server, SIGNUP_TEL);
    // `verificacao` is added last on purpose: the second case below takes it off the end and sends
    // it after the photo.
    const texts = Object.entries({ ...SIGNUP_TEXTS, verificacao }).map(([name, content]) => ({
      name,
      content,
    }));
    const foto = { name: 'foto', filename: 'foto.jpg', content: SAMPLE_FILES.jpeg };
    const [, ...cards] = SIGNUP_FILES;

    const send = async (parts: BodyPart[]) => {
      const body = multipartBody(parts);
      const reply = await app.inject({
        method: 'POST',
        url: '/auth/agente/cadastro',
        payload: body.payload,
        headers: body.headers,
      });
      return [reply.statusCode, reply.json().detail];
    };

    expect(await send([foto, ...texts, ...cards])).toEqual([
      400,
      'Envie os campos de texto antes dos arquivos.',
    ]);
    // The verification after a file is not seen, and so not spent.
    expect(await send([...texts.slice(0, -1), foto, texts.at(-1)!, ...cards])).toEqual([
      400,
      NOT_VERIFIED,
    ]);
    // Succeeds only if neither refusal above spent the token.
    expect((await cadastroRequest(app, { verificacao })).statusCode).toBe(201);
  });
});
