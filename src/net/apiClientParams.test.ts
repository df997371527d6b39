/*
 * Checks how a request's params record becomes the query string, by comparing the full address at
 * which the request arrives. seenUrls installs a catch-all handler and must run before the
 * client's call.
 */
import { http, HttpResponse } from 'msw';

import { ApiClient } from './apiClient';
import { setupMswServer } from '../test/msw';

const BASE = 'http://api.test/';
const server = setupMswServer();

/** The address each request arrived at. */
function seenUrls(): string[] {
  // Returned while still empty; the handler pushes into this same array as requests arrive.
  const urls: string[] = [];
  server.use(
    http.all(`${BASE}api/*`, ({ request }) => {
      urls.push(request.url);
      return HttpResponse.json({});
    }),
  );
  return urls;
}

describe('ApiClient parameter record', () => {
  // In the joined row the query "?page=1" loses its "?" and follows "&". An empty list encodes to
  // "", so the path gets no stray "?", while page: 0 is still written.
  it.each<[string, string, Parameters<ApiClient['get']>[1], string]>([
    [
      'after the path, "+" for a blank',
      'api/list',
      { params: { q: 'a b', page: 0 } },
      'api/list?q=a+b&page=0',
    ],
    ['%20 when asked', 'api/list', { params: { q: 'a b' }, paramsBlank: '%20' }, 'api/list?q=a%20b'],
    [
      'joined to a query the path has',
      'api/list?v2=true',
      { params: { page: 1 } },
      'api/list?v2=true&page=1',
    ],
    ['nothing to send adds nothing', 'api/list', { params: { ids: [] } }, 'api/list'],
  ])('%s', async (_label, path, options, expected) => {
    const urls = seenUrls();
    await new ApiClient(BASE, {}).get(path, options);
    expect(urls).toEqual([`${BASE}${expected}`]);
  });

  it('an interceptor sees and may change the record before it is written', async () => {
    const urls = seenUrls();
    const client = new ApiClient(BASE, {});
    client.interceptors.register({
      // The query is built in send, after the request interceptors, so per lands in it, behind
      // page because key order is kept.
      request: (path, options) => [path, { ...options, params: { ...options.params, per: 5 } }],
    });
    await client.get('api/list', { params: { page: 2 } });
    expect(urls).toEqual([`${BASE}api/list?page=2&per=5`]);
  });
});
