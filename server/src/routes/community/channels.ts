/*
 * Serves a tenant's public threads: listing or searching them, creating one by name, and reading
 * one thread's messages. Each handler takes the tenant and user from the signed-in request, gets
 * rows from the repository and maps them to answer records. The guards are onRequest hooks, so
 * they refuse a request before its query, params or body is validated.
 */
import {
  ChannelAnswer,
  ChannelMessagesAnswer,
  ChannelsAnswer,
  ChannelsQuery,
  CreateChannelRequest,
  IdParams,
} from '../../../../contract/community';
import { nowSeconds } from '../../db/database';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { CHANNEL_NOT_FOUND, viewerOf, communityRequest } from './access';
import { channelMessageRecord, channelRecord } from './records';
import {
  findChannel,
  findOrCreateChannel,
  listChannelMessages,
  listChannels,
  listPopularChannels,
  searchChannels,
} from './repository';

/** "Trending" means the most messages over this many last days. */
export const POPULAR_WINDOW_DAYS = 7;
export const MAX_POPULAR = 10;
export const MAX_SEARCH_RESULTS = 50;

/** What a search compares: the text without "#" signs and surrounding blanks, in lower case. */
export const searchKey = (text: string): string => text.replace(/#/g, '').trim().toLowerCase();

/** Public threads: the lists, creation, and each thread's history. */
export async function registerChannelRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config } = deps;
  const authenticate = communityRequest(db);

  app.get(
    '/api/channels',
    { onRequest: authenticate, schema: { querystring: ChannelsQuery, response: { 200: ChannelsAnswer } } },
    async (request, reply) => {
      const { tenantId } = viewerOf(request);
      const { filter, search } = request.query;
      // Each branch below returns, so without this check a request with both would have its search
      // silently ignored.
      if (filter !== undefined && search !== undefined) {
        return fail(reply, 422, ['Ask for either filter or search, not both']);
      }
      if (filter !== undefined) {
        // The cut-off is in seconds: 7 days are 604,800, so with the clock at 1,000,000 it is
        // 395,200.
        const since = nowSeconds() - POPULAR_WINDOW_DAYS * 24 * 3600;
        return listPopularChannels(db, tenantId, since, MAX_POPULAR).map(channelRecord);
      }
      // Compares with undefined, so an empty search text ends here with an empty list instead of
      // falling through to the full one.
      if (search !== undefined) {
        const key = searchKey(search);
        // An empty key is part of every name, so it is answered without asking the repository.
        return key === '' ? [] : searchChannels(db, tenantId, key, MAX_SEARCH_RESULTS).map(channelRecord);
      }
      return listChannels(db, tenantId).map(channelRecord);
    },
  );

  // A hashtag names one thread whatever its letter case: asking again answers the same thread.
  app.post(
    '/api/channels',
    { onRequest: authenticate, schema: { body: CreateChannelRequest, response: { 200: ChannelAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      return channelRecord(findOrCreateChannel(db, viewer.tenantId, viewer.userId, request.body.name));
    },
  );

  app.get(
    '/api/channels/:id/messages',
    { onRequest: authenticate, schema: { params: IdParams, response: { 200: ChannelMessagesAnswer } } },
    async (request, reply) => {
      const viewer = viewerOf(request);
      // Looked up within the viewer's tenant, so another tenant's thread id gets the same 404 as
      // an unknown one.
      const channel = findChannel(db, viewer.tenantId, request.params.id);
      if (!channel) return fail(reply, 404, [CHANNEL_NOT_FOUND]);
      // Takes the whole viewer, not just the tenant, because each message carries the reader's own
      // flag.
      return listChannelMessages(db, viewer, channel.id).map((row) =>
        channelMessageRecord(row, config.publicUrl),
      );
    },
  );
}
