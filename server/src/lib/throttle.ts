import { HttpError } from './errors';

interface Attempts {
  failures: number;
  lastFailureAt: number;
  blockedUntil: number;
}

const FREE_FAILURES = 3;
const MAX_WAIT_MS = 30_000;
const FORGET_AFTER_MS = 15 * 60_000;

/**
 * Slows down password guessing per account and client address: after a few wrong
 * passwords each further one buys a growing wait (1 s, 2 s, 4 s … at most 30 s). Nothing is
 * locked for good, and a right password after the wait signs in and clears the count.
 */
export class LoginThrottle {
  private readonly attempts = new Map<string, Attempts>();

  constructor(private readonly nowMs: () => number) {}

  /** Refuses with 429 while the key is waiting. */
  check(key: string): void {
    const a = this.attempts.get(key);
    const now = this.nowMs();
    if (!a) return;
    if (now - a.lastFailureAt > FORGET_AFTER_MS) {
      this.attempts.delete(key);
      return;
    }
    if (now < a.blockedUntil) {
      const seconds = Math.ceil((a.blockedUntil - now) / 1000);
      throw new HttpError(429, `密码错误次数较多，请 ${seconds} 秒后再试`, {
        'retry-after': String(seconds),
      });
    }
  }

  failed(key: string): void {
    const now = this.nowMs();
    const a = this.attempts.get(key) ?? { failures: 0, lastFailureAt: now, blockedUntil: 0 };
    a.failures += 1;
    a.lastFailureAt = now;
    if (a.failures >= FREE_FAILURES)
      a.blockedUntil = now + Math.min(1000 * 2 ** (a.failures - FREE_FAILURES), MAX_WAIT_MS);
    this.attempts.set(key, a);
  }

  succeeded(key: string): void {
    this.attempts.delete(key);
  }
}
