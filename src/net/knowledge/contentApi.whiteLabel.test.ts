/*
 * Checks the exact URLs ContentApi requests when the build is white-label. Each table row pairs a
 * call with the path and query it must produce. The test body installs a recording handler, awaits
 * the call, then compares what was recorded with that one address.
 */
import { http, HttpResponse } from 'msw';

import { api, setupMswServer } from '../../test/msw';
import { ContentApi } from './contentApi';

// Jest hoists this above the imports, so the variant is set before contentApi loads; the factory
// cannot use imported names, hence requireActual.
jest.mock('../../config/buildVariant', () =>
  jest.requireActual<typeof import('../../test/buildVariant')>('../../test/buildVariant').whiteLabelBuild(),
);

const server = setupMswServer();
const authData = { token: 'tok', client: 'cl', expiry: '99', uid: 'ana@example.com' };

/**
 * Returns a live array that the handler fills as requests arrive, so call it before sending.
 */
function seenUrls(): string[] {
  const urls: string[] = [];
  server.use(
    http.all(api('api/*'), ({ request }) => {
      urls.push(request.url);
      return HttpResponse.json({});
    }),
  );
  return urls;
}

describe('ContentApi requests in a white-label build name groups by key', () => {
  // Pairs follow the parameter record's key order. 'category 2' goes out as category%202, and an
  // empty type becomes undefined, which drops type_key.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'group description',
      () => ContentApi.getGroupContent(authData, 'category_1'),
      'api/contents/grouped_contents?page=0&per=10&category_key=category_1&v2=true',
    ],
    [
      'root level of a group',
      () => ContentApi.getContent(authData, 'category 2'),
      'api/contents/contents_by_category?v2=true&page=1&per=5&category_key=category%202',
    ],
    [
      'root level without a group',
      () => ContentApi.getContent(authData, ''),
      'api/contents/contents_by_category?v2=true',
    ],
    [
      'search with a type and three root keys',
      () =>
        ContentApi.getContentWithKeywords(
          authData,
          'knee',
          'video',
          ['category_1', 'category_2', 'category_3'],
          0,
        ),
      'api/contents/contents_by_keywords?page=0&per=20&topics[]=knee&type_key=video&category_key[]=category_1&category_key[]=category_2&category_key[]=category_3&v2=true',
    ],
    [
      'search without a type',
      () => ContentApi.getContentWithKeywords(authData, 'knee', '', ['category_1'], 0),
      'api/contents/contents_by_keywords?page=0&per=20&topics[]=knee&category_key[]=category_1&v2=true',
    ],
    [
      'feed is the same as in the flagship build',
      () => ContentApi.getRecommended(authData, 0),
      'api/contents/recommended_contents?page=0&per=20&v2=true',
    ],
  ])('%s', async (_label, send, path) => {
    const urls = seenUrls();
    await send();
    // Matching the whole list also fails on a second request.
    expect(urls).toEqual([api(path)]);
  });
});
