import type { FastifyReply } from 'fastify';
import type { Db } from '../../db/database';
import { fail } from '../core/errors';
import { findForm, type FormRow } from './repository';

export const FORM_NOT_FOUND = 'Wizard not found';
export const FORM_UNAVAILABLE = 'This wizard is not available right now, please try again in a few moments';

/** A record id sent as a number or as its decimal text; null for anything else. */
export function idOf(value: number | string): number | null {
  const text = String(value);
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The tenant's form with this id, or null when there is none. */
export function formOf(db: Db, tenantId: number, value: number | string): FormRow | null {
  const id = idOf(value);
  return (id === null ? undefined : findForm(db, tenantId, id)) ?? null;
}

/**
 * The form a request may use, or null once the refusal is sent: 404 for an id that names no
 * form of the tenant, 403 for a form switched off.
 */
export function usableForm(
  db: Db,
  tenantId: number,
  value: number | string,
  reply: FastifyReply,
): FormRow | null {
  const form = formOf(db, tenantId, value);
  if (form === null) {
    void fail(reply, 404, [FORM_NOT_FOUND]);
    return null;
  }
  if (form.is_enabled !== 1) {
    void fail(reply, 403, [FORM_UNAVAILABLE]);
    return null;
  }
  return form;
}
