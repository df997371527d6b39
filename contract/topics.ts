import * as z from 'zod/mini';
import { SuccessAnswer } from './core';

/** Topic selection: the groups of topics that personalise the feed, and the user's choice. */

// More than any tenant offers; bounds the work of one request.
export const MAX_TAG_IDS = 1000;

export const Topic = z.object({
  id: z.int(),
  name: z.string(),
  /** Left out when the topic has none. */
  description: z.optional(z.string()),
  selected: z.boolean(),
});
export type Topic = z.infer<typeof Topic>;

export const OnboardingGroup = z.object({ name: z.string(), tags: z.array(Topic) });
export type OnboardingGroup = z.infer<typeof OnboardingGroup>;

/** GET api/onboarding_groups */
export const OnboardingGroupsAnswer = z.array(OnboardingGroup);

/** POST api/profile/set_tags: the whole new choice. */
export const SetTagsRequest = z.object({ tag_ids: z.array(z.int()).check(z.maxLength(MAX_TAG_IDS)) });
export type SetTagsRequest = z.infer<typeof SetTagsRequest>;

export const SetTagsAnswer = SuccessAnswer;
