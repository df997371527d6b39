/*
 * Handles marks on thread messages, removal of one's own message, and reading the private history
 * with one member. Every handler looks its target up within the viewer's tenant before it writes
 * or lists, so an id from another tenant ends as a 404. Removal and flags then act under the
 * viewer's own user id, and reading a private history also marks it as read.
 */
import {
  IdParams,
  PrivateHistoryAnswer,
  PrivateHistoryQuery,
  RemoveMessageQuery,
} from '../../../../contract/community';
import { SuccessAnswer } from '../../../../contract/core';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import {
  MEMBER_NOT_FOUND,
  MESSAGE_NOT_FOUND,
  NOT_YOUR_MESSAGE,
  PRIVATE_CHAT_OFF,
  communityRequest,
  viewerOf,
} from './access';
import { fullName, privateMessageRecord } from './records';
import {
  findChannelMessage,
  findMember,
  listPrivateMessages,
  markPrivateMessagesRead,
  removeOwnMessage,
  setFlag,
} from './repository';

/** Thread messages (flags, removal) and the private conversation with one member. */
export async function registerMessageRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db } = deps;
  const authenticate = communityRequest(db);

  // A flag is the signed-in user's own mark; it neither shows nor clears anyone else's.
  for (const [action, flagged] of [
    ['flag', true],
    ['unflag', false],
  ] as const) {
    // One handler serves both paths: `action` only shapes the URL, while `flagged` decides whether
    // the mark is stored or deleted.
    app.get(
      `/api/messages/:id/${action}`,
      { onRequest: authenticate, schema: { params: IdParams, response: { 200: SuccessAnswer } } },
      async (request, reply) => {
        const viewer = viewerOf(request);
        const message = findChannelMessage(db, viewer.tenantId, request.params.id);
        if (!message) return fail(reply, 404, [MESSAGE_NOT_FOUND]);
        // Repeating a request is harmless: a second flag is ignored by the insert, and an unflag
        // without a mark deletes nothing. Both still answer success.
        setFlag(db, message.id, viewer.userId, flagged);
        return { success: true as const };
      },
    );
  }

  // The owner is whoever signed in; the user_id of the query is the app's echo and not trusted.
  app.delete(
    '/api/messages/:id',
    {
      onRequest: authenticate,
      schema: { params: IdParams, querystring: RemoveMessageQuery, response: { 200: SuccessAnswer } },
    },
    async (request, reply) => {
      const viewer = viewerOf(request);
      const message = findChannelMessage(db, viewer.tenantId, request.params.id);
      // A message that is unknown, already removed, in another tenant or in a different thread
      // than the query names gets the same 404.
      if (!message || message.channel_id !== request.query.channel_id) {
        return fail(reply, 404, [MESSAGE_NOT_FOUND]);
      }
      // The message was found just above, so false here means that its author is someone else,
      // hence 403 and not 404.
      if (!removeOwnMessage(db, message.id, viewer.userId)) return fail(reply, 403, [NOT_YOUR_MESSAGE]);
      return { success: true as const };
    },
  );

  app.get(
    '/api/messages/chat',
    {
      onRequest: authenticate,
      schema: { querystring: PrivateHistoryQuery, response: { 200: PrivateHistoryAnswer } },
    },
    async (request, reply) => {
      const viewer = viewerOf(request);
      const partnerId = request.query.to;
      if (partnerId === viewer.userId) return fail(reply, 422, ['A conversation needs another member']);
      const partner = findMember(db, viewer.tenantId, partnerId);
      if (!partner) return fail(reply, 404, [MEMBER_NOT_FOUND]);
      const userName = fullName(partner);
      // The app shows an empty conversation for "error"; what was said before stays unread too.
      if (partner.allow_private_chat !== 1) {
        return { status: 'error' as const, messages: [], user_name: userName, error: PRIVATE_CHAT_OFF };
      }
      const messages = listPrivateMessages(db, viewer, partnerId).map(privateMessageRecord);
      // This is what clears the unread count: it sets `read_at` on what the partner sent, so
      // `listConversations` next sums 0 for them. Messages the viewer sent keep their state, since
      // their reading is up to the partner.
      markPrivateMessagesRead(db, viewer, partnerId);
      return { status: 'success' as const, messages, user_name: userName };
    },
  );
}
