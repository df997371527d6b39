/*
 * Registers the read and "viewed" endpoints for contents on one Fastify scope. Every route runs
 * the same authentication hook first, and the handlers then take the tenant and user from
 * viewerOf, so no request names its own tenant. Handlers read rows through the repository, and the
 * record mappers turn them into contract objects with the server's public address put in. The
 * recommended feed differs: its answer arrives as finished bytes from feedAnswers. Lookups that
 * find nothing answer through fail with 404, before anything is written.
 */
import {
  CategoryLevel,
  CategoryQuery,
  ContentItem,
  ContentList,
  ContentPage,
  ContentParams,
  GroupDescription,
  GroupQuery,
  IdBody,
  KeywordQuery,
  PageQuery,
} from '../../../../contract/knowledge';
import { SuccessAnswer } from '../../../../contract/core';
import { authenticateWith } from '../../auth/hook';
import { sendWritten, type ApiScope, type RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import {
  CATEGORY_NOT_FOUND,
  CONTENT_NOT_FOUND,
  GROUP_REQUIRED,
  groupOf,
  listOf,
  pagingOf,
  sliceOf,
  viewerOf,
} from './access';
import { pageOf } from './feed';
import { feedAnswers } from './feedAnswer';
import { categoryRecordOf, contentItemOf, rootCategoryOf, viewedItemOf } from './records';
import {
  contentExists,
  findCategory,
  findContent,
  listCategoryContents,
  listChildren,
  listRoots,
  listSearchCandidates,
  listViewed,
  markViewed,
} from './repository';
import { matchesEveryWord, wordsOf } from './search';

/** The feed, the user's viewed list, one content, category levels, group descriptions and keyword search. */
export async function registerContentRoutes(
  app: ApiScope,
  deps: Pick<RouteDeps, 'db' | 'config'>,
): Promise<void> {
  const { db, config } = deps;
  const authenticate = authenticateWith(db);
  // Takes one argument on purpose: `rows.map(itemOf)` also passes the index, which contentItemOf
  // would receive as its publicUrl if it were handed to map directly.
  const itemOf = (row: Parameters<typeof contentItemOf>[0]) => contentItemOf(row, config.publicUrl);
  // Created once per registration, because each call to feedAnswers makes a new store of user
  // feeds; calling it inside the handler would compose the feed anew on every request.
  const feedAnswer = feedAnswers(db, config.publicUrl);

  app.get(
    '/api/contents/recommended_contents',
    { onRequest: authenticate, schema: { querystring: PageQuery, response: { 200: ContentPage } } },
    // Written out from items checked against the contract once per catalogue change, each
    // user's feed kept until their marks change (see feedAnswers), not through the route's
    // serializer on every request; nothing to wait for.
    (request, reply) => {
      sendWritten(reply, feedAnswer(viewerOf(request), pagingOf(request.query)));
    },
  );

  app.get(
    '/api/contents/recently_viewed',
    { onRequest: authenticate, schema: { querystring: PageQuery, response: { 200: ContentList } } },
    async (request) => {
      // Paged in SQL with limit and offset; unlike the feed and the search, this answer carries no
      // total.
      const rows = listViewed(db, viewerOf(request), sliceOf(pagingOf(request.query)));
      return { contents: rows.map((row) => viewedItemOf(row, config.publicUrl)) };
    },
  );

  app.post(
    '/api/contents/update_viewed',
    { onRequest: authenticate, schema: { body: IdBody, response: { 200: SuccessAnswer } } },
    async (request, reply) => {
      const viewer = viewerOf(request);
      // markViewed writes by user and content id without looking at the tenant, so the id has to
      // be checked against the viewer's tenant first.
      if (!contentExists(db, viewer.tenantId, request.body.id)) return fail(reply, 404, [CONTENT_NOT_FOUND]);
      // An upsert: seeing a content again replaces its time, which moves it to the front of
      // recently_viewed instead of listing it twice.
      markViewed(db, viewer.userId, request.body.id, Date.now());
      return { success: true as const };
    },
  );

  app.get(
    '/api/contents/grouped_contents',
    { onRequest: authenticate, schema: { querystring: GroupQuery, response: { 200: GroupDescription } } },
    async (request, reply) => {
      // groupOf answers with a category or one of two words: 'unnamed' when the query names no
      // group (422), 'unknown' when the named one is not found (404).
      const group = groupOf(db, viewerOf(request).tenantId, request.query);
      if (group === 'unnamed') return fail(reply, 422, [GROUP_REQUIRED]);
      if (group === 'unknown') return fail(reply, 404, [CATEGORY_NOT_FOUND]);
      return { description: group.description };
    },
  );

  app.get(
    '/api/contents/contents_by_category',
    { onRequest: authenticate, schema: { querystring: CategoryQuery, response: { 200: CategoryLevel } } },
    async (request, reply) => {
      const viewer = viewerOf(request);
      const { query } = request;
      // A category_id wins over a group named in the same query and may point at any depth of the
      // tree. A miss becomes 'unknown', so both lookups share the checks below.
      const category =
        query.category_id !== undefined
          ? (findCategory(db, viewer.tenantId, query.category_id) ?? 'unknown')
          : groupOf(db, viewer.tenantId, query);
      if (category === 'unknown') return fail(reply, 404, [CATEGORY_NOT_FOUND]);
      if (category === 'unnamed') {
        // No category named: the level above the three groups.
        const roots = listRoots(db, viewer.tenantId).map((row) => rootCategoryOf(row, config.publicUrl));
        return { categories: roots, contents: [], size: 0 };
      }
      const { rows, size } = listCategoryContents(db, viewer, category.id, sliceOf(pagingOf(query)));
      // listChildren filters by parent id alone and relies on the tenant-bound lookup above. The
      // subcategories come whole with each page, and size counts all contents placed directly in
      // the category, not just this page's rows.
      return {
        categories: listChildren(db, category.id).map((row) => categoryRecordOf(row, config.publicUrl)),
        contents: rows.map(itemOf),
        size,
      };
    },
  );

  app.get(
    '/api/contents/contents_by_keywords',
    { onRequest: authenticate, schema: { querystring: KeywordQuery, response: { 200: ContentPage } } },
    async (request) => {
      const { query } = request;
      const words = wordsOf(listOf(query['topics[]']));
      // SQL narrows by the filters and the words are matched here afterwards. 'categories[]' is
      // compared with a content's kind, while the name and key lists are compared with its root
      // category.
      const matches = listSearchCandidates(db, viewerOf(request), {
        kinds: listOf(query['categories[]']),
        rootNames: listOf(query['category_name[]']),
        rootKeys: listOf(query['category_key[]']),
        typeKey: query.type_key ?? null,
      }).filter((row) => matchesEveryWord(row, words));
      // Paging has to follow the word filter, or size would count unmatched rows. With 7 matches,
      // page=1 and per=3 give the fourth to sixth match and size 7.
      const { page, per } = pagingOf(query);
      return { contents: pageOf(matches, page, per).map(itemOf), size: matches.length };
    },
  );

  // After the fixed paths above, which the router prefers to this one.
  app.get(
    '/api/contents/:id',
    { onRequest: authenticate, schema: { params: ContentParams, response: { 200: ContentItem } } },
    async (request, reply) => {
      // Not limited to the catalogue: a content that belongs to an advertisement, left out of
      // category levels and search, is still found by its id.
      const row = findContent(db, viewerOf(request), request.params.id);
      if (row === undefined) return fail(reply, 404, [CONTENT_NOT_FOUND]);
      return itemOf(row);
    },
  );
}
