import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { tenantHook } from '../tenants';
import { registerAnalyticsRoutes } from './analytics';
import { registerAuthRoutes, registerConfirmationRoute } from './auth';
import { registerAvatarRoutes, registerUploadRoutes } from './avatar';
import { registerCatalogRoutes } from './catalog';
import { registerDevRoutes, registerDevSessionRoutes } from './dev';
import { handleError } from './errors';
import { registerLinkRoutes } from './links';
import { registerOnboardingRoutes } from './onboarding';
import { registerPasswordRoutes } from './passwords';
import { registerRealtimeGrantRoute } from './realtimeGrant';
import { registerStaticPageRoutes } from './statics';
import { registerCaseFold, registerTaggableUserRoutes } from './taggableUsers';

export interface RouteDeps {
  db: Db;
  config: ServerConfig;
}

const isDevelopment = (config: ServerConfig): boolean =>
  config.appEnv === 'development' || config.appEnv === 'test';

/**
 * A POST without a body (the realtime grant) still comes with the app's JSON content type;
 * read an empty body as no body instead of refusing it, and let each route's schema decide.
 */
function acceptEmptyJson(scope: FastifyInstance): void {
  const parseJson = scope.getDefaultJsonParser('error', 'error');
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

/** Routes that serve no tenant data: pages, pictures, links and collectors opened without app headers. */
async function registerPublicRoutes(scope: FastifyInstance, deps: RouteDeps): Promise<void> {
  await registerStaticPageRoutes(scope);
  await registerConfirmationRoute(scope, deps);
  await registerUploadRoutes(scope, deps);
  await registerLinkRoutes(scope, deps);
  await registerAnalyticsRoutes(scope, deps);
  if (isDevelopment(deps.config)) await registerDevRoutes(scope, deps);
}

/** Routes of one tenant, picked by the "business-key" header. */
async function registerTenantRoutes(scope: FastifyInstance, deps: RouteDeps): Promise<void> {
  scope.addHook('onRequest', tenantHook(deps.db));
  await scope.register(multipart, {
    limits: { fileSize: deps.config.uploadLimit, files: 1, fields: 10, parts: 11 },
  });
  await registerAuthRoutes(scope, deps);
  await registerPasswordRoutes(scope, deps);
  await registerAvatarRoutes(scope, deps);
  await registerCatalogRoutes(scope, deps);
  await registerOnboardingRoutes(scope, deps);
  await registerTaggableUserRoutes(scope, deps);
  await registerRealtimeGrantRoute(scope, deps);
  if (isDevelopment(deps.config)) await registerDevSessionRoutes(scope, deps);
}

export async function registerRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  registerCaseFold(deps.db);
  app.decorateRequest('tenant', null);
  app.decorateRequest('currentUser', null);
  app.setErrorHandler(handleError);
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'],
    allowedHeaders: [
      'accept',
      'content-type',
      'content-encoding',
      'access-token',
      'client',
      'uid',
      'business-key',
      'expiry',
    ],
    exposedHeaders: ['access-token', 'client', 'uid', 'expiry'],
  });
  await app.register(async (scope) => {
    acceptEmptyJson(scope);
    await scope.register(async (publicScope) => registerPublicRoutes(publicScope, deps));
    await scope.register(async (tenantScope) => registerTenantRoutes(tenantScope, deps));
  });
}
