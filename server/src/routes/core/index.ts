import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import type { ServerConfig } from '../../config';
import { tenantHook } from '../../tenants';
import { registerAuthRoutes } from '../account/auth';
import { registerConfirmationRoute } from '../account/signUp';
import { registerAvatarRoutes, registerUploadRoutes } from '../account/avatar';
import { registerCatalogRoutes } from '../account/catalog';
import { registerPasswordRoutes } from '../account/passwords';
import { registerCommunityRoutes } from '../community';
import { registerCaseFold } from '../community/repository';
import { registerKnowledgeRoutes } from '../knowledge';
import { registerOnboardingRoutes } from '../topics/onboarding';
import { registerToolRoutes } from '../tools';
import { registerTeamPictureRoutes, registerTeamRoutes } from '../tools/teams';
import { registerAnswerRoutes } from '../wizards/answers';
import { registerWizardDevRoutes } from '../wizards/dev';
import { registerFormRoutes } from '../wizards/forms';
import { registerAnalyticsRoutes } from './analytics';
import type { ApiScope, RouteDeps } from './api';
import { registerDevRoutes } from './dev';
import { handleError } from './errors';
import { registerLinkRoutes } from './links';
import { registerStaticPageRoutes } from './statics';
import { registerThrottling } from './throttle';

/** Developer pages exist in development and test runs, unless a non-loopback HOST keeps them off. */
const hasDevPages = (config: ServerConfig): boolean =>
  (config.appEnv === 'development' || config.appEnv === 'test') && config.devPages;

/**
 * A POST without a body (the realtime grant) still comes with the app's JSON content type;
 * read an empty body as no body instead of refusing it, and let each route's schema decide.
 */
function acceptEmptyJson(scope: ApiScope): void {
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
async function registerPublicRoutes(scope: ApiScope, deps: RouteDeps): Promise<void> {
  await registerStaticPageRoutes(scope);
  await registerConfirmationRoute(scope, deps);
  await registerUploadRoutes(scope, deps);
  await registerTeamPictureRoutes(scope, deps);
  await registerLinkRoutes(scope, deps);
  await registerAnalyticsRoutes(scope, deps);
  if (hasDevPages(deps.config)) {
    await registerDevRoutes(scope, deps);
    await registerWizardDevRoutes(scope, deps);
  }
}

/** Routes of one tenant, picked by the "business-key" header. */
async function registerTenantRoutes(scope: ApiScope, deps: RouteDeps): Promise<void> {
  scope.addHook('onRequest', tenantHook(deps.db));
  // Only the routes that take uploads read multipart forms, in a scope of their own, so that
  // the form reader's hooks do not run on every request. Elsewhere such a body is left unread,
  // as the form reader leaves it, and the route's schema refuses it like any missing body.
  scope.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null, undefined));
  await scope.register(async (forms) => {
    forms.removeContentTypeParser('multipart/form-data');
    await forms.register(multipart, {
      limits: { fileSize: deps.config.uploadLimit, files: 1, fields: 10, parts: 11 },
    });
    await registerAvatarRoutes(forms, deps);
    await registerTeamRoutes(forms, deps);
  });
  await registerAuthRoutes(scope, deps);
  await registerPasswordRoutes(scope, deps);
  await registerCatalogRoutes(scope, deps);
  await registerOnboardingRoutes(scope, deps);
  await registerCommunityRoutes(scope, deps);
  await registerFormRoutes(scope, deps);
  await registerAnswerRoutes(scope, deps);
  await registerKnowledgeRoutes(scope, deps);
  await registerToolRoutes(scope, deps);
}

export async function registerRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  registerCaseFold(deps.db);
  app.decorateRequest('tenant', null);
  app.decorateRequest('currentUserId', null);
  app.decorateRequest('currentUser', null);
  app.decorateRequest('currentClient', null);
  app.setErrorHandler(handleError);
  await registerThrottling(app);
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
    // "retry-after": a throttled answer says when to come back.
    // Written out once rather than joined on every answer.
    exposedHeaders: 'access-token, client, uid, expiry, retry-after',
  });
  // The REST API: requests validated and answers serialized through the contract's schemas.
  await app.register(async (plain) => {
    const scope = plain.withTypeProvider<ZodTypeProvider>();
    scope.setValidatorCompiler(validatorCompiler);
    scope.setSerializerCompiler(serializerCompiler);
    acceptEmptyJson(scope);
    await scope.register(async (publicScope) => registerPublicRoutes(publicScope, deps));
    await scope.register(async (tenantScope) => registerTenantRoutes(tenantScope, deps));
  });
}
