import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { nowSeconds, type Db } from '../db/database';
import { fail } from './errors';
import { SECRET_IN_URL } from './logging';

/** The short-link service: short addresses under the dynamic-link domain that redirect to long ones. */

export const MAX_URL_LENGTH = 2048;
const CODE = /^[A-Za-z0-9_-]{1,32}$/;

/** An absolute http(s) address of sane length, or null. */
export function parseHttpUrl(text: string): URL | null {
  if (text.length === 0 || text.length > MAX_URL_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/** True when `url` lies under `base` (same origin, and inside the base's path). */
export function isUnder(url: URL, base: string): boolean {
  const root = parseHttpUrl(base);
  if (root === null || url.origin !== root.origin) return false;
  const prefix = root.pathname.replace(/\/+$/, '');
  return prefix === '' || url.pathname === prefix || url.pathname.startsWith(`${prefix}/`);
}

/** The path that short links are served at, e.g. "/l" for "http://host:8081/l". */
export function shortLinkPath(config: ServerConfig): string {
  const url = parseHttpUrl(config.dynamicLinkDomain);
  return url ? url.pathname.replace(/\/+$/, '') : '';
}

/** Makes a short link for an address that `parseHttpUrl` accepted; stores its normalised form. */
export function createShortLink(db: Db, config: ServerConfig, longUrl: URL): string {
  const code = randomBytes(6).toString('base64url');
  db.prepare('INSERT INTO short_links (code, long_url, created_at) VALUES (?, ?, ?)').run(
    code,
    longUrl.href,
    nowSeconds(),
  );
  return `${config.dynamicLinkDomain}/${code}`;
}

function longUrlOf(db: Db, code: string): string | null {
  if (!CODE.test(code)) return null;
  const row = db.prepare('SELECT long_url FROM short_links WHERE code = ?').get(code) as
    { long_url: string } | undefined;
  return row?.long_url ?? null;
}

/** The long address a short link of ours points to, or null when it is not one. */
export function resolveShortLink(db: Db, config: ServerConfig, shortLink: URL): string | null {
  if (!isUnder(shortLink, config.dynamicLinkDomain)) return null;
  return longUrlOf(db, shortLink.pathname.slice(shortLinkPath(config).length + 1));
}

/** The long address with the short address's query string added to its own. */
function withQuery(longUrl: string, query: string): string {
  if (query === '') return longUrl;
  const hashAt = longUrl.indexOf('#');
  const head = hashAt === -1 ? longUrl : longUrl.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : longUrl.slice(hashAt);
  return `${head}${head.includes('?') ? '&' : '?'}${query}${hash}`;
}

interface LinkBody {
  long_url?: string;
  link?: string;
}

export async function registerLinkRoutes(
  app: FastifyInstance,
  deps: { db: Db; config: ServerConfig },
): Promise<void> {
  const { db, config } = deps;

  app.post<{ Body: LinkBody }>(
    '/links',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            long_url: { type: 'string', maxLength: MAX_URL_LENGTH },
            link: { type: 'string', maxLength: MAX_URL_LENGTH },
          },
        },
      },
    },
    async (request, reply) => {
      const text = request.body.long_url ?? request.body.link;
      if (text === undefined) return fail(reply, 422, ['Long url is required']);
      const url = parseHttpUrl(text);
      if (url === null) return fail(reply, 422, ['Long url must be an absolute http or https address']);
      return { short_link: createShortLink(db, config, url) };
    },
  );

  const path = shortLinkPath(config);
  // Without a path of its own the domain is a foreign service; its links never reach us.
  if (path === '') return;
  app.get<{ Params: { code: string } }>(`${path}/:code`, SECRET_IN_URL, async (request, reply) => {
    const longUrl = longUrlOf(db, request.params.code);
    if (longUrl === null) return fail(reply, 404, ['Unknown link']);
    const queryAt = request.url.indexOf('?');
    const query = queryAt === -1 ? '' : request.url.slice(queryAt + 1);
    return reply.redirect(withQuery(longUrl, query), 302);
  });
}
