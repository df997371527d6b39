import * as z from 'zod/mini';
import { OnboardingGroup, Topic } from '../../../../contract/topics';
import type { Db } from '../../db/database';
import { KeptPerUser, keptReadAt } from '../../db/kept';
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
function encodedGroups(db: Db, catalogueVersion: number, tenantId: number): readonly EncodedGroup[] {
  return keptReadAt(db, 'catalogue', catalogueVersion, `topic groups of tenant ${tenantId}`, () =>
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

/** Users whose answers are kept (a few kilobytes each). */
const KEPT_USERS = 2000;

/** The tenant's groups with the user's choice, as the answer's JSON (an OnboardingGroupsAnswer) in UTF-8. */
export type GroupsAnswers = (tenantId: number, userId: number) => Buffer;

/** The groups' answers on `db`, each user's kept until the catalogue or the user's marks change. */
export function groupsAnswers(db: Db): GroupsAnswers {
  const answers = new KeptPerUser<Buffer>(db, KEPT_USERS);
  return (tenantId, userId) =>
    answers.get(userId, (catalogueVersion) => {
      const chosen = chosenTopicIds(db, userId);
      const groups = encodedGroups(db, catalogueVersion, tenantId).map(({ opening, topics }) => {
        const written = topics.map((topic) => (chosen.has(topic.id) ? topic.selected : topic.plain));
        return `${opening}${written.join(',')}]}`;
      });
      return Buffer.from(`[${groups.join(',')}]`);
    });
}
