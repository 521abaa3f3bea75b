import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { latestSentCode } from '../signup/otpCodes';
import { enviarOtp, otpTestServer, verificarOtp } from '../test/factories';

const NUMBER = '(91) 98765-4321';
/**
 * In milliseconds, the unit in which the clock is advanced.
 */
const MINUTE = 60_000;
/**
 * Used, expired, voided, superseded and never-sent codes must all give this same body, so the
 * reply does not tell the cases apart.
 */
const REFUSED = { detail: 'Código inválido ou expirado.' };

let app: FastifyInstance;
afterEach(() => app.close());

/**
 * Sets the shared `app`, which `sendFrom` and the closing hook depend on. A test that builds its
 * server another way has to assign `app` itself.
 */
async function start() {
  const server = await otpTestServer();
  app = server.app;
  return server;
}

/** A six-digit code that is not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** A code asked for the `n`-th of many numbers by a client at `remoteAddress`. */
const sendFrom = (remoteAddress: string, n: number) =>
  app.inject({
    method: 'POST',
    url: '/auth/agente/enviar-otp',
    payload: { telefone: `(91) 9${String(n).padStart(4, '0')}-0000` },
    remoteAddress,
  });

describe('POST /auth/agente/enviar-otp', () => {
  it('sends a six-digit code to the number as typed and keeps only its hash', async () => {
    const { codes, lastCode } = await start();
    const reply = await enviarOtp(app, ` ${NUMBER} `);

    expect(reply.statusCode).toBe(200);
    // The surrounding spaces are gone but the mask is kept: delivery gets the trimmed text, not a
    // digits-only key.
    expect(codes).toEqual([{ telefone: NUMBER, codigo: expect.stringMatching(/^\d{6}$/) }]);
    // Dumping whole rows as JSON would reveal the plain code in whichever column it was stored.
    const stored = JSON.stringify(app.ctx.db.prepare('SELECT * FROM otp_codigos').all());
    expect(stored).not.toContain(lastCode());
  });

  it('allows a resend at once and five sends in ten minutes, then refuses until the window moves', async () => {
    const { clock } = await start();
    // The sends happen at 0, 1, 2, 3 and 4 seconds, so the sixth request comes at 5 seconds, well
    // inside the window.
    for (let i = 0; i < 5; i++) {
      expect((await enviarOtp(app, NUMBER)).statusCode).toBe(200);
      clock.advance(1000);
    }
    const refused = await enviarOtp(app, NUMBER);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(/^Muitos códigos enviados/);
    // The limit counts per number, so another number still gets its code at the same moment.
    expect((await enviarOtp(app, '(91) 91111-2222')).statusCode).toBe(200);

    // The clock now stands at 605 seconds and the last counted send was at 4, so all five have
    // left the ten-minute window.
    clock.advance(10 * MINUTE);
    expect((await enviarOtp(app, NUMBER)).statusCode).toBe(200);
  });

  it('sends at most twenty codes an hour from one client address, to any numbers', async () => {
    const { clock, codes } = await start();
    // Twenty different numbers, `n` from 0 to 19, keep the five-per-number limit out of play, so
    // only the address limit can refuse.
    for (let n = 0; n < 20; n++) expect((await sendFrom('10.0.0.5', n)).statusCode).toBe(200);

    const refused = await sendFrom('10.0.0.5', 20);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toBe(
      'Muitos códigos enviados a partir desta conexão. Aguarde e tente novamente mais tarde.',
    );
    // The refused request delivered nothing: the count stays at twenty.
    expect(codes).toHaveLength(20);
    expect((await sendFrom('10.0.0.6', 21)).statusCode).toBe(200);
    clock.advance(60 * MINUTE);
    expect((await sendFrom('10.0.0.5', 22)).statusCode).toBe(200);
  });

  it('sends at most its hourly total across all clients', async () => {
    // A total of 3 is reached with a few requests. Each one comes from its own address and names
    // its own number, so neither of the other two limits can cause the refusal.
    const server = await otpTestServer({ signupLimit: { sendsOverall: 3 } });
    // `start` is bypassed to pass the limit, so `app` must be set here for `sendFrom` and the
    // closing hook to use this server.
    app = server.app;
    const from = (n: number) => sendFrom(`10.0.1.${n}`, n);
    for (let n = 0; n < 3; n++) expect((await from(n)).statusCode).toBe(200);
    const refused = await from(3);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toBe(
      'O envio de códigos por WhatsApp está temporariamente indisponível. Tente novamente mais tarde.',
    );
    expect(server.codes).toHaveLength(3);
  });

  // Too few digits, no digits at all, and 12 digits where `NUMBER` has 11.
  it.each(['(91) 9876', 'abc', '(91) 98765-43210'])(
    'refuses "%s", which is not a number with its area code',
    async (telefone) => {
      const { codes } = await start();
      const reply = await enviarOtp(app, telefone);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().detail).toBe('Número de WhatsApp inválido. Informe o DDD e o número.');
      expect(codes).toEqual([]);
    },
  );
});

