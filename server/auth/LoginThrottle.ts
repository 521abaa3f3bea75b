export interface LoginLimit {
  maxFailures: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMIT: LoginLimit = { maxFailures: 5, windowMs: 15 * 60 * 1000 };

/**
 * Counts failed logins per e-mail in a sliding window. Kept in memory: a restart
 * forgets the counts, which is acceptable for the stand-in.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limit: LoginLimit = DEFAULT_LOGIN_LIMIT) {}

  isBlocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit.maxFailures;
  }

  recordFailure(key: string, now: number): void {
    this.forgetStale(now);
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  reset(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((at) => now - at < this.limit.windowMs);
  }

  // Without this, every e-mail ever mistyped would stay in memory for good.
  private forgetStale(now: number): void {
    for (const [key, times] of this.failures) {
      if (times.every((at) => now - at >= this.limit.windowMs)) this.failures.delete(key);
    }
  }
}
