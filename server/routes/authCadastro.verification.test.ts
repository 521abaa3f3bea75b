import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { agenteByEmail } from '../agents';
import { cpfCheckDigits } from '../../common/cpf';
import type { SignupLimit } from '../signup/signupGate';
import { cadastroRequest, SIGNUP_SENHA, SIGNUP_TEL } from '../test/cadastroRequest';
import { createAgente, login, otpTestServer, verifyNumber } from '../test/factories';

const NOT_VERIFIED =
  'Número de WhatsApp não verificado. Confirme o código enviado por WhatsApp e envie novamente.';
const TOO_MANY_CADASTROS = 'Muitos envios de cadastro. Aguarde alguns minutos e tente novamente.';
/**
 * Differs from the sign-up limit's text, so a test can tell which of the two limits answered 429.
 */
const TOO_MANY_CHECKS = 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.';

let app: FastifyInstance;
afterEach(() => app.close());

async function start(signupLimit: Partial<SignupLimit> = {}) {
  const server = await otpTestServer({ signupLimit });
  app = server.app;
  return server;
}

/** A valid CPF, bare, made from `n`: a different one for every `n`. */
function cpfOf(n: number): string {
  // Adding 100,000,000 gives nine digits for any `n` from 0 to 899,999,999. For `n` = 7 the base
  // is 100000007 and its check digits are 95.
  const base = String(100_000_000 + n);
  return base + cpfCheckDigits(base);
}

/** A new agent's sign-up with its own CPF and e-mail, carrying `verificacao`. */
const signUp = (n: number, verificacao: string, remoteAddress?: string, tel = SIGNUP_TEL) =>
  cadastroRequest(
    app,
    { cpf: cpfOf(n), rg_militar: cpfOf(n), email: `agente${n}@pc.pa.gov.br`, verificacao, tel },
    { remoteAddress },
  );

const agentCount = () => app.ctx.db.prepare('SELECT count(*) FROM agentes').pluck().get() as number;

describe('a sign-up spends its verification', () => {
  it('lets exactly one of twenty sign-ups sent at once with one verification through', async () => {
    // With the usual five per number, most of the twenty would get 429 and never reach the
    // verification check.
    const server = await start({ cadastrosPerNumber: 100, cadastrosPerAddress: 100 });
    const verificacao = await verifyNumber(server, SIGNUP_TEL);
    const before = agentCount();

    // Every sign-up has its own CPF and e-mail, so the losers cannot fail as duplicates.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, n) => signUp(n, verificacao)));
    // Which one wins is left open; sorting puts the single 201 first. The default sort compares
    // text, which is fine for three-digit codes.
    const statuses = replies.map((r) => r.statusCode).sort();

    expect(statuses).toEqual([201, ...Array<number>(19).fill(400)]);
    expect(replies.filter((r) => r.statusCode === 400).map((r) => r.json().detail)).toEqual(
      Array(19).fill(NOT_VERIFIED),
    );
    // Counted against `before`, because the test database may already hold agents.
    expect(agentCount()).toBe(before + 1);
  });

  it('needs the token the code check answered: none, another or an old one does not do', async () => {
    const server = await start();
    const first = await verifyNumber(server, SIGNUP_TEL);
    // Verifying the same number again replaces its first token.
    const current = await verifyNumber(server, SIGNUP_TEL);
    const otherNumber = await verifyNumber(server, '(91) 91111-2222');

    // In turn: no token, an unknown one, a replaced one and one for another number. With the valid
    // sign-up below they make five, the most one number may send in an hour; a further guess here
    // would turn that 201 into 429.
    for (const verificacao of ['', 'x'.repeat(43), first, otherNumber]) {
      const reply = await signUp(1, verificacao);
      expect([reply.statusCode, reply.json().detail]).toEqual([400, NOT_VERIFIED]);
    }
    // The guesses above spent nothing of the verification its client holds.
    expect((await signUp(1, current)).statusCode).toBe(201);
    // This token was never used with its own number, so its row should still exist, but without
    // the token in plain text.
    expect(
      JSON.stringify(app.ctx.db.prepare('SELECT * FROM telefones_verificados').all()),
    ).not.toContain(otherNumber);
  });

  it('is spent by a refusal too, so a registered CPF costs a new code to learn', async () => {
    const server = await start();
    await createAgente(app, { cpf: cpfOf(7), status: 'aprovado' });
    const verificacao = await verifyNumber(server, SIGNUP_TEL);

    const taken = await signUp(7, verificacao);
    expect([taken.statusCode, taken.json().detail]).toEqual([409, 'CPF já cadastrado no sistema']);
    // Sign-up 8 has an unregistered CPF, so its 400 shows that the refusal before had already used
    // the verification.
    const next = await signUp(8, verificacao);
    expect([next.statusCode, next.json().detail]).toEqual([400, NOT_VERIFIED]);
  });
});

