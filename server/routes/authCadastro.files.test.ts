/*
 * Sends sign-ups to a test server and checks what becomes of their three file parts: refused with
 * a given status and text, or stored in the form the server keeps. `start` has to run first, since
 * it leaves the app and the verification token in module variables that the senders and
 * `storedFiles` read. Most tests go through `signUpWith`, which starts a fresh server and sends at
 * once; the responsiveness test calls `start` and `send` apart so that it can probe the server in
 * between.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { agenteByEmail } from '../agents';
import { MAX_UPLOAD_BYTES } from '../http/uploads';
import { registrationFiles, type RegistrationFile } from '../signup/registrations';
import { cadastroRequest, SIGNUP_FILES, SIGNUP_TEL, SIGNUP_TEXTS } from '../test/cadastroRequest';
import { otpTestServer, SAMPLE_FILES, verifyNumber } from '../test/factories';
import {
  greyPng16,
  jpegWithMetadata,
  keptMetadata,
  UPRIGHT_WITHOUT_METADATA,
  portraitJpeg,
} from '../test/imageFixtures';
import type { BodyPart } from '../test/multipartBody';
import { xrefBomb } from '../test/pdfBomb';

/**
 * Both texts must match word for word those in authCadastro.form.ts, which does not export them.
 */
const FOTO_REFUSED = 'A foto de identificação deve ser uma imagem JPEG, PNG ou WebP.';
const DOC_REFUSED = 'A identidade funcional deve ser uma imagem (JPEG, PNG ou WebP) ou um PDF.';

let app: FastifyInstance;
// Closes only the app assigned last, so a test that starts a second server has to close the first
// one itself.
afterEach(() => app.close());

type Replaced = Partial<Record<RegistrationFile, Buffer>>;

/**
 * Kept after a sign-up so that `signUpAgain` can show whether that sign-up spent it.
 */
let verificacao = '';

/** A server with the sign-up's number verified. */
async function start() {
  const server = await otpTestServer();
  app = server.app;
  verificacao = await verifyNumber(server, SIGNUP_TEL);
}

/** The sign-up on the verification, its file parts the usual ones but for `replaced`. */
function send(replaced: Replaced) {
  const files: BodyPart[] = SIGNUP_FILES.map((part) => {
    // Parts are matched by field name and keep their usual order, file name and other properties;
    // only the content changes.
    const content = replaced[part.name as RegistrationFile];
    return content ? { ...part, content } : part;
  });
  return cadastroRequest(app, { verificacao }, { files });
}

/** A verified sign-up whose file parts are the usual ones but for `replaced`. */
async function signUpWith(replaced: Replaced) {
  await start();
  return send(replaced);
}

/** The same sign-up again with the usual files, on the verification the last one carried. */
const signUpAgain = () => cadastroRequest(app, { verificacao });

/** A card side as a phone saves one: with the camera and the GPS position in its EXIF. */
function cardWithExif(format: 'webp' | 'png'): Promise<Buffer> {
  const blank = sharp({ create: { width: 40, height: 24, channels: 3, background: '#36c' } });
  // sharp takes the GPS tags under IFD3; the latitude is three fractions for degrees, minutes and
  // seconds, here 1° 27′ 0″.
  return (format === 'webp' ? blank.webp() : blank.png())
    .withExif({
      IFD0: { Make: 'Telefone' },
      IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '1/1 27/1 0/1', GPSLongitudeRef: 'W' },
    })
    .toBuffer();
}

const storedFiles = () => {
  const agente = agenteByEmail(app.ctx.db, SIGNUP_TEXTS.email!);
  // A refused sign-up leaves no agent with this e-mail, which reads as an empty list just as an
  // agent without files would.
  return agente ? registrationFiles(app.ctx.db, agente.id) : [];
};

/** A one-page PDF grown to exactly `size` bytes by a comment line before its trailer. */
function pdfOfSize(size: number): Buffer {
  const pdf = SAMPLE_FILES.pdf.toString('latin1');
  const at = pdf.indexOf('trailer');
  // The 2 is the "%" that opens the comment and the newline that ends it: for a 600-byte PDF and a
  // size of 1000, 398 filler characters give 600 + 1 + 398 + 1. Latin-1 keeps one byte per
  // character, so string lengths are byte lengths. Whatever stands before the trailer keeps its
  // offset. A size below the PDF's length plus 2 makes `repeat` throw.
  const padding = size - pdf.length - 2;
  return Buffer.from(`${pdf.slice(0, at)}%${'x'.repeat(padding)}\n${pdf.slice(at)}`, 'latin1');
}

