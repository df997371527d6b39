import * as z from 'zod/mini';

import { logDiagnostic } from '../platform/log';
import type { ResponseRecord } from './apiClient';

/** What the user is told when an answer arrived but does not have the shape the app reads. */
export const UNREADABLE_BODY = 'The server sent an answer the app cannot read.';

/** An answer that arrived but does not match its schema. The message is meant for the user. */
export class DecodeError extends Error {
  constructor(
    readonly status: number,
    /** Where the answer departs from the schema, e.g. "data.id (invalid_type)"; never a value. */
    readonly problems: readonly string[],
  ) {
    super(UNREADABLE_BODY);
    this.name = 'DecodeError';
  }
}

function problemsOf(error: z.core.$ZodError): string[] {
  return error.issues.map((issue) => `${issue.path.map(String).join('.') || 'body'} (${issue.code})`);
}

/**
 * Reads a value of an answer through its schema, or throws a `DecodeError`. The diagnostic
 * log gets the places that did not match, so a field the server changed can be found.
 */
export function decodeValue<S extends z.ZodMiniType>(schema: S, value: unknown, status: number): z.output<S> {
  const result = z.safeParse(schema, value);
  if (result.success) return result.data;
  const problems = problemsOf(result.error);
  logDiagnostic('decodeBody', `status ${status}: ${problems.join('; ')}`);
  throw new DecodeError(status, problems);
}

/** The answer's body read through its schema, or a `DecodeError`. */
export function decodeBody<S extends z.ZodMiniType>(
  schema: S,
  response: Pick<ResponseRecord, 'status' | 'body'>,
): z.output<S> {
  return decodeValue(schema, response.body, response.status);
}
