import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './db/database';
import { registerRealtime } from './realtime';
import { registerRoutes } from './routes/core';
import { registerWebBuild } from './web';

export interface Server {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
}

/** Builds the whole back end (REST, realtime, web build) without listening. */
export async function buildServer(
  config: ServerConfig,
  db: Db = openDatabase(config.databaseFile),
): Promise<Server> {
  const app = Fastify({
    // Queries carry realtime grants and reset tokens: the request log keeps only the path.
    logger:
      config.appEnv === 'test'
        ? false
        : {
            level: config.appEnv === 'development' ? 'info' : 'warn',
            serializers: {
              req: (req: { method: string; url: string }) => ({
                method: req.method,
                url: req.url.split('?')[0],
              }),
            },
          },
    bodyLimit: config.bodyLimit,
    // Long polls of the realtime protocol are held for minutes.
    requestTimeout: 0,
    keepAliveTimeout: 65_000,
    forceCloseConnections: 'idle',
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  await registerRoutes(app, { db, config });
  await registerRealtime(app, { db, config, options: { holdMs: config.realtimeHoldSeconds * 1000 } });
  await registerWebBuild(app, config.webRoot);
  await app.ready();
  return { app, db, config };
}
