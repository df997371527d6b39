import { hashPassword, verifyPassword } from './passwords';

/**
 * Thrown when as many hashes are waiting as the queue holds: the request is turned away at once
 * (429, come back in a second) instead of waiting behind a flood.
 */
export class HashQueueFull extends Error {
  readonly statusCode = 429;
  readonly retryAfterSeconds = 1;

  constructor() {
    super('The server is busy. Please try again in a moment.');
  }
}

export interface HasherLimits {
  /** Hashes computed at once. */
  concurrency: number;
  /** Hashes that may wait for a free slot. */
  queue: number;
}

export interface HasherStats {
  active: number;
  waiting: number;
  /** Most hashes ever computed at once. */
  peak: number;
  /** Hashes finished so far. */
  computed: number;
}

/**
 * Every password hash a request asks for (sign-in, sign-up, profile, reset) goes through here.
 * Each scrypt call holds a thread of the shared pool for tens of milliseconds, so a flood of
 * bogus sign-ins would otherwise queue in front of a real one for seconds: at most `concurrency`
 * run at once, at most `queue` wait, and the rest are refused. Unknown accounts are checked
 * against a dummy hash through the same gate, so they cost the same bounded work.
 */
export class PasswordHasher {
  private active = 0;
  private peak = 0;
  private computed = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: HasherLimits) {}

  hash(password: string): Promise<string> {
    return this.run(() => hashPassword(password));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.run(() => verifyPassword(password, stored));
  }

  stats(): HasherStats {
    return { active: this.active, waiting: this.waiting.length, peak: this.peak, computed: this.computed };
  }

  private async run<T>(work: () => Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await work();
    } finally {
      this.computed += 1;
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (this.active < this.limits.concurrency) {
      this.active += 1;
      this.peak = Math.max(this.peak, this.active);
      return Promise.resolve();
    }
    if (this.waiting.length >= this.limits.queue) return Promise.reject(new HashQueueFull());
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Hands the slot straight to the next waiter, so `active` never exceeds the limit. */
  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.active -= 1;
  }
}
