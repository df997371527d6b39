import type { Timetoken } from './timetoken';

/** One message as a subscribe answer carries it. */
export interface Envelope {
  a: string;
  f: number;
  i: string;
  p: { t: string; r: number };
  k: string;
  c: string;
  d: Record<string, unknown>;
  u?: Record<string, unknown>;
  cmt?: string;
}

export interface RealtimeEvent {
  timetoken: Timetoken;
  tenantId: number;
  channel: string;
  /** Users allowed to receive it; null for every subscriber of the tenant. */
  recipients: readonly number[] | null;
  envelope: Envelope;
}

/** Who is listening: the grant's user and tenant, on which channels, after which timetoken. */
export interface Listener {
  tenantId: number;
  userId: number;
  channels: ReadonlySet<string>;
  after: Timetoken;
}

export interface PollAnswer {
  timetoken: Timetoken;
  envelopes: Envelope[];
}

interface Waiter {
  listener: Listener;
  answer: (result: PollAnswer) => void;
  timer: NodeJS.Timeout;
}

export interface HubLimits {
  /** Events kept for clients that come back with an older timetoken. */
  maxEvents: number;
  /** Most envelopes in one answer; the client asks again for the rest. */
  maxPerAnswer: number;
}

const mayReceive = (listener: Listener, event: RealtimeEvent): boolean =>
  event.tenantId === listener.tenantId &&
  listener.channels.has(event.channel) &&
  (event.recipients === null || event.recipients.includes(listener.userId));

/**
 * The catch-up buffer (recent events in timetoken order) and the held long polls.
 * A long poll is answered as soon as an event it may receive is newer than its timetoken.
 */
export class Hub {
  private readonly events: RealtimeEvent[] = [];
  private readonly waiters = new Set<Waiter>();

  constructor(private readonly limits: HubLimits) {}

  /** Puts back events loaded at start; they must be in ascending timetoken order. */
  restore(events: readonly RealtimeEvent[]): void {
    this.events.push(...events.slice(-this.limits.maxEvents));
  }

  get newestTimetoken(): Timetoken {
    return this.events.at(-1)?.timetoken ?? 0n;
  }

  get waiting(): number {
    return this.waiters.size;
  }

  /** What the listener may receive now, or null when there is nothing yet. */
  pending(listener: Listener): PollAnswer | null {
    const found: RealtimeEvent[] = [];
    for (let i = this.events.length - 1; i >= 0; i -= 1) {
      const event = this.events[i] as RealtimeEvent;
      if (event.timetoken <= listener.after) break;
      if (mayReceive(listener, event)) found.push(event);
    }
    if (found.length === 0) return null;
    found.reverse();
    const page = found.slice(0, this.limits.maxPerAnswer);
    // Past a full page the cursor stops at its last event; otherwise it moves past everything seen.
    const timetoken =
      page.length < found.length
        ? (page.at(-1) as RealtimeEvent).timetoken
        : this.cursorAfter(listener.after);
    return { timetoken, envelopes: page.map((event) => event.envelope) };
  }

  /** The timetoken for an answer with nothing in it. */
  cursorAfter(after: Timetoken): Timetoken {
    return this.newestTimetoken > after ? this.newestTimetoken : after;
  }

  /** Holds a long poll until an event arrives, `holdMs` pass, or the hub closes. Returns a cancel. */
  wait(listener: Listener, holdMs: number, answer: (result: PollAnswer) => void): () => void {
    const waiter: Waiter = {
      listener,
      answer,
      timer: setTimeout(() => this.finish(waiter, null), holdMs),
    };
    this.waiters.add(waiter);
    return () => {
      clearTimeout(waiter.timer);
      this.waiters.delete(waiter);
    };
  }

  /** Adds an event and answers every long poll that may receive it. */
  add(event: RealtimeEvent): void {
    this.events.push(event);
    if (this.events.length > this.limits.maxEvents)
      this.events.splice(0, this.events.length - this.limits.maxEvents);
    for (const waiter of [...this.waiters]) {
      if (mayReceive(waiter.listener, event)) this.finish(waiter, this.pending(waiter.listener));
    }
  }

  /** Answers every held long poll with nothing, so its client simply asks again. */
  releaseAll(): void {
    for (const waiter of [...this.waiters]) this.finish(waiter, null);
  }

  private finish(waiter: Waiter, result: PollAnswer | null): void {
    clearTimeout(waiter.timer);
    if (!this.waiters.delete(waiter)) return;
    waiter.answer(result ?? { timetoken: this.cursorAfter(waiter.listener.after), envelopes: [] });
  }
}
