import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { PasswordHasher } from '../../auth/hasher';
import type { ServerConfig } from '../../config';
import type { Db } from '../../db/database';

/** What every route module gets. */
export interface RouteDeps {
  db: Db;
  config: ServerConfig;
  hasher: PasswordHasher;
}

/** A scope whose route schemas are the contract's: requests typed by them, answers serialized through them. */
export type ApiScope = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

/**
 * Sends an answer already written out as JSON (text, or its UTF-8 bytes) and checked against
 * the route's answer schema: written answers go out as they are; only records go through the
 * route's serializer.
 */
export function sendWritten(reply: FastifyReply, json: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}
