import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { currentUserId } from '../../auth/hook';
import { tenantOf } from '../../tenants';
import { findRoot, type CategoryRow, type Slice, type Viewer } from './repository';

export const CONTENT_NOT_FOUND = 'Content not found';
export const CATEGORY_NOT_FOUND = 'Category not found';
export const ADVERTISEMENT_NOT_FOUND = 'Advertisement not found';
export const GROUP_REQUIRED = 'Name the group with category_name or category_key';

/** Lists without paging values answer their first page of this many. */
export const DEFAULT_PER_PAGE = 20;

export function viewerOf(request: FastifyRequest): Viewer {
  return { tenantId: tenantOf(request).id, userId: currentUserId(request) };
}

export interface Paging {
  page: number;
  per: number;
}

export function pagingOf(query: { page?: number; per?: number }): Paging {
  return { page: query.page ?? 0, per: query.per ?? DEFAULT_PER_PAGE };
}

export const sliceOf = ({ page, per }: Paging): Slice => ({ limit: per, offset: page * per });

/** A query list: absent is empty, one value arrives as plain text. */
export function listOf(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** The root group a query names by key (white-label) or name (flagship); the key wins. */
export function groupOf(
  db: Db,
  tenantId: number,
  query: { category_key?: string; category_name?: string },
): CategoryRow | 'unnamed' | 'unknown' {
  if (query.category_key === undefined && query.category_name === undefined) return 'unnamed';
  const root =
    query.category_key !== undefined
      ? findRoot(db, tenantId, { key: query.category_key })
      : findRoot(db, tenantId, { name: query.category_name ?? '' });
  return root ?? 'unknown';
}