describe('the files of a sign-up are judged by what they hold', () => {
  // Each case makes its files when it runs: some are tens of megabytes before compression.
  it.each<[string, () => Promise<Replaced> | Replaced, [number, string]]>([
    [
      'a JPEG start followed by a web page',
      () => ({ foto: Buffer.concat([SAMPLE_FILES.jpeg.subarray(0, 4), Buffer.from('<html/>')]) }),
      [400, FOTO_REFUSED],
    ],
    [
      'a JPEG cut in half',
      async () => ({ foto: (await portraitJpeg(1, 80)).subarray(0, 2000) }),
      [400, FOTO_REFUSED],
    ],
    [
      'a PDF start followed by a web page',
      () => ({ doc_verso: Buffer.from('%PDF-1.7\n<html><script>alert(1)</script></html>') }),
      [400, DOC_REFUSED],
    ],
    [
      'a PDF without pages',
      () => ({
        doc_verso: Buffer.from(
          SAMPLE_FILES.pdf
            .toString('latin1')
            .replace('/Count 1', '/Count 0')
            .replace('[3 0 R]', '[]'),
          'latin1',
        ),
      }),
      [400, DOC_REFUSED],
    ],
    [
      'a 100-megapixel PNG bomb',
      () => ({ doc_frente: greyPng16(10_000, 10_000, { bits: 1 }) }),
      [413, 'A foto tem mais de 24 megapixels. Envie uma foto menor.'],
    ],
    [
      'a PNG of 1 × 24,000,000 pixels',
      () => ({ doc_frente: greyPng16(1, 24_000_000) }),
      [
        422,
        'A foto tem dimensões fora do comum: até 10.000 pixels de lado e proporção de até 20:1. Envie outra foto.',
      ],
    ],
    [
      'a PDF whose cross-reference claims 20 million entries',
      async () => ({ doc_verso: await xrefBomb(20_000_000) }),
      [
        422,
        'O PDF da identidade funcional é grande demais: envie um arquivo de até 20 páginas, ou uma foto.',
      ],
    ],
  ])('refuses %s, storing nothing and spending the verification', async (_case, files, answer) => {
    const reply = await signUpWith(await files());

    expect([reply.statusCode, reply.json().detail]).toEqual(answer);
    expect(storedFiles()).toEqual([]);
    // The second attempt carries good files, so the refusal can come only from the verification,
    // which the first attempt used up.
    expect((await signUpAgain()).json().detail).toMatch(/^Número de WhatsApp não verificado/);
  });

  it('answers other requests at once while it reads a PDF', async () => {
    // Built before the server starts and before any timing, so the cost of making it does not
    // count as a slow answer.
    const bomb = await xrefBomb(20_000_000);
    await start();
    let done = false;
    // Not awaited here, so the probes below run while the PDF is being read. `finally` sets the
    // flag on failure too, or the loop would never end.
    const signup = send({ doc_verso: bomb }).finally(() => (done = true));
    let slowest = 0;
    while (!done) {
      const started = performance.now();
      // The answer's status does not matter, only how long it takes: a parser that held the event
      // loop would hold this request as well.
      await app.inject({ method: 'GET', url: '/nada' });
      slowest = Math.max(slowest, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }

    expect(slowest).toBeLessThan(300);
    expect((await signup).statusCode).toBe(422);
  });

  it('keeps a WebP card and a JPEG, each encoded again', async () => {
    const reply = await signUpWith({ doc_frente: SAMPLE_FILES.webp, doc_verso: SAMPLE_FILES.jpeg });
    expect(reply.statusCode).toBe(201);
    const kinds = storedFiles().map((f) => [f.campo, f.tipo]);
    // The comparison includes the order in which `registrationFiles` returns the rows, not just
    // their types.
    expect(kinds).toEqual([
      ['doc_frente', 'image/webp'],
      ['doc_verso', 'image/jpeg'],
      ['foto', 'image/jpeg'],
    ]);
  });

  it.each(['webp', 'png'] as const)(
    'stores a %s card side without its EXIF and GPS position',
    async (format) => {
      const card = await cardWithExif(format);
      // Proves the fixture really carries EXIF; without that, finding none in the stored file
      // would show nothing.
      expect((await sharp(card).metadata()).exif).toBeDefined();
      expect((await signUpWith({ doc_frente: card })).statusCode).toBe(201);

      const stored = storedFiles().find((f) => f.campo === 'doc_frente')!;
      const { exif, format: kept } = await sharp(stored.dados).metadata();
      // The format is compared too: encoding again must drop the metadata without turning a PNG or
      // WebP into another type.
      expect([kept, exif]).toEqual([format, undefined]);
    },
  );

  it('stores the face photo upright and without its metadata', async () => {
    const reply = await signUpWith({ foto: await jpegWithMetadata() });
    expect(reply.statusCode).toBe(201);

    const foto = storedFiles().find((f) => f.campo === 'foto')!;
    expect(await keptMetadata(foto.dados)).toEqual(UPRIGHT_WITHOUT_METADATA);
  });

  it('takes a file of exactly the size limit and refuses one byte more', async () => {
    // A PDF is used because `storable` returns it unchanged, so the stored length can be compared
    // with the limit; a picture would be encoded again to another size.
    const atLimit = await signUpWith({ doc_verso: pdfOfSize(MAX_UPLOAD_BYTES) });
    expect(atLimit.statusCode).toBe(201);
    expect(storedFiles().find((f) => f.campo === 'doc_verso')?.dados).toHaveLength(
      MAX_UPLOAD_BYTES,
    );

    // The next `signUpWith` overwrites `app`, and `afterEach` would then no longer reach this
    // server.
    await app.close();
    const over = await signUpWith({ doc_verso: pdfOfSize(MAX_UPLOAD_BYTES + 1) });
    expect(over.statusCode).toBe(413);
    expect(storedFiles()).toEqual([]);
  });
});
