/*
 * Lets a signed-in user mark and unmark contents and read the marks back as full content items.
 * Both changes share one handler that checks the tenant's content before writing, and the list
 * reads the same stored marks.
 */
import { ContentIdBody, ContentList, PageQuery } from '../../../../contract/knowledge';
import { SuccessAnswer } from '../../../../contract/core';
import { authenticateWith } from '../../auth/hook';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { CONTENT_NOT_FOUND, viewerOf } from './access';
import { contentItemOf } from './records';
import { contentExists, listFavorites, setFavorite } from './repository';

/** The user's favorite contents: mark, unmark (both idempotent) and the whole list. */
export async function registerFavoriteRoutes(
  app: ApiScope,
  deps: Pick<RouteDeps, 'db' | 'config'>,
): Promise<void> {
  const { db, config } = deps;
  const authenticate = authenticateWith(db);

  for (const [path, favorite] of [
    ['/api/profile/add_favorite', true],
    ['/api/profile/remove_favorite', false],
  ] as const) {
    app.post(
      path,
      { onRequest: authenticate, schema: { body: ContentIdBody, response: { 200: SuccessAnswer } } },
      async (request, reply) => {
        const viewer = viewerOf(request);
        const id = request.body.content_id;
        // Applies to removal too: an id outside the tenant answers 404, while unmarking a content
        // that was not marked succeeds.
        if (!contentExists(db, viewer.tenantId, id)) return fail(reply, 404, [CONTENT_NOT_FOUND]);
        // Marking twice keeps the first time, so a repeat does not move the content in the list;
        // unmarking and marking again puts it first.
        setFavorite(db, viewer.userId, id, favorite, Date.now());
        return { success: true as const };
      },
    );
  }

  app.get(
    '/api/profile/get_favorites',
    { onRequest: authenticate, schema: { querystring: PageQuery, response: { 200: ContentList } } },
    async (request) => ({
      contents: listFavorites(db, viewerOf(request)).map((row) => contentItemOf(row, config.publicUrl)),
    }),
  );
}
