import type { FastifyError, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import type { ErrorList, FullMessagesError, SuccessListError } from '../../../../contract/core';

/**
 * The app reads errors in three shapes, depending on the operation:
 * - "list": `{ errors: [...] }` (the default)
 * - "fullMessages": `{ status: "error", errors: { full_messages: [...] } }` (sign-up, profile, password requests)
 * - "successList": `{ success: false, errors: [...] }` (sign-in, password reset)
 */
export type ErrorShape = 'list' | 'fullMessages' | 'successList';

export type ErrorAnswer = ErrorList | FullMessagesError | SuccessListError;

declare module 'fastify' {
  interface FastifyContextConfig {
    errorShape?: ErrorShape;
  }
}

export function errorBody(shape: ErrorShape, messages: string[]): ErrorAnswer {
  switch (shape) {
    case 'fullMessages':
      return { status: 'error', errors: { full_messages: messages } };
    case 'successList':
      return { success: false, errors: messages };
    case 'list':
      return { errors: messages };
  }
}

/** Answers an error in the shape the route's caller reads. */
export function fail(reply: FastifyReply, status: number, messages: string[]): FastifyReply {
  const shape = reply.request.routeOptions.config?.errorShape ?? 'list';
  return reply.code(status).send(errorBody(shape, messages));
}

function humanize(name: string): string {
  const words = name.replace(/_/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  int: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'empty',
};

const typeWords = (types: string[]): string => types.map((t) => TYPE_WORDS[t] ?? t).join(' or ');

/** One schema failure: what went wrong, where in the request part, and the details. */
interface Failure {
  code: string;
  path: PropertyKey[];
  params: Record<string, unknown>;
}

/** What a failure is about: "First name", "Each entry of tag ids", "The body". */
function subjectOf(path: readonly PropertyKey[], context: string): string {
  const field = path.filter((segment) => typeof segment === 'string').pop();
  const inList = typeof path[path.length - 1] === 'number';
  const what = field ? humanize(field) : context === 'querystring' ? 'The query' : 'The body';
  return inList ? `Each entry of ${what.toLowerCase()}` : what;
}

/** The value at `path` of what was validated; undefined when it is not there. */
function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const segment of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<PropertyKey, unknown>)[segment];
  }
  return value;
}

/** A failure as the type provider reports it: its instance path is "/"-joined, numbers as digits. */
function failureOf(error: FastifySchemaValidationError): Failure {
  const path = error.instancePath
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => (/^\d+$/.test(segment) ? Number(segment) : segment));
  return { code: error.keyword, path, params: error.params as Record<string, unknown> };
}

/** The failures inside a union's branches, placed under the union's own path. */
function branchFailures(union: Failure): Failure[][] {
  const branches = (union.params.errors ?? []) as { code: string; path: PropertyKey[] }[][];
  return branches.map((issues) =>
    issues.map(({ code, path, ...params }) => ({ code, path: [...union.path, ...path], params })),
  );
}

function sizeMessage(subject: string, params: Record<string, unknown>, big: boolean): string {
  const limit = Number(big ? params.maximum : params.minimum);
  switch (params.origin) {
    case 'string':
      if (big) return `${subject} is too long (at most ${limit} characters)`;
      return limit <= 1 ? `${subject} can't be blank` : `${subject} is too short`;
    case 'array':
      return big
        ? `${subject} has too many entries (at most ${limit})`
        : `${subject} needs at least ${limit} entries`;
    default: {
      const inclusive = params.inclusive !== false;
      if (big) return `${subject} must be ${inclusive ? 'at most' : '<'} ${limit}`;
      return `${subject} must be ${inclusive ? '>=' : '>'} ${limit}`;
    }
  }
}

/**
 * Sentences for one failure. A failed union says what went wrong inside the value when a
 * branch got that far, else which types would do.
 */
function messagesOf(failure: Failure, context: string, input: unknown): string[] {
  const subject = subjectOf(failure.path, context);
  const { params } = failure;
  const missing = failure.path.length > 0 && valueAt(input, failure.path) === undefined;
  if (missing && (failure.code === 'invalid_type' || failure.code === 'invalid_union')) {
    return [`${subject} is required`];
  }
  switch (failure.code) {
    case 'invalid_type':
      return [`${subject} must be ${typeWords([String(params.expected)])}`];
    case 'too_big':
    case 'too_small':
      return [sizeMessage(subject, params, failure.code === 'too_big')];
    case 'invalid_value':
      return [`${subject} must be one of: ${(params.values as unknown[]).map(String).join(', ')}`];
    case 'invalid_union': {
      const branches = branchFailures(failure);
      const wrongKind = (issue: Failure) =>
        issue.code === 'invalid_type' && issue.path.length === failure.path.length;
      const further = branches.filter((issues) => !issues.every(wrongKind));
      if (further.length > 0) return further.flat().flatMap((issue) => messagesOf(issue, context, input));
      const types = branches.flat().map((issue) => String(issue.params.expected));
      return [`${subject} must be ${types.length > 0 ? typeWords(types) : 'in an accepted form'}`];
    }
    default:
      return [`${subject} is not valid`];
  }
}

/** Sentences a person can act on, for the schema failures of one request part. */
export function validationMessages(
  errors: FastifySchemaValidationError[],
  context: string,
  input: unknown,
): string[] {
  return errors.flatMap((error) => messagesOf(failureOf(error), context, input));
}

const PUBLIC_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted here',
  FST_REQ_FILE_TOO_LARGE: 'The file is too large',
  FST_FILES_LIMIT: 'Send one file only',
  FST_PARTS_LIMIT: 'The form has too many parts',
  FST_FIELDS_LIMIT: 'The form has too many fields',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the file as multipart form data',
};

/** The request part a validation failure is about. */
function validatedPart(request: FastifyRequest, context: string): unknown {
  switch (context) {
    case 'querystring':
      return request.query;
    case 'params':
      return request.params;
    case 'headers':
      return request.headers;
    default:
      return request.body;
  }
}

/** Seconds a throttled client should wait, as the refusal says (at least one). */
function retryAfterOf(error: FastifyError): number {
  const seconds = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
  return typeof seconds === 'number' && seconds >= 1 ? Math.ceil(seconds) : 1;
}

/**
 * The one error handler: schema failures are 422, other client errors keep their status (a
 * throttle's 429 with its "Retry-After"), anything else is a 500 that says nothing about the
 * inside. What the client got wrong is logged as a warning, without the error's own text
 * (it may quote the address); only our own faults are logged as errors.
 */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error.validation) {
    const context = error.validationContext ?? 'body';
    request.log.warn({ statusCode: 422, context }, 'request refused: it does not fit the schema');
    return fail(reply, 422, validationMessages(error.validation, context, validatedPart(request, context)));
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    request.log.warn({ statusCode: status, code: error.code }, 'request refused');
    if (status === 429 && !reply.hasHeader('retry-after'))
      reply.header('retry-after', String(retryAfterOf(error)));
    return fail(reply, status, [PUBLIC_MESSAGES[error.code] ?? error.message]);
  }
  request.log.error({ err: error }, 'request failed');
  return fail(reply, 500, ['Something went wrong on our side. Please try again later.']);
}
