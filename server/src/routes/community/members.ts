/*
 * Answers member search, look-up of one member and the conversation list, all as reads behind the
 * shared `communityRequest` hook. Each handler takes tenant and user from `viewerOf`, queries the
 * repository within that scope, and passes the rows through a record function that decides what
 * the app gets to see.
 */
import {
  ConversationsAnswer,
  IdParams,
  UserAnswer,
  UsersAnswer,
  UsersQuery,
} from '../../../../contract/community';
import type { ApiScope, RouteDeps } from '../core/api';
import { viewerOf, communityRequest } from './access';
import { conversationRecord, memberRecord } from './records';
import { findMember, listConversations, searchMembers } from './repository';

export const MAX_MEMBER_RESULTS = 50;

/** Members by name and by id, and the signed-in user's conversations. */
export async function registerMemberRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config } = deps;
  const authenticate = communityRequest(db);

  app.get(
    '/api/users',
    { onRequest: authenticate, schema: { querystring: UsersQuery, response: { 200: UsersAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      const text = request.query.name.trim();
      // Without this stop the search pattern for an empty text would be `%%`, which matches every
      // confirmed member of the tenant.
      if (text === '') return [];
      return searchMembers(db, viewer.tenantId, text, MAX_MEMBER_RESULTS).map((row) =>
        memberRecord(db, config.publicUrl, row, viewer.userId),
      );
    },
  );

  // No such member (or one of another build) is an empty answer, which the app tells the user about.
  app.get(
    '/api/users/:id',
    { onRequest: authenticate, schema: { params: IdParams, response: { 200: UserAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      const member = findMember(db, viewer.tenantId, request.params.id);
      // The viewer's id matters here: a member looking up their own id gets their e-mail and
      // location even when the profile is private.
      return member ? memberRecord(db, config.publicUrl, member, viewer.userId) : null;
    },
  );

  app.get(
    '/api/channels/private',
    { onRequest: authenticate, schema: { response: { 200: ConversationsAnswer } } },
    async (request) =>
      listConversations(db, viewerOf(request)).map((row) => conversationRecord(row, config.publicUrl)),
  );
}