describe('POST /auth/agente/verificar-otp', () => {
  it('accepts the current code once, whatever mask the number is sent with', async () => {
    const { lastCode } = await start();
    await enviarOtp(app, NUMBER);
    const code = lastCode();

    // The code was asked for with the masked number and is checked with bare digits, so both forms
    // must lead to the same stored code.
    const accepted = await verificarOtp(app, '91987654321', code);
    expect(accepted.statusCode).toBe(200);
    // 43 characters is the length of 32 bytes in unpadded base64url, whose alphabet is letters,
    // digits, `-` and `_`.
    expect(accepted.json()).toEqual({
      ok: true,
      verificacao: expect.stringMatching(/^[\w-]{43}$/),
    });
    const again = await verificarOtp(app, NUMBER, code);
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual(REFUSED);
  });

  it('refuses a code once ten minutes have passed', async () => {
    const { clock, lastCode } = await start();
    await enviarOtp(app, NUMBER);
    // Exactly ten minutes, to pin the boundary: at that instant the code has already expired.
    clock.advance(10 * MINUTE);
    expect((await verificarOtp(app, NUMBER, lastCode())).json()).toEqual(REFUSED);
  });

  it('voids the code after five wrong tries, even for the right code next', async () => {
    const { lastCode } = await start();
    await enviarOtp(app, NUMBER);
    const code = lastCode();
    // Four wrong tries leave one, and the right code still passes on it.
    for (let i = 0; i < 4; i++) await verificarOtp(app, NUMBER, otherThan(code));
    expect((await verificarOtp(app, NUMBER, code)).statusCode).toBe(200);

    // A new code starts with its own count of tries, so it takes five more wrong ones to void it.
    await enviarOtp(app, NUMBER);
    const next = lastCode();
    for (let i = 0; i < 5; i++) await verificarOtp(app, NUMBER, otherThan(next));
    expect((await verificarOtp(app, NUMBER, next)).json()).toEqual(REFUSED);
  });

  it('takes only the newest code once another was sent', async () => {
    const { lastCode } = await start();
    await enviarOtp(app, NUMBER);
    const first = lastCode();
    await enviarOtp(app, NUMBER);
    // Equal codes in a row are a one-in-a-million chance.
    expect((await verificarOtp(app, NUMBER, first)).statusCode).toBe(
      first === lastCode() ? 200 : 400,
    );
    // The try with the older code just before does not use up the newest one.
    expect((await verificarOtp(app, NUMBER, lastCode())).statusCode).toBe(200);
  });

  it('answers a new token for every accepted code and keeps only its hash', async () => {
    const { lastCode } = await start();
    const tokens: string[] = [];
    // An accepted code is spent, so each round has to ask for a fresh one. Two sends stay under
    // the limit of five.
    for (let i = 0; i < 2; i++) {
      await enviarOtp(app, NUMBER);
      tokens.push((await verificarOtp(app, NUMBER, lastCode())).json().verificacao);
    }
    expect(tokens[0]).not.toBe(tokens[1]);
    const stored = JSON.stringify(app.ctx.db.prepare('SELECT * FROM telefones_verificados').all());
    for (const token of tokens) expect(stored).not.toContain(token);
  });

  it('takes twenty wrong codes an hour from one client address, across numbers, then 429 before any try is spent', async () => {
    const { clock, codes } = await start();
    const numbers = Array.from({ length: 5 }, (_, n) => `(91) 9${String(n).padStart(4, '0')}-0000`);
    for (const telefone of numbers) await enviarOtp(app, telefone);
    const codeOf = (telefone: string) => codes.find((c) => c.telefone === telefone)!.codigo;
    const checkFrom = (remoteAddress: string, telefone: string, codigo: string) =>
      app.inject({
        method: 'POST',
        url: '/auth/agente/verificar-otp',
        payload: { telefone, codigo },
        remoteAddress,
      });

    // Four wrong codes for each number: none is voided yet, one more would void it.
    for (const telefone of numbers.slice(0, 5)) {
      for (let i = 0; i < 4; i++) {
        const reply = await checkFrom('10.0.0.66', telefone, otherThan(codeOf(telefone)));
        expect(reply.json()).toEqual(REFUSED);
      }
    }
    const refused = await checkFrom('10.0.0.66', numbers[0]!, otherThan(codeOf(numbers[0]!)));
    expect([refused.statusCode, refused.json().detail]).toEqual([
      429,
      'Muitos códigos incorretos a partir desta conexão. Aguarde e tente novamente mais tarde.',
    ]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);

    // The refused guess cost the owner nothing: the code takes its fifth try, right.
    expect((await checkFrom('10.0.0.7', numbers[0]!, codeOf(numbers[0]!))).statusCode).toBe(200);
    clock.advance(60 * MINUTE);
    expect((await checkFrom('10.0.0.66', numbers[1]!, '000000')).statusCode).toBe(400);
  });

  it('refuses a number that was never sent a code', async () => {
    await start();
    expect((await verificarOtp(app, NUMBER, '123456')).json()).toEqual(REFUSED);
  });
});

describe('the latest code for the admin command', () => {
  // Finding the code means hashing up to a million candidates: seconds on a busy machine.
  it(
    'is found from its hash, and told once it can no longer be used',
    { timeout: 30_000 },
    async () => {
      const { clock, lastCode } = await start();
      await enviarOtp(app, NUMBER);
      // Accepting the code spends it. The clock has not moved, so `usable: false` below comes from
      // that use and not from expiry.
      await verificarOtp(app, NUMBER, lastCode());
      expect(latestSentCode(app.ctx.db, '91987654321', clock.now())).toMatchObject({
        code: lastCode(),
        usable: false,
      });
    },
  );
});
