/*
 * Adds the Community route groups to one scope, one after another and with the same deps. Each
 * registration is awaited, so if one fails the error reaches the caller and the groups after it
 * are not registered.
 */
import type { ApiScope, RouteDeps } from '../core/api';
import { registerChannelRoutes } from './channels';
import { registerMemberRoutes } from './members';
import { registerMessageRoutes } from './messages';
import { registerNotificationRoutes } from './notifications';
import { registerRealtimeGrantRoute } from './realtimeGrant';
import { registerTaggableUserRoutes } from './taggableUsers';

/** Every Community route of a tenant. */
export async function registerCommunityRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  await registerTaggableUserRoutes(app, deps);
  await registerRealtimeGrantRoute(app, deps);
  await registerChannelRoutes(app, deps);
  await registerMessageRoutes(app, deps);
  await registerMemberRoutes(app, deps);
  await registerNotificationRoutes(app, deps);
}
