import * as z from 'zod/mini';
import { OnboardingGroup, Topic } from '../../../../contract/topics';
import type { Db } from '../../db/database';
import { keptRead } from '../../db/kept';
import { chosenTopicIds, listGroupTopics, type GroupTopicRow } from './repository';

/** The rows as groups in order, each with its topics, none selected; a topic without description has no such field. */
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
    const topic: Topic = { id: row.tag_id, name: row.tag_name, selected: false };
    if (row.description !== null) topic.description = row.description;
    group.tags.push(topic);
  }
  return groups;
}

/** A group as the answer writes it: its opening, then each topic unselected or selected. */
interface EncodedGroup {
  /** `{"name":…,"tags":[`; the answer closes it. */
  opening: string;
  topics: { id: number; plain: string; selected: string }[];
}

/**
 * The tenant's groups checked against the contract and written out once per catalogue change:
 * only the user's choice differs between users.
 */
function encodedGroups(db: Db, tenantId: number): readonly EncodedGroup[] {
  return keptRead(db, 'catalogue', `topic groups of tenant ${tenantId}`, () =>
    groupsOf(listGroupTopics(db, tenantId)).map((group) => {
      const encoded = JSON.stringify(z.encode(OnboardingGroup, { ...group, tags: [] }));
      const topic = (value: Topic) => JSON.stringify(z.encode(Topic, value));
      return {
        opening: encoded.slice(0, -'[]}'.length) + '[',
        topics: group.tags.map((value) => ({
          id: value.id,
          plain: topic(value),
          selected: topic({ ...value, selected: true }),
        })),
      };
    }),
  );
}

/** The tenant's groups with the user's choice, as the answer's JSON text (an OnboardingGroupsAnswer). */
export function groupsAnswer(db: Db, tenantId: number, userId: number): string {
  const chosen = chosenTopicIds(db, userId);
  const groups = encodedGroups(db, tenantId).map(({ opening, topics }) => {
    const written = topics.map((topic) => (chosen.has(topic.id) ? topic.selected : topic.plain));
    return `${opening}${written.join(',')}]}`;
  });
  return `[${groups.join(',')}]`;
}
