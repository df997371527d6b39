import { CollectRequest, type AnalyticsHit } from '../../../../contract/core';
import type { ApiScope, RouteDeps } from './api';
import { fail } from './errors';
import { insertHits } from './repository';
import { perAddress } from './throttle';

/** The analytics collector: screen views and events the app reports. */

function hitProblems(hit: AnalyticsHit, position: number | null): string[] {
  const where = position === null ? '' : ` (hit ${position + 1})`;
  if (hit.t === 'screenview' && !hit.cd) return [`A screen view needs the screen name cd${where}`];
  if (hit.t === 'event' && (!hit.ec || !hit.ea))
    return [`An event needs its category ec and action ea${where}`];
  return [];
}

/**
 * Anyone can post hits, so both what one request may carry and what is kept are bounded: a body
 * over `analyticsBodyLimit` is a 413, and beyond `analyticsMaxHits` the oldest hits are dropped
 * (the newest say most about how the app is used now).
 */
export async function registerAnalyticsRoutes(
  app: ApiScope,
  deps: Pick<RouteDeps, 'db' | 'config'>,
): Promise<void> {
  const { db, config } = deps;
  const options = {
    bodyLimit: config.analyticsBodyLimit,
    config: perAddress(config),
    schema: { body: CollectRequest },
  };
  app.post('/collect', options, async (request, reply) => {
    const list = Array.isArray(request.body);
    const hits = Array.isArray(request.body) ? request.body : [request.body];
    const problems = hits.flatMap((hit, i) => hitProblems(hit, list ? i : null));
    if (problems.length > 0) return fail(reply, 422, problems);
    insertHits(db, hits, config.analyticsMaxHits);
    return reply.code(204).send();
  });
}
