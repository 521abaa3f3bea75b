/*
 * Drives LoginGate with fake password checks and times passed in as numbers, so nothing is hashed
 * or waited for. Held checks stay under way until a test answers them, which makes the burst and
 * server-wide cases repeatable; other checks settle at once. Refusals go through `outcome`, which
 * turns them into plain values to compare. Each test builds its own gate, because the counts live
 * in the instance.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/HttpError';
import { LoginGate, type LoginLimit } from './loginGate';

const LIMIT: LoginLimit = {
  maxFailures: 3,
  windowMs: 60_000,
  maxFailuresPerAddress: 5,
  maxConcurrentChecks: 4,
};
const TOO_MANY = 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.';
const BUSY = 'Muitas tentativas de acesso no momento. Tente novamente em instantes.';

/** A password check that answers when the test says so. */
function heldCheck() {
  // A promise runs its executor at once, so `answer` already holds the real resolve when `check`
  // copies it below.
  let answer: (matches: boolean) => void = () => {};
  const result = new Promise<boolean>((resolve) => (answer = resolve));
  const check = {
    ran: false,
    answer,
    run: () => {
      check.ran = true;
      return result;
    },
  };
  return check;
}

/** What a guard ended in: the check's answer, or the refusal's status, detail and wait. */
function outcome(guarded: Promise<boolean>) {
  // Turning a rejection into a value lets Promise.all collect refusals next to answers. An error
  // that is not an HttpError comes back as it is, so it fails the comparison.
  return guarded.then(
    (matches) => matches,
    (error: unknown) =>
      error instanceof HttpError
        ? {
            status: error.statusCode,
            detail: error.detail,
            retryAfter: error.headers['retry-after'],
          }
        : error,
  );
}

const attempt = (email: string, address = '10.0.0.1', now = 0) => ({ email, address, now });

describe('LoginGate', () => {
  it('lets only as many checks of one e-mail start as may fail, however many arrive at once', async () => {
    const gate = new LoginGate(LIMIT);
    // Each attempt gets its own address, so the e-mail limit of 3 is what refuses. `guard` records
    // an attempt before its first await, so the fourth call already finds three entries although
    // no check has answered.
    const checks = Array.from({ length: 10 }, heldCheck);
    const guarded = checks.map((check, i) =>
      outcome(gate.guard(attempt('ana@pm.pa.gov.br', `10.0.0.${i}`), check.run)),
    );
    checks.forEach((check) => check.answer(false));

    const results = await Promise.all(guarded);
    expect(checks.filter((check) => check.ran)).toHaveLength(3);
    expect(results.slice(0, 3)).toEqual([false, false, false]);
    expect(results.slice(3)).toEqual(
      Array(7).fill({ status: 429, detail: TOO_MANY, retryAfter: '60' }),
    );
  });

  it('counts one address across e-mails, and a success does not clear what it failed', async () => {
    const gate = new LoginGate(LIMIT);
    for (const email of ['a@x.br', 'b@x.br', 'c@x.br', 'd@x.br']) {
      expect(await gate.guard(attempt(email), async () => false)).toBe(false);
    }
    // The success takes only its own entry off the address, leaving 4 of 5. The next failure still
    // gets in and makes 5, so the attempt after that is refused.
    expect(await gate.guard(attempt('e@x.br'), async () => true)).toBe(true);
    expect(await gate.guard(attempt('f@x.br'), async () => false)).toBe(false);

    await expect(outcome(gate.guard(attempt('g@x.br'), async () => true))).resolves.toMatchObject({
      status: 429,
      detail: TOO_MANY,
    });
    expect(await gate.guard(attempt('g@x.br', '10.0.0.2'), async () => true)).toBe(true);
  });

  it('forgets an e-mail’s failures after its right password, and all of them after the window', async () => {
    const gate = new LoginGate(LIMIT);
    const fail = (now: number) =>
      gate.guard(attempt('ana@x.br', '10.0.0.1', now), async () => false);
    await fail(0);
    await fail(1);
    // Clears the e-mail's failures at 0 and 1; if they stayed, the attempt at 3 would find three
    // and be refused.
    expect(await gate.guard(attempt('ana@x.br', '10.0.0.3'), async () => true)).toBe(true);
    await fail(2);
    await fail(3);
    expect(await fail(4)).toBe(false);
    await expect(outcome(fail(5))).resolves.toMatchObject({ status: 429 });

    // At 60,004 the newest failure, at 4, is a full window old; the refused attempt at 5 was never
    // recorded.
    await expect(outcome(fail(LIMIT.windowMs + 4))).resolves.toBe(false);
  });

  it('refuses a check beyond the ones under way on the whole server, until one ends', async () => {
    const gate = new LoginGate(LIMIT);
    const checks = Array.from({ length: 4 }, heldCheck);
    const running = checks.map((check, i) =>
      gate.guard(attempt(`agente${i}@x.br`, `10.0.1.${i}`), check.run),
    );

    await expect(
      outcome(gate.guard(attempt('outro@x.br', '10.0.2.1'), async () => true)),
    ).resolves.toEqual({ status: 429, detail: BUSY, retryAfter: '1' });

    checks[0]?.answer(true);
    // `guard` gives the slot back in its finally block, so this promise must settle before the
    // next attempt.
    await running[0];
    expect(await gate.guard(attempt('outro@x.br', '10.0.2.1'), async () => true)).toBe(true);
    checks.forEach((check) => check.answer(false));
    await Promise.all(running);
  });

  it('counts a check that failed to run as a failed guess', async () => {
    const gate = new LoginGate({ ...LIMIT, maxFailures: 1 });
    const broken = gate.guard(attempt('ana@x.br'), () => Promise.reject(new Error('scrypt')));
    await expect(broken).rejects.toThrow('scrypt');

    await expect(outcome(gate.guard(attempt('ana@x.br'), async () => true))).resolves.toMatchObject(
      { status: 429 },
    );
  });
});
