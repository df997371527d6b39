import { OnboardingGroupsAnswer, SetTagsAnswer, SetTagsRequest } from '../../../../contract/topics';
import { authenticateWith, currentUserId } from '../../auth/hook';
import { tenantOf } from '../../tenants';
import { sendWritten, type ApiScope, type RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { groupsAnswers } from './groupsAnswer';
import { replaceUserTopics, unknownTopicIds } from './repository';

/** The topic groups that personalise the feed, and the user's choice among them. */
export async function registerOnboardingRoutes(app: ApiScope, deps: Pick<RouteDeps, 'db'>): Promise<void> {
  const { db } = deps;
  const authenticate = authenticateWith(db);
  const groupsAnswer = groupsAnswers(db);

  app.get(
    '/api/onboarding_groups',
    { onRequest: authenticate, schema: { response: { 200: OnboardingGroupsAnswer } } },
    // Written out from groups checked against the contract once per catalogue change, each
    // user's answer kept until their marks change (see groupsAnswers), not through the route's
    // serializer on every request; nothing to wait for.
    (request, reply) => {
      sendWritten(reply, groupsAnswer(tenantOf(request).id, currentUserId(request)));
    },
  );

  app.post(
    '/api/profile/set_tags',
    { onRequest: authenticate, schema: { body: SetTagsRequest, response: { 200: SetTagsAnswer } } },
    async (request, reply) => {
      const ids = [...new Set(request.body.tag_ids)];
      const unknown = unknownTopicIds(db, tenantOf(request).id, ids);
      if (unknown.length > 0) return fail(reply, 422, [`Unknown topics: ${unknown.slice(0, 10).join(', ')}`]);
      replaceUserTopics(db, currentUserId(request), ids);
      return { success: true as const };
    },
  );
}
