import type { ResponseRecord } from './apiClient';

/** How long an answer asked for ahead stays good for the screen that reads it. */
export const PREFETCH_LIFETIME_MS = 30_000;

interface Ahead {
  answer: Promise<ResponseRecord>;
  startedAt: number;
}

/**
 * Requests sent ahead of the screen that reads them, by a key naming the request and its
 * credentials. The sign-in knows what the Dashboard asks first: sending it while the Dashboard is
 * still being drawn saves a round trip. Each answer is handed out once; an old one is not.
 */
export class Prefetches {
  private readonly ahead = new Map<string, Ahead>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly lifetimeMs = PREFETCH_LIFETIME_MS,
  ) {}

  /** Sends the request now, unless one for the key is waiting already. */
  start(key: string, send: () => Promise<ResponseRecord>): void {
    this.dropStale();
    if (this.ahead.has(key)) return;
    const answer = send();
    // A failure belongs to the reader; unread, it is nobody's.
    answer.catch(() => undefined);
    this.ahead.set(key, { answer, startedAt: this.now() });
  }

  /** The answer sent ahead for the key, once; otherwise the request sent now. */
  take(key: string, send: () => Promise<ResponseRecord>): Promise<ResponseRecord> {
    this.dropStale();
    const waiting = this.ahead.get(key);
    this.ahead.delete(key);
    return waiting ? waiting.answer : send();
  }

  clear(): void {
    this.ahead.clear();
  }

  private dropStale(): void {
    const now = this.now();
    for (const [key, { startedAt }] of this.ahead) {
      if (now - startedAt > this.lifetimeMs) this.ahead.delete(key);
    }
  }
}

export const prefetches = new Prefetches();
