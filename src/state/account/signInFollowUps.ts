import type { LinkTarget } from '../../navigation/links';
import { openTarget } from '../core/linkThunks';
import type { AppThunk } from '../types';

/**
 * False means the link did not ask for that step. An empty string is skipped as well, since
 * startFollowUps only tests for truthiness.
 */
export interface FollowUps {
  contentId: string | false;
  newChannel: string | false;
  publicMessage: string | false;
  privateMessageUserId: string | false;
}

/** What a sign-in's link asked for, as the targets the link pipeline opens, in the order they start. */
export function followUpTargets(links: FollowUps): LinkTarget[] {
  const targets: LinkTarget[] = [];
  if (links.contentId) targets.push({ kind: 'content', id: links.contentId });
  if (links.newChannel) targets.push({ kind: 'thread', name: links.newChannel });
  if (links.publicMessage) targets.push({ kind: 'message', thread: links.publicMessage });
  if (links.privateMessageUserId) targets.push({ kind: 'privateChat', userId: links.privateMessageUserId });
  return targets;
}

/**
 * Starts every follow-up a link asked for, once the sign-in is stored; none waits for another
 * or for the caller. A run without the Community opens only the content.
 */
export function startFollowUps(links: FollowUps): AppThunk {
  return (dispatch) => {
    for (const target of followUpTargets(links)) void dispatch(openTarget(target, 'incoming'));
  };
}
