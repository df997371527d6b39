import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { signedInClientOf } from '../../auth/hook';
import type { ServerConfig } from '../../config';
import type { Db } from '../../db/database';
import {
  MAX_URL_LENGTH,
  ShortLinkAnswer,
  ShortLinkParams,
  ShortLinkRequest,
} from '../../../../contract/core';
import { findTenant } from '../../tenants';
import type { ApiScope, RouteDeps } from './api';
import { fail } from './errors';
import { SECRET_IN_URL } from './logging';
import { findLongUrl, insertShortLink } from './repository';
import { perAddress } from './throttle';

/** The short-link service: short addresses under the dynamic-link domain that redirect to long ones. */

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
  insertShortLink(db, code, longUrl.href);
  return `${config.dynamicLinkDomain}/${code}`;
}

function longUrlOf(db: Db, code: string): string | null {
  return CODE.test(code) ? findLongUrl(db, code) : null;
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

export const FOREIGN_LINK_REFUSED = 'Sign in to shorten an address outside this service';

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** True when the request carries the credentials of a signed-in user of the tenant it names. */
function isSignedIn(db: Db, request: FastifyRequest): boolean {
  const key = header(request, 'business-key');
  const tenant = findTenant(db, key === '' ? undefined : key);
  return tenant !== null && signedInClientOf(db, tenant.id, request) !== null;
}

export async function registerLinkRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config } = deps;
  const throttled = { config: perAddress(config) };
  // Anyone may link to us (the app's reset links need no sign-in); a link that leads elsewhere
  // under our domain would lend our name to whatever it leads to, so that takes a signed-in user.
  const isOurs = (url: URL): boolean => isUnder(url, config.publicUrl) || isUnder(url, config.publicSiteUrl);

  app.post(
    '/links',
    { ...throttled, schema: { body: ShortLinkRequest, response: { 200: ShortLinkAnswer } } },
    async (request, reply) => {
      const text = request.body.long_url ?? request.body.link;
      if (text === undefined) return fail(reply, 422, ['Long url is required']);
      const url = parseHttpUrl(text);
      if (url === null) return fail(reply, 422, ['Long url must be an absolute http or https address']);
      if (!isOurs(url) && !isSignedIn(db, request)) return fail(reply, 403, [FOREIGN_LINK_REFUSED]);
      return { short_link: createShortLink(db, config, url) };
    },
  );

  const path = shortLinkPath(config);
  // Without a path of its own the domain is a foreign service; its links never reach us.
  if (path === '') return;
  app.get(
    `${path}/:code`,
    { ...SECRET_IN_URL, ...throttled, schema: { params: ShortLinkParams } },
    async (request, reply) => {
      const longUrl = longUrlOf(db, request.params.code);
      if (longUrl === null) return fail(reply, 404, ['Unknown link']);
      const queryAt = request.url.indexOf('?');
      const query = queryAt === -1 ? '' : request.url.slice(queryAt + 1);
      return reply.redirect(withQuery(longUrl, query), 302);
    },
  );
}
