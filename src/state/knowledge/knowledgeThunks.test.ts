/*
 * Checks what openContent resolves to, whether it selects the item and which alert the user sees,
 * for each way a request can end. The table drives a signed-in store through a mocked answer for
 * item 4; the last test leaves the sign-in out.
 */
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { signedInAs } from '../../test/fixtures';
import { SESSION_EXPIRED_TITLE } from '../../net/managerError';
import { spyOnAlerts } from '../../test/alerts';
import { api, setupMswServer } from '../../test/msw';
import { openContent } from './knowledgeThunks';
import { CONTENT_NOT_OPENED } from './texts';

const server = setupMswServer();
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Which viewer opens is covered where a navigator is mounted.
describe('openContent', () => {
  // Each row gives a label, the server's answer, the expected result and the title of the one
  // alert expected, or null for none.
  it.each([
    [
      'a readable item of a kind with a viewer',
      () => HttpResponse.json({ id: 4, name: 'A', category: 'TXT' }),
      { outcome: 'ok', value: { navigated: true } },
      null,
    ],
    [
      'a readable item of a kind without one',
      () => HttpResponse.json({ id: 4, name: 'A', category: 'QUIZ' }),
      { outcome: 'ok', value: { navigated: false } },
      null,
    ],
    [
      'a refusal',
      () => new HttpResponse(null, { status: 404 }),
      { outcome: 'refused', status: 404 },
      CONTENT_NOT_OPENED,
    ],
    [
      'an expired sign-in',
      () => new HttpResponse(null, { status: 401 }),
      { outcome: 'refused', status: 401 },
      SESSION_EXPIRED_TITLE,
    ],
    ['an unreadable item', () => HttpResponse.json({ id: 4 }), { outcome: 'unreadable' }, CONTENT_NOT_OPENED],
    ['a network failure', () => HttpResponse.error(), { outcome: 'unreachable' }, CONTENT_NOT_OPENED],
  ])('%s', async (_case, answer, expected, told) => {
    const alerts = spyOnAlerts();
    server.use(http.get(api('api/contents/4'), answer));
    const store = createAppStore('community', signedInAs());
    expect(await store.dispatch(openContent('4'))).toMatchObject(expected);
    // Selection follows the read, not the viewer: the QUIZ item opens nothing, yet it is still
    // selected.
    expect(store.getState().knowledgeCenter.item !== null).toBe(expected.outcome === 'ok');
    // Comparing the whole list of titles also catches a second alert. On a 401 openContent adds no
    // message of its own, so only the session title may appear.
    expect(alerts.mock.calls.map(([title]) => title)).toEqual(told === null ? [] : [told]);
  });

  it('asks nothing without a signed-in user and asks to sign in again', async () => {
    const alerts = spyOnAlerts();
    const store = createAppStore('community');
    // The refusal has the same outcome and status as a real 401, but its response is null because
    // no server answered.
    expect(await store.dispatch(openContent('4'))).toEqual({
      outcome: 'refused',
      status: 401,
      response: null,
    });
    expect(alerts).toHaveBeenCalledWith(SESSION_EXPIRED_TITLE, '', expect.any(Array), { cancelable: false });
  });
});
