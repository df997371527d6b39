import type { FastifyInstance } from 'fastify';
import { nowSeconds, type Db } from '../db/database';
import { fail } from './errors';

/** The analytics collector: screen views and events the app reports. */

interface Hit {
  tid?: string;
  cid?: string;
  t: 'screenview' | 'event';
  cd?: string;
  ec?: string;
  ea?: string;
  el?: string;
}

export const MAX_HITS_PER_REQUEST = 100;
const field = { type: 'string', maxLength: 500 } as const;
const hitSchema = {
  type: 'object',
  required: ['t'],
  properties: {
    tid: field,
    cid: field,
    t: { type: 'string', enum: ['screenview', 'event'] },
    cd: field,
    ec: field,
    ea: field,
    el: field,
  },
} as const;

function hitProblems(hit: Hit, position: number | null): string[] {
  const where = position === null ? '' : ` (hit ${position + 1})`;
  if (hit.t === 'screenview' && !hit.cd) return [`A screen view needs the screen name cd${where}`];
  if (hit.t === 'event' && (!hit.ec || !hit.ea))
    return [`An event needs its category ec and action ea${where}`];
  return [];
}

export interface StoredHit {
  id: number;
  t: string;
  tid: string;
  cid: string;
  cd: string;
  ec: string | null;
  ea: string | null;
  el: string | null;
  received_at: number;
}

export function readHits(db: Db): StoredHit[] {
  return db
    .prepare(
      `SELECT id, kind AS t, tracking_id AS tid, client_id AS cid, name AS cd, category AS ec, action AS ea,
              label AS el, received_at
       FROM analytics_hits ORDER BY id`,
    )
    .all() as StoredHit[];
}

export async function registerAnalyticsRoutes(app: FastifyInstance, deps: { db: Db }): Promise<void> {
  const { db } = deps;
  app.post<{ Body: Hit | Hit[] }>(
    '/collect',
    {
      schema: {
        body: {
          anyOf: [
            hitSchema,
            { type: 'array', minItems: 1, maxItems: MAX_HITS_PER_REQUEST, items: hitSchema },
          ],
        },
      },
    },
    async (request, reply) => {
      const list = Array.isArray(request.body);
      const hits = Array.isArray(request.body) ? request.body : [request.body];
      const problems = hits.flatMap((hit, i) => hitProblems(hit, list ? i : null));
      if (problems.length > 0) return fail(reply, 422, problems);
      const insert = db.prepare(
        `INSERT INTO analytics_hits (kind, tracking_id, client_id, name, category, action, label, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const now = nowSeconds();
      db.transaction(() => {
        for (const hit of hits) {
          insert.run(
            hit.t,
            hit.tid ?? '',
            hit.cid ?? '',
            hit.cd ?? '',
            hit.ec ?? null,
            hit.ea ?? null,
            hit.el ?? null,
            now,
          );
        }
      })();
      return reply.code(204).send();
    },
  );
}
