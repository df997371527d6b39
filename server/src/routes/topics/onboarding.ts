import {
  OnboardingGroupsAnswer,
  SetTagsAnswer,
  SetTagsRequest,
  type OnboardingGroup,
  type Topic,
} from '../../../../contract/topics';
import { authenticateWith, currentUser } from '../../auth/hook';
import { tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { listGroupTopics, replaceUserTopics, unknownTopicIds, type GroupTopicRow } from './repository';

/** The rows as groups in order, each with its topics; a topic without description has no such field. */
function groupsOf(rows: readonly GroupTopicRow[]): OnboardingGroup[] {
  const groups: OnboardingGroup[] = [];
  const byId = new Map<number, OnboardingGroup>();
  for (const row of rows) {
    let group = byId.get(row.group_id);
    if (group === undefined) {
      group = { name: row.group_name, tags: [] };
      byId.set(row.group_id, group);
      groups.push(group);
    }
    if (row.tag_id === null || row.tag_name === null) continue;
    const topic: Topic = { id: row.tag_id, name: row.tag_name, selected: row.selected !== null };
    if (row.description !== null) topic.description = row.description;
    group.tags.push(topic);
  }
  return groups;
}

/** The topic groups that personalise the feed, and the user's choice among them. */
export async function registerOnboardingRoutes(app: ApiScope, deps: Pick<RouteDeps, 'db'>): Promise<void> {
  const { db } = deps;
  const authenticate = authenticateWith(db);

  app.get(
    '/api/onboarding_groups',
    { onRequest: authenticate, schema: { response: { 200: OnboardingGroupsAnswer } } },
    async (request) => groupsOf(listGroupTopics(db, tenantOf(request).id, currentUser(request).id)),
  );

  app.post(
    '/api/profile/set_tags',
    { onRequest: authenticate, schema: { body: SetTagsRequest, response: { 200: SetTagsAnswer } } },
    async (request, reply) => {
      const ids = [...new Set(request.body.tag_ids)];
      const unknown = unknownTopicIds(db, tenantOf(request).id, ids);
      if (unknown.length > 0) return fail(reply, 422, [`Unknown topics: ${unknown.slice(0, 10).join(', ')}`]);
      replaceUserTopics(db, currentUser(request).id, ids);
      return { success: true as const };
    },
  );
}
