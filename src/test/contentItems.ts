import { http, HttpResponse } from 'msw';

import type { ContentItem } from '../../contract/knowledge';
import { api } from './msw';

/** A content item as the server sends one; tests name only the fields they are about. */
export function contentItem(id: number, category: string, overrides: Partial<ContentItem> = {}): ContentItem {
  return {
    id,
    name: `Item ${id}`,
    category,
    parent_category: 'Treatment Options',
    short_description: `About item ${id}`,
    favorite: false,
    ...overrides,
  };
}

/** Every body POSTed to the given paths, in arrival order. */
export function postRecorder(paths: readonly string[]) {
  const posts: { path: string; body: unknown }[] = [];
  const handlers = paths.map((path) =>
    http.post(api(path), async ({ request }) => {
      posts.push({ path, body: await request.json() });
      return HttpResponse.json({});
    }),
  );
  return { posts, handlers };
}
