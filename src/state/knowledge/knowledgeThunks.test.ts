import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { openContent } from './knowledgeThunks';

const server = setupMswServer();
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Which viewer opens is covered where a navigator is mounted.
describe('openContent', () => {
  it.each([
    [
      'a readable item of a kind with a viewer',
      () => HttpResponse.json({ id: 4, name: 'A', category: 'TXT' }),
      { outcome: 'opened', navigated: true },
    ],
    [
      'a readable item of a kind without one',
      () => HttpResponse.json({ id: 4, name: 'A', category: 'QUIZ' }),
      { outcome: 'opened', navigated: false },
    ],
    ['a refusal', () => new HttpResponse(null, { status: 404 }), { outcome: 'refused', status: 404 }],
    ['an unreadable item', () => HttpResponse.json({ id: 4 }), { outcome: 'unreadable' }],
    ['a network failure', () => HttpResponse.error(), { outcome: 'unreachable' }],
  ])('%s', async (_case, answer, expected) => {
    server.use(http.get(api('api/contents/4'), answer));
    const store = createAppStore('community', signedInAs());
    expect(await store.dispatch(openContent('4'))).toMatchObject(expected);
    expect(store.getState().knowledgeCenter.item !== null).toBe(expected.outcome === 'opened');
  });

  it('asks nothing without a signed-in user', async () => {
    const store = createAppStore('community');
    expect(await store.dispatch(openContent('4'))).toEqual({ outcome: 'refused', status: 401 });
  });
});
