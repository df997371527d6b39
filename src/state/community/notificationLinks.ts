import { settings } from '../../config/settings';
import type { AuthData } from '../../net/account/authData';
import type { NOTIFICATION_LINK_KEYS } from '../../navigation/links';
import type { ResponseRecord } from '../../net/apiClient';
import { encodeSegment } from '../../net/paths';
import { logDiagnostic } from '../../platform/log';
import { askSignedOut, problemDetail, type Problem } from '../ask';
import { askShortLink } from '../core/shortLink';

/** What a notification link opens: the key the incoming link table reads it by. */
export type LinkAction = (typeof NOTIFICATION_LINK_KEYS)[keyof typeof NOTIFICATION_LINK_KEYS];

/**
 * The long address of an action on the public site. The value is encoded: a thread's "#" would
 * otherwise start the address's fragment and the name would be lost on the way.
 */
export const actionAddress = (action: LinkAction, value: string | number): string =>
  `${settings.publicSiteUrl}${action}/${encodeSegment(value)}`;

/** The link a notification carries: the short link with the action's query, its value encoded. */
export const actionLink = (short: string, action: LinkAction, value: string | number): string =>
  `${short}?${action}=${encodeSegment(value)}`;

export interface NotificationLinks {
  link: string;
  profileLink: string;
}

function noLink(problem: Problem): null {
  logDiagnostic('notificationLinks', `link service ${problemDetail(problem)}`);
  return null;
}

/**
 * The two links of a notification, asked for one after the other: the action's (from the site
 * path of `path`, with the query of `query`) and the profile's. Null when the link service fails:
 * then no notification is sent.
 */
export async function notificationLinks(
  path: { action: LinkAction; value: string | number },
  query: { action: LinkAction; value: string | number },
): Promise<NotificationLinks | null> {
  const short = await askShortLink(actionAddress(path.action, path.value));
  if (short.outcome !== 'ok') return noLink(short);
  const profile = await askShortLink(`${settings.publicSiteUrl}userProfile/`);
  if (profile.outcome !== 'ok') return noLink(profile);
  return {
    link: actionLink(short.value, query.action, query.value),
    profileLink: `${profile.value}?userProfile`,
  };
}

/**
 * Builds the links, then asks the server to notify. Nothing waits for it and nothing is shown:
 * a failure is only logged.
 */
export async function sendNotification(
  where: string,
  authData: AuthData,
  path: { action: LinkAction; value: string | number },
  query: { action: LinkAction; value: string | number },
  send: (links: NotificationLinks, authData: AuthData) => Promise<ResponseRecord>,
): Promise<void> {
  const links = await notificationLinks(path, query);
  if (links === null) return;
  // A side request of a post that has had its own answer, the session rule included: a
  // problem here, a 401 too, is only logged.
  const answer = await askSignedOut(
    () => send(links, authData),
    () => undefined,
  );
  if (answer.outcome !== 'ok') logDiagnostic(where, `notification ${problemDetail(answer)}`);
}
