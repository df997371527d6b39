import { PRIVATE_CHANNEL, PUBLIC_CHANNEL, type ThreadMessagePayload } from '../../../contract/realtime';
import { realtime } from '../../net/community/realtime';
import type { UserRecord } from '../../net/account/userRecord';
import { errorMessage, logDiagnostic } from '../../platform/log';

/** Shown when the realtime service did not take a message; the text stays in its box. */
export const NOT_SENT = 'Your message was not sent. Please try again later.';

const displayName = (user: UserRecord) => `${user.firstName} ${user.lastName}`;

/**
 * A thread message as the app publishes it. A post from the Community screen sends the author's
 * `gender`; a post inside a thread sends it as `sex`, with the avatar.
 */
export function threadPayload(
  from: 'community' | 'thread',
  text: string,
  threadId: number,
  user: UserRecord,
): ThreadMessagePayload {
  const common = {
    message: text,
    channel_id: threadId,
    user_id: user.id,
    username: displayName(user),
    public_profile: user.publicProfile,
    full_location: user.location,
    allow_private_chat: user.allowPrivateChat,
  };
  return from === 'community'
    ? { ...common, gender: user.gender }
    : { ...common, sex: user.gender, avatar: user.avatar || '' };
}

/** Publishes a thread message; false (logged, not shown) when the service did not take it. */
export async function publishThreadMessage(payload: ThreadMessagePayload): Promise<boolean> {
  try {
    await realtime.publish(PUBLIC_CHANNEL, payload);
    return true;
  } catch (error) {
    logDiagnostic('publishThreadMessage', errorMessage(error));
    return false;
  }
}

/** Publishes a private message from the signed-in user; false when the service did not take it. */
export async function publishPrivateMessage(
  text: string,
  partnerId: number | string,
  user: UserRecord,
): Promise<boolean> {
  try {
    await realtime.publish(PRIVATE_CHANNEL, { message: text, to: partnerId, from: user.id });
    return true;
  } catch (error) {
    logDiagnostic('publishPrivateMessage', errorMessage(error));
    return false;
  }
}
