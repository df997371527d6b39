/*
 * Turns a post the app has just made into e-mails for the members concerned. Each route follows
 * the same path: find the thread or member in the viewer's tenant, check both links, check that
 * the viewer really made the post, then pick recipients and write one mail per person. The checks
 * come before any mail is written, so a refused request mails nobody. A request that finds no
 * willing recipient still answers success.
 */
import type { FastifyReply } from 'fastify';
import {
  ChannelNotificationRequest,
  MessageNotificationRequest,
  PrivateMessageNotificationRequest,
} from '../../../../contract/community';
import { SuccessAnswer } from '../../../../contract/core';
import { currentUser } from '../../auth/hook';
import type { ServerConfig } from '../../config';
import type { Db } from '../../db/database';
import { sendMail } from '../../mail/outbox';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { isUnder, parseHttpUrl, resolveShortLink } from '../core/links';
import { CHANNEL_NOT_FOUND, MEMBER_NOT_FOUND, PRIVATE_CHAT_OFF, viewerOf, communityRequest } from './access';
import { fullName } from './records';
import {
  channelParticipants,
  findChannel,
  findChannelByName,
  findMember,
  hasPostedInChannel,
  hasSentPrivately,
  recipientsAmong,
  type EmailChoice,
  type Recipient,
} from './repository';

export const LINK_NOT_OURS = 'Links must be short links of this service that lead into the app';
/**
 * Answered when no stored message of the viewer has exactly the given text in that thread or to
 * that member.
 */
export const NOT_POSTED = 'Only a message you have just sent can be notified';

/**
 * True when `text` is one of our short links leading to our own pages. Anyone signed in may
 * shorten any address, so the target is checked too: our mails never carry a link elsewhere.
 */
export function isOwnShortLink(db: Db, config: ServerConfig, text: string): boolean {
  // Each step may yield null, and null runs through to false: text that is not an http address, or
  // a link that does not resolve. A short link to a page under `publicSiteUrl` passes, while one
  // to another site resolves but fails `isUnder`.
  const url = parseHttpUrl(text);
  const target = url === null ? null : resolveShortLink(db, config, url);
  const long = target === null ? null : parseHttpUrl(target);
  return long !== null && (isUnder(long, config.publicSiteUrl) || isUnder(long, config.publicUrl));
}

/**
 * What is the same for every recipient of one notification; `mailAll` adds the greeting and the
 * closing lines.
 */
interface Notice {
  subject: string;
  lines: string[];
  link: string;
  profileLink: string;
}

/**
 * Writes a separate mail per recipient, so nobody sees the other addresses. An empty list writes
 * nothing.
 */
function mailAll(db: Db, recipients: Recipient[], notice: Notice): void {
  for (const recipient of recipients) {
    // The `replace` handles an empty first name: "Hello ," becomes "Hello,", while "Hello Ada,"
    // has no space before the comma and stays as it is.
    const text = [
      `Hello ${recipient.first_name},`.replace(' ,', ','),
      '',
      ...notice.lines,
      '',
      `Open it in the app: ${notice.link}`,
      '',
      `You get this e-mail because of your notification choices; change them in your profile: ${notice.profileLink}`,
    ].join('\n');
    sendMail(db, {
      to: recipient.email,
      subject: notice.subject,
      text,
      links: [notice.link, notice.profileLink],
    });
  }
}

/**
 * The three requests the app sends after a post: each mails the members concerned who chose that
 * kind of e-mail in their profile, with the two links the app made.
 */
