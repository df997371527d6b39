import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../../config';

/**
 * Throttles of the routes anyone can call without signing in: per client address on each
 * throttled route, and per account where guessing or mail bombing aims at one person. Counters
 * live in memory, like the rest of a single-process server; a restart forgets them.
 */

/** Counters kept per throttle; the least recently seen are forgotten beyond it. */
const KEPT_COUNTERS = 50_000;

/** A refusal that tells the client when to come back; answered 429 with "Retry-After". */
export class TooManyRequests extends Error {
  readonly statusCode = 429;

  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}

/** "30 seconds", "1 minute", "15 minutes", "2 hours". */
export function waitText(seconds: number): string {
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  if (seconds < 60) return plural(Math.max(1, Math.ceil(seconds)), 'second');
  if (seconds < 3600) return plural(Math.ceil(seconds / 60), 'minute');
  return plural(Math.ceil(seconds / 3600), 'hour');
}

/** Registers the plugin for the whole server; routes opt in with `perAddress`. */
export async function registerThrottling(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    // The error handler answers it in the route's own error shape.
    errorResponseBuilder: (_request, context) => {
      const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
      return new TooManyRequests(`Too many requests. Please try again in ${waitText(seconds)}.`, seconds);
    },
  });
}

/** Route config: at most `throttleMax` requests per client address and window on this route. */
export function perAddress(config: ServerConfig): { rateLimit: RateLimitOptions } {
  return {
    rateLimit: {
      max: config.throttleMax,
      timeWindow: config.throttleWindowSeconds * 1000,
      cache: KEPT_COUNTERS,
    },
  };
}

export interface AccountThrottle {
  /** Counts one attempt on the request's account; throws `TooManyRequests` past the limit. */
  take: (request: FastifyRequest) => Promise<void>;
  /** Gives the attempt back (a sign-in that succeeded is no failure). */
  giveBack: (request: FastifyRequest) => Promise<void>;
}

export interface AccountThrottleOptions {
  max: number;
  windowSeconds: number;
  /** The account a request aims at, whether or not it exists, so the answer tells nothing. */
  accountOf: (request: FastifyRequest) => string;
  /** What the refusal says, given the wait. */
  message: (wait: string) => string;
}

/**
 * A throttle per account: the attempt is counted before the work (so parallel attempts cannot
 * all slip through) and can be given back afterwards.
 */
export function accountThrottle(app: FastifyInstance, options: AccountThrottleOptions): AccountThrottle {
  const settings: RateLimitOptions = {
    max: options.max,
    timeWindow: options.windowSeconds * 1000,
    keyGenerator: options.accountOf,
    cache: KEPT_COUNTERS,
  };
  const check = app.createRateLimit(settings);
  return {
    take: async (request) => {
      const limit = await check(request);
      if (limit.isAllowed || !limit.isExceeded) return;
      const seconds = Math.max(1, limit.ttlInSeconds);
      throw new TooManyRequests(options.message(waitText(seconds)), seconds);
    },
    giveBack: async (request) => {
      await check(request, { refund: true });
    },
  };
}
