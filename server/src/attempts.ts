import type { Clock } from './dates';

const MAX_TRACKED = 10_000;

interface Window {
  count: number;
  resetAt: number;
}

/**
 * Counts failed guesses per key in a fixed window. Only failures count, so a subject who
 * signs in or joins normally never comes near the limit.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  isBlocked(key: string): boolean {
    const window = this.current(key);
    return window !== undefined && window.count >= this.limit;
  }

  recordFailure(key: string): void {
    const window = this.current(key);
    if (window) {
      window.count += 1;
      return;
    }
    // Guessed names are unbounded, so old windows are dropped before the map grows large.
    if (this.windows.size >= MAX_TRACKED) this.sweep();
    this.windows.set(key, { count: 1, resetAt: this.clock() + this.windowMs });
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  /** Takes back one counted guess of the key (one that turned out right). */
  release(key: string): void {
    const window = this.current(key);
    if (window && window.count > 0) window.count -= 1;
  }

  clear(): void {
    this.windows.clear();
  }

  private sweep(): void {
    const now = this.clock();
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.resetAt <= this.clock()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }
}

/** Limits for one kind of guess: per account (or looked-up name) and per client address. */
export class GuessGuard {
  readonly perAccount: AttemptLimiter;
  readonly perClient: AttemptLimiter;

  constructor(accountLimit: number, clientLimit: number, windowMs: number, clock: Clock) {
    this.perAccount = new AttemptLimiter(accountLimit, windowMs, clock);
    this.perClient = new AttemptLimiter(clientLimit, windowMs, clock);
  }

  isBlocked(account: string, client: string): boolean {
    return this.perAccount.isBlocked(account) || this.perClient.isBlocked(client);
  }

  recordFailure(account: string, client: string): void {
    this.perAccount.recordFailure(account);
    this.perClient.recordFailure(client);
  }

  /**
   * Counts a guess before it is checked, or answers undefined when the limit is reached. A check
   * that waits (a password hash) would otherwise let guesses sent all at once pass the limit
   * together. A guess that turns out right is taken back with `succeeded`, so only failures count.
   */
  attempt(account: string, client: string): { succeeded(): void } | undefined {
    if (this.isBlocked(account, client)) return undefined;
    this.recordFailure(account, client);
    return {
      succeeded: () => {
        this.perAccount.forget(account);
        this.perClient.release(client);
      },
    };
  }

  clear(): void {
    this.perAccount.clear();
    this.perClient.clear();
  }
}
