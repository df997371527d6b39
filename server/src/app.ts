import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './db/database';
import { registerRealtime } from './realtime';
import { registerRoutes } from './routes';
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
    logger:
      config.appEnv === 'development' ? { level: 'info', redact: ['req.headers["access-token"]'] } : false,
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