export async function registerNotificationRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config } = deps;
  const authenticate = communityRequest(db);
  // Generic so that each route keeps the exact type of its own body schema, which is what gives
  // `request.body` its fields in the handlers.
  const options = <T>(body: T) => ({
    onRequest: authenticate,
    schema: { body, response: { 200: SuccessAnswer } },
  });
  // On false the 422 has already been sent, so the caller must return `reply` at once and not
  // answer again.
  const linksAreOurs = (reply: FastifyReply, links: string[]): boolean => {
    if (links.every((link) => isOwnShortLink(db, config, link))) return true;
    fail(reply, 422, [LINK_NOT_OURS]);
    return false;
  };
  const done = { success: true as const };

  // Everyone of the build hears of a new thread; a name that already had a thread (the app
  // thought it new) is not news, so it mails nobody.
  app.post(
    '/api/channels/create_channel_notification',
    options(ChannelNotificationRequest),
    async (request, reply) => {
      const viewer = viewerOf(request);
      const body = request.body;
      const channel = findChannelByName(db, viewer.tenantId, body.name.trim());
      if (!channel) return fail(reply, 404, [CHANNEL_NOT_FOUND]);
      // Checked before the maker, so bad links get a 422 even from someone whose request would not
      // have mailed anybody.
      if (!linksAreOurs(reply, [body.link, body.profile_link])) return reply;
      // A thread without a stored maker (`created_by` null) also ends here, as null never equals a
      // user id.
      if (channel.created_by !== viewer.userId) return done;
      const author = fullName(currentUser(request));
      mailAll(db, recipients(db, 'email_on_create_channel', viewer), {
        subject: `New community thread ${channel.name}`,
        lines: [`${author} started the thread ${channel.name}.`],
        link: body.link,
        profileLink: body.profile_link,
      });
      return done;
    },
  );

  // Those who take part in the thread (its maker and its authors) hear of a reply.
  app.post(
    '/api/channels/message_notification',
    options(MessageNotificationRequest),
    async (request, reply) => {
      const viewer = viewerOf(request);
      const body = request.body;
      // The body may carry the id as a string or a number, and the query compares it with a
      // numeric column.
      const channel = findChannel(db, viewer.tenantId, Number(body.channel_id));
      if (!channel) return fail(reply, 404, [CHANNEL_NOT_FOUND]);
      if (!linksAreOurs(reply, [body.link, body.profile_link])) return reply;
      // The text must equal a stored message character for character and not be removed since.
      // This keeps the route from mailing words that never appeared in the thread.
      if (!hasPostedInChannel(db, channel.id, viewer.userId, body.text))
        return fail(reply, 422, [NOT_POSTED]);
      const author = fullName(currentUser(request));
      // The list includes the viewer, who has posted; `recipients` takes them out again. With
      // participants 1, 2 and 3 and viewer 1, only 2 and 3 remain, and of those only the ones with
      // `email_on_message` set.
      const onlyIds = channelParticipants(db, channel.id);
      mailAll(db, recipients(db, 'email_on_message', viewer, onlyIds), {
        subject: `New reply in ${channel.name}`,
        lines: [`${author} wrote in ${channel.name}:`, '', body.text],
        link: body.link,
        profileLink: body.profile_link,
      });
      return done;
    },
  );

  app.post(
    '/api/channels/private_message_notification',
    options(PrivateMessageNotificationRequest),
    async (request, reply) => {
      const viewer = viewerOf(request);
      const body = request.body;
      const partner = findMember(db, viewer.tenantId, Number(body.other_user_id));
      // Naming oneself gets the same 404 as an unknown member.
      if (!partner || partner.id === viewer.userId) return fail(reply, 404, [MEMBER_NOT_FOUND]);
      if (partner.allow_private_chat !== 1) return fail(reply, 403, [PRIVATE_CHAT_OFF]);
      if (!linksAreOurs(reply, [body.link, body.profile_link])) return reply;
      if (!hasSentPrivately(db, viewer.userId, partner.id, body.text)) return fail(reply, 422, [NOT_POSTED]);
      const author = fullName(currentUser(request));
      // The list holds just the partner, so if they turned this kind of mail off it comes back
      // empty and the request still succeeds.
      mailAll(db, recipients(db, 'email_on_private_message', viewer, [partner.id]), {
        subject: `New private message from ${author}`,
        lines: [`${author} wrote to you:`, '', body.text],
        link: body.link,
        profileLink: body.profile_link,
      });
      return done;
    },
  );
}

/**
 * Adds the viewer as the one to leave out. A missing `onlyIds` means the whole tenant, while an
 * empty array means nobody, so the two must not be merged. Being a `const`, it is not usable until
 * the module has loaded; the handlers above call it only when a request arrives.
 */
const recipients = (
  db: Db,
  choice: EmailChoice,
  viewer: { tenantId: number; userId: number },
  onlyIds?: number[],
): Recipient[] =>
  recipientsAmong(db, choice, {
    tenantId: viewer.tenantId,
    exceptUserId: viewer.userId,
    ...(onlyIds === undefined ? {} : { onlyIds }),
  });
