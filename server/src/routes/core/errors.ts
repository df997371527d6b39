import type { FastifyError, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';

/**
 * The app reads errors in three shapes, depending on the operation:
 * - "list": `{ errors: [...] }` (the default)
 * - "fullMessages": `{ status: "error", errors: { full_messages: [...] } }` (sign-up, profile, password requests)
 * - "successList": `{ success: false, errors: [...] }` (sign-in, password reset)
 */
export type ErrorShape = 'list' | 'fullMessages' | 'successList';

declare module 'fastify' {
  interface FastifyContextConfig {
    errorShape?: ErrorShape;
  }
}

export function errorBody(shape: ErrorShape, messages: string[]): Record<string, unknown> {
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
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'empty',
};

function typeWords(type: unknown): string {
  const types = Array.isArray(type) ? type : String(type).split(',');
  return types.map((t) => TYPE_WORDS[String(t)] ?? String(t)).join(' or ');
}

/** What a failure is about: "First name", "Each entry of tag ids", "The body". */
function subjectOf(instancePath: string, context: string): string {
  const segments = instancePath.split('/').filter((s) => s !== '');
  const field = segments.filter((s) => !/^\d+$/.test(s)).pop();
  const inList = segments.length > 0 && /^\d+$/.test(segments[segments.length - 1] ?? '');
  const what = field ? humanize(field) : context === 'querystring' ? 'The query' : 'The body';
  return inList ? `Each entry of ${what.toLowerCase()}` : what;
}

/** Turns one schema failure into a sentence a person can act on. */
export function validationMessage(error: FastifySchemaValidationError, context: string): string {
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required') return `${humanize(String(params.missingProperty))} is required`;
  if (error.keyword === 'additionalProperties') {
    return `${humanize(String(params.additionalProperty))} is not accepted here`;
  }
  const subject = subjectOf(error.instancePath, context);
  switch (error.keyword) {
    case 'type':
      return `${subject} must be ${typeWords(params.type)}`;
    case 'maxLength':
      return `${subject} is too long (at most ${String(params.limit)} characters)`;
    case 'minLength':
      return Number(params.limit) <= 1 ? `${subject} can't be blank` : `${subject} is too short`;
    case 'maxItems':
      return `${subject} has too many entries (at most ${String(params.limit)})`;
    case 'minItems':
      return `${subject} needs at least ${String(params.limit)} entries`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${subject} must be ${String(params.comparison)} ${String(params.limit)}`;
    case 'maximum':
      return `${subject} must be at most ${String(params.limit)}`;
    case 'enum':
      return `${subject} must be one of: ${(params.allowedValues as unknown[]).map(String).join(', ')}`;
    default:
      return `${subject} ${error.message ?? 'is not valid'}`;
  }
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

/**
 * Sentences for a list of schema failures. A failed "anyOf" reports every branch; say what
 * went wrong inside the value when a branch got that far, else which types would do.
 */
export function validationMessages(errors: FastifySchemaValidationError[], context: string): string[] {
  const alternatives = errors.filter((e) => e.keyword === 'anyOf');
  if (alternatives.length === 0) return errors.map((e) => validationMessage(e, context));
  return alternatives.flatMap((alternative) => {
    const path = alternative.instancePath;
    const inside = errors.filter((e) => e.keyword !== 'anyOf' && e.instancePath.startsWith(`${path}/`));
    if (inside.length > 0) return inside.map((e) => validationMessage(e, context));
    const types = errors
      .filter((e) => e.keyword === 'type' && e.instancePath === path)
      .map((e) => String((e.params as Record<string, unknown>).type));
    return [
      `${subjectOf(path, context)} must be ${types.length > 0 ? typeWords(types) : 'in an accepted form'}`,
    ];
  });
}

/**
 * The one error handler: schema failures are 422, other client errors keep their status,
 * anything else is a 500 that says nothing about the inside.
 */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error.validation) {
    const context = error.validationContext ?? 'body';
    return fail(reply, 422, validationMessages(error.validation, context));
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return fail(reply, status, [PUBLIC_MESSAGES[error.code] ?? error.message]);
  }
  request.log.error({ err: error }, 'request failed');
  return fail(reply, 500, ['Something went wrong on our side. Please try again later.']);
}
