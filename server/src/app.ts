import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { PasswordHasher } from './auth/hasher';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './db/database';
import { registerRealtime } from './realtime';
import { registerRoutes } from './routes/core';
import { registerMediaFiles } from './routes/knowledge/media';
import { shortLinkPath } from './routes/core/links';
import { loggedPath } from './routes/core/logging';
import { registerWebBuild } from './web';

export interface Server {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  /** The one gate every password hash of a request goes through. */
  hasher: PasswordHasher;
}

/** Where log lines go (one JSON text per call). */
export interface LogStream {
  write: (line: string) => void;
}

export interface BuildOptions {
  /** Where the request log goes; tests pass one to read it (at level "info", whatever the run). */
  logStream?: LogStream;
}

/** The request log: no queries (grants, tokens) and no path segment that carries a secret. */
function loggerOptions(config: ServerConfig, stream: LogStream | undefined): FastifyServerOptions['logger'] {
  if (stream === undefined && config.appEnv === 'test') return false;
  const links = shortLinkPath(config);
  return {
    level: stream !== undefined || config.appEnv === 'development' ? 'info' : 'warn',
    ...(stream === undefined ? {} : { stream }),
    serializers: {
      req: (req: { method: string; url: string }) => ({
        method: req.method,
        url: loggedPath(req.url, links),
      }),
    },
  };
}

/** Builds the whole back end (REST, realtime, web build) without listening. */
export async function buildServer(
  config: ServerConfig,
  db: Db = openDatabase(config.databaseFile),
  options: BuildOptions = {},
): Promise<Server> {
  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    bodyLimit: config.bodyLimit,
    // Long polls of the realtime protocol are held for minutes.
    requestTimeout: 0,
    keepAliveTimeout: 65_000,
    forceCloseConnections: 'idle',
  });
  const hasher = new PasswordHasher({ concurrency: config.hashConcurrency, queue: config.hashQueue });
  app.addHook('onClose', async () => {
    db.close();
  });
  await registerRoutes(app, { db, config, hasher });
  await registerMediaFiles(app);
  await registerRealtime(app, { db, config, options: { holdMs: config.realtimeHoldSeconds * 1000 } });
  await registerWebBuild(app, config.webRoot);
  await app.ready();
  return { app, db, config, hasher };
}
