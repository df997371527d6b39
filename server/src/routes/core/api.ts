import type {
  FastifyBaseLogger,
  FastifyInstance,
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
