import { HttpError } from '../http/HttpError';
import { WindowCounts, type Entry } from '../http/WindowCounts';

export interface LoginLimit {
  /** Password checks one e-mail may fail in a window; checks under way count as failed. */
  maxFailures: number;
  windowMs: number;
  /** The same across every e-mail tried from one client address. */
  maxFailuresPerAddress: number;
  /** Password checks under way at once on the whole server. */
  maxConcurrentChecks: number;
}

export const DEFAULT_LOGIN_LIMIT: LoginLimit = {
  maxFailures: 5,
  windowMs: 15 * 60 * 1000,
  // An office behind one address holds many agents; a guesser trying e-mails is one.
  maxFailuresPerAddress: 20,
  // Each check is about 100 ms of a worker thread: a few dozen a second at most.
  maxConcurrentChecks: 16,
};

const TOO_MANY_ATTEMPTS = 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.';
const BUSY = 'Muitas tentativas de acesso no momento. Tente novamente em instantes.';

/**
 * Decides which logins reach the password hash. A check is counted the moment it is
 * let through, before the ~100 ms hash runs, so guesses sent all at once see each
 * other: at most `maxFailures` checks per e-mail and `maxFailuresPerAddress` per
 * client address are ever under way or failed within the window. A success forgets
 * the e-mail's failures, never the address's. Kept in memory: a restart forgets the
 * counts, which is acceptable for the stand-in.
 */
export class LoginGate {
  private readonly byEmail: WindowCounts;
  private readonly byAddress: WindowCounts;
  private checking = 0;

  constructor(private readonly limit: LoginLimit = DEFAULT_LOGIN_LIMIT) {
    this.byEmail = new WindowCounts(limit.windowMs);
    this.byAddress = new WindowCounts(limit.windowMs);
  }

  /**
   * Runs `check` (the password comparison) when the limits allow it, and answers its
   * result; otherwise refuses with 429 before any hashing. A check that throws counts
   * as failed.
   */
  async guard(
    { email, address, now }: { email: string; address: string; now: number },
    check: () => Promise<boolean>,
  ): Promise<boolean> {
    this.refuseIfLimited(email, address, now);
    const entry: Entry = { at: now };
    this.byEmail.add(email, entry);
    this.byAddress.add(address, entry);
    this.checking++;
    let matches = false;
    try {
      matches = await check();
      return matches;
    } finally {
      this.checking--;
      if (matches) {
        this.byEmail.clear(email);
        this.byAddress.remove(address, entry);
      }
    }
  }

  private refuseIfLimited(email: string, address: string, now: number): void {
    if (this.byEmail.current(email, now).length >= this.limit.maxFailures) {
      throw tooMany(this.byEmail.secondsLeft(email, now));
    }
    if (this.byAddress.current(address, now).length >= this.limit.maxFailuresPerAddress) {
      throw tooMany(this.byAddress.secondsLeft(address, now));
    }
    if (this.checking >= this.limit.maxConcurrentChecks) {
      throw new HttpError(429, BUSY, { 'retry-after': '1' });
    }
  }
}

function tooMany(seconds: number): HttpError {
  return new HttpError(429, TOO_MANY_ATTEMPTS, { 'retry-after': String(seconds) });
}