describe('the sign-up limits', () => {
  it('counts per number only sign-ups that spent a verification: five, whatever their answer, then 429 until the hour has passed', async () => {
    const server = await start();
    for (let n = 0; n < 5; n++) {
      expect((await signUp(n, await verifyNumber(server, SIGNUP_TEL))).statusCode).toBe(201);
      // The number's code sends (five in ten minutes) must not be what stops it.
      server.clock.advance(2 * 60_000);
    }

    const verificacao = await verifyNumber(server, SIGNUP_TEL);
    const refused = await signUp(5, verificacao);
    expect([refused.statusCode, refused.json().detail]).toEqual([429, TOO_MANY_CADASTROS]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    server.clock.advance(50 * 60_000);
    expect((await signUp(5, await verifyNumber(server, SIGNUP_TEL))).statusCode).toBe(201);
  });

  it('lets no stranger lock a number out: its unverified sign-ups count only for their addresses', async () => {
    const server = await start();
    for (let n = 0; n < 10; n++) {
      const stranger = await signUp(n, '', `10.0.1.${n}`);
      expect([stranger.statusCode, stranger.json().detail]).toEqual([400, NOT_VERIFIED]);
    }
    const owner = await signUp(10, await verifyNumber(server, SIGNUP_TEL));
    expect(owner.statusCode).toBe(201);
  });

  it('counts a request refused by one limit in none of the others', async () => {
    const server = await start({ cadastrosPerNumber: 1, cadastrosPerAddress: 1 });
    const [a, b, c] = ['(91) 91111-0001', '(91) 91111-0002', '(91) 91111-0003'];
    expect((await signUp(0, await verifyNumber(server, a), '10.0.0.1', a)).statusCode).toBe(201);

    // Refused for its number: 10.0.0.2 keeps its one sign-up of the hour.
    expect((await signUp(1, await verifyNumber(server, a), '10.0.0.2', a)).statusCode).toBe(429);
    expect((await signUp(2, await verifyNumber(server, b), '10.0.0.2', b)).statusCode).toBe(201);

    // Refused for its address: the number keeps its sign-up, the verification its use.
    const verificacao = await verifyNumber(server, c);
    expect((await signUp(3, verificacao, '10.0.0.1', c)).statusCode).toBe(429);
    expect((await signUp(3, verificacao, '10.0.0.3', c)).statusCode).toBe(201);
  });

  it('answers a keyed repeat of a sign-up that went through with its answer, counted in no limit', async () => {
    const server = await start({ cadastrosPerNumber: 1, cadastrosPerAddress: 2 });
    const verificacao = await verifyNumber(server, SIGNUP_TEL);
    const keyed = () =>
      cadastroRequest(app, { verificacao }, { headers: { 'idempotency-key': 'chave-1' } });

    const before = agentCount();
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push(await keyed());
    expect(answers.map((r) => [r.statusCode, r.json()])).toEqual(
      Array(6).fill([201, { status: 'aguardando' }]),
    );
    expect(agentCount()).toBe(before + 1);
    // The five repeats used up none of the address's second sign-up.
    expect((await signUp(1, '', undefined, '(91) 92222-0000')).statusCode).toBe(400);
  });
  it('takes twenty sign-ups per client address in an hour, across numbers', async () => {
    await start();
    for (let n = 0; n < 20; n++) {
      const tel = `(91) 9${String(n).padStart(4, '0')}-0000`;
      const reply = await cadastroRequest(
        app,
        { tel, verificacao: '' },
        { remoteAddress: '10.0.0.9' },
      );
      expect(reply.statusCode).toBe(400);
    }
    const refused = await cadastroRequest(app, { verificacao: '' }, { remoteAddress: '10.0.0.9' });
    expect(refused.statusCode).toBe(429);
    const elsewhere = await cadastroRequest(
      app,
      { verificacao: '' },
      { remoteAddress: '10.0.0.10' },
    );
    expect(elsewhere.statusCode).toBe(400);
  });
});

describe('password checks of a correction', () => {
  const EMAIL = 'rafael@pm.pa.gov.br';
  const CPF = '12345678909';

  it('count with the logins: five per e-mail in all, after which even the right password is refused', async () => {
    const server = await start();
    const pendente = await createAgente(app, {
      email: EMAIL,
      cpf: CPF,
      senha: SIGNUP_SENHA,
      status: 'pendente',
    });
    // Each attempt verifies the number anew, so a spent verification never explains a refusal. The
    // three corrections stay below the five sign-ups allowed per number.
    const correction = async (senha: string) =>
      cadastroRequest(app, {
        email: EMAIL,
        cpf: CPF,
        senha,
        verificacao: await verifyNumber(server, SIGNUP_TEL),
      });

    // A wrong password makes the correction a duplicate, hence 409, yet each counts as a password
    // check: two here and three logins below make five.
    for (const guess of ['Errada111', 'Errada222']) {
      expect((await correction(guess)).statusCode).toBe(409);
    }
    for (const guess of ['Errada333', 'Errada444', 'Errada555']) {
      expect((await login(app, EMAIL, guess)).statusCode).toBe(401);
    }
    const right = await correction(SIGNUP_SENHA);
    // The text is that of the password checks, so the sign-up limit is not what refuses this one.
    expect([right.statusCode, right.json().detail]).toEqual([429, TOO_MANY_CHECKS]);
    expect((await login(app, EMAIL, SIGNUP_SENHA)).statusCode).toBe(429);
    expect(agenteByEmail(app.ctx.db, EMAIL)).toEqual(pendente);
  });
});
