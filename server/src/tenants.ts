import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import type { Db } from './db/database';
import { keptRead } from './db/kept';
import { prepared } from './db/statements';

/** One build variant. The flagship has no business key; each white-label build has its own. */
export interface Tenant {
  readonly id: number;
  readonly businessKey: string | null;
  readonly name: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the tenant hook for every route that serves tenant data. */
    tenant: Tenant | null;
  }
}

interface TenantRow {
  id: number;
  business_key: string | null;
  name: string;
}

const toTenant = (row: TenantRow): Tenant => ({ id: row.id, businessKey: row.business_key, name: row.name });

/** Business keys are short identifiers; anything else cannot name a tenant. */
const BUSINESS_KEY = /^[A-Za-z0-9._-]{1,100}$/;

export function isWhiteLabel(tenant: Tenant): boolean {
  return tenant.businessKey !== null;
}

/** Every tenant by business key (the flagship's: null), kept until the tenants change. */
function tenantsByKey(db: Db): ReadonlyMap<string | null, Tenant> {
  return keptRead(db, 'tenants', 'by business key', () => {
    const rows = prepared(db, 'SELECT id, business_key, name FROM tenants ORDER BY id').all() as TenantRow[];
    const tenants = new Map<string | null, Tenant>();
    // Keys are unique, but nothing stops a second row without one: the first is the flagship.
    for (const row of rows) if (!tenants.has(row.business_key)) tenants.set(row.business_key, toTenant(row));
    return tenants;
  });
}

/** The tenant a "business-key" header value names (no value: the flagship), or null when none does. */
export function findTenant(db: Db, businessKey: string | undefined): Tenant | null {
  if (businessKey !== undefined && !BUSINESS_KEY.test(businessKey)) return null;
  return tenantsByKey(db).get(businessKey ?? null) ?? null;
}

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  if (Array.isArray(value)) return value[0];
  return value;
}

/**
 * onRequest hook: picks the tenant from the "business-key" header, refusing unknown keys. A
 * plain callback rather than an async function, as it runs on every tenant request.
 */
export function tenantHook(db: Db): onRequestHookHandler {
  return (request, reply, done) => {
    const key = headerText(request, 'business-key');
    // An empty header is what a build without a key sends; treat it as absent.
    const tenant = findTenant(db, key === undefined || key === '' ? undefined : key);
    if (tenant === null && key) {
      void reply.code(403).send({ errors: ['Unknown business key'] });
      return;
    }
    if (tenant === null) {
      void reply.code(503).send({ errors: ['The server has no data yet'] });
      return;
    }
    request.tenant = tenant;
    done();
  };
}

/** The request's tenant; only valid on routes behind `tenantHook`. */
export function tenantOf(request: FastifyRequest): Tenant {
  if (request.tenant === null) throw new Error('tenantOf used on a route without the tenant hook');
  return request.tenant;
}
