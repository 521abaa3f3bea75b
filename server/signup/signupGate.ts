import { HttpError } from '../http/HttpError';
import { WindowCounts } from '../http/WindowCounts';

const HOUR_MS = 60 * 60_000;

export interface SignupLimit {
  /** Codes one client address may have sent in an hour, to any numbers. */
  sendsPerAddress: number;
  /** Codes the whole server may send in an hour: each one is a paid WhatsApp message. */
  sendsOverall: number;
  /**
   * Sign-ups that spent a verification of one number in an hour, whatever their answer:
   * only the number's owner can send those, so nobody else can use the number's up.
   */
  cadastrosPerNumber: number;
  /** Sign-ups one client address may send in an hour, verified or not. */
  cadastrosPerAddress: number;
  /** Codes one client address may type wrong in an hour, for any numbers. */
  wrongChecksPerAddress: number;
}

export const DEFAULT_SIGNUP_LIMIT: SignupLimit = {
  // An office behind one address may sign several agents up in an hour, each with
  // a resend or two; a client spraying numbers is stopped after a few dozen.
  sendsPerAddress: 20,
  sendsOverall: 200,
  cadastrosPerNumber: 5,
  cadastrosPerAddress: 20,
  // Five wrong codes void a number's code: without this, one client could void the
  // codes of number after number, each owner's sign-up with them.
  wrongChecksPerAddress: 20,
};

// None of these may hold the letters the app reads as field names ("cpf", "rg", "email").
const TEXTS = {
  sendsFromAddress:
    'Muitos códigos enviados a partir desta conexão. Aguarde e tente novamente mais tarde.',
  sendsOverall:
    'O envio de códigos por WhatsApp está temporariamente indisponível. Tente novamente mais tarde.',
  cadastros: 'Muitos envios de cadastro. Aguarde alguns minutos e tente novamente.',
  wrongChecks:
    'Muitos códigos incorretos a partir desta conexão. Aguarde e tente novamente mais tarde.',
};

/** At most `max` uses per key in an hour, refused with 429 beyond. */
class HourlyAllowance {
  private readonly counts = new WindowCounts(HOUR_MS);

  constructor(
    private readonly max: number,
    private readonly refusal: string,
  ) {}

  refuseIfSpent(key: string, now: number): void {
    if (this.counts.current(key, now).length < this.max) return;
    const seconds = String(this.counts.secondsLeft(key, now));
    throw new HttpError(429, this.refusal, { 'retry-after': seconds });
  }

  count(key: string, now: number): void {
    this.counts.add(key, { at: now });
  }
}

/** Checks every allowance before counting in any, so a refused request uses up none. */
function take(uses: Array<[HourlyAllowance, string]>, now: number): void {
  for (const [allowance, key] of uses) allowance.refuseIfSpent(key, now);
  for (const [allowance, key] of uses) allowance.count(key, now);
}

/**
 * How often a client may ask for codes and send sign-ups, counted in memory (a
 * restart forgets the counts, which is acceptable for the stand-in). The per-number
 * limits of the codes themselves live with the codes.
 */
export class SignupGate {
  private readonly sendsByAddress: HourlyAllowance;
  private readonly sendsOverall: HourlyAllowance;
  private readonly cadastrosByNumber: HourlyAllowance;
  private readonly cadastrosByAddress: HourlyAllowance;
  private readonly wrongChecksByAddress: HourlyAllowance;

  constructor(limit: SignupLimit = DEFAULT_SIGNUP_LIMIT) {
    this.sendsByAddress = new HourlyAllowance(limit.sendsPerAddress, TEXTS.sendsFromAddress);
    this.sendsOverall = new HourlyAllowance(limit.sendsOverall, TEXTS.sendsOverall);
    this.cadastrosByNumber = new HourlyAllowance(limit.cadastrosPerNumber, TEXTS.cadastros);
    this.cadastrosByAddress = new HourlyAllowance(limit.cadastrosPerAddress, TEXTS.cadastros);
    this.wrongChecksByAddress = new HourlyAllowance(limit.wrongChecksPerAddress, TEXTS.wrongChecks);
  }

  /**
   * Lets a code typed at `address` be checked, or refuses with 429 before it is, so a
   * refused guess costs the number's code none of its tries.
   */
  allowCodeCheck(address: string, now: number): void {
    this.wrongChecksByAddress.refuseIfSpent(address, now);
  }

  /** Counts a code check from `address` that answered no verification. */
  countWrongCheck(address: string, now: number): void {
    this.wrongChecksByAddress.count(address, now);
  }

  /** Lets a code be sent for a request from `address`, or refuses with 429. */
  allowSend(address: string, now: number): void {
    take(
      [
        [this.sendsByAddress, address],
        [this.sendsOverall, ''],
      ],
      now,
    );
  }

  /**
   * Lets a sign-up for the number `telKey` from `address` be looked at, counted for the
   * address; or refuses with 429, counted for neither, when the address or the number
   * had its sign-ups for the hour.
   */
  allowCadastro(telKey: string, address: string, now: number): void {
    this.cadastrosByNumber.refuseIfSpent(telKey, now);
    this.cadastrosByAddress.refuseIfSpent(address, now);
    this.cadastrosByAddress.count(address, now);
  }

  /** Counts a sign-up of the number `telKey` that spent a verification. */
  countVerifiedCadastro(telKey: string, now: number): void {
    this.cadastrosByNumber.count(telKey, now);
  }
}
