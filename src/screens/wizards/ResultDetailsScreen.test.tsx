/*
 * Drives the recommendation page inside the whole app, with the server played by msw, and checks
 * where a tapped link leads. Each test stores a recommendation, opens the screen and hands a URL
 * to the web view's load callback, then reads the navigation stack, the alerts or the number of
 * requests.
 */
import { act, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import { resultSelected } from '../../state/wizards/results';
import { CONTENT_NOT_OPENED } from '../../state/knowledge/texts';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  // Set up again before each test, because the afterEach below restores every spy.
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const recommendation = {
  id: 0,
  key: 1,
  result: '<p>Knee replacement</p>',
  short_description: null,
  percentage: 80,
  content_id: 3,
  content: '<p><a href="x">more</a></p>',
};
/**
 * Builds a link on the API's own host, which the app takes as a link to its content.
 */
const contentLink = (id: string) => api(`admin/contents/${id}`);

async function openDetails() {
  const view = await renderApp('community', signedInAs());
  // The recommendation has to be in the store before the screen opens, since the screen reads it
  // from there. Its content_id of 3 makes the web view appear instead of the "no content" notice.
  view.store.dispatch(resultSelected(recommendation));
  await dispatchAndSettle(view.store, navigate('ResultDetails'));
  const press = async (url: string) => {
    await act(async () => {
      // A tap on a link reaches the app as the page asking to load it.
      screen.getByTestId('resultDetails.page').props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
      // The load callback gives no promise for the work it starts, so a real pause lets the
      // request and the navigation finish inside act.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  };
  return { ...view, press };
}

describe('recommendation links', () => {
  it('opens a content item in the viewer of its kind', async () => {
    const asked: string[] = [];
    server.use(
      http.get(api('api/contents/:id'), ({ params }) => {
        asked.push(String(params.id));
        return HttpResponse.json({ id: 42, name: 'What to expect', category: 'VID' });
      }),
    );
    const { store, press } = await openDetails();
    await press(contentLink('42'));
    expect(asked).toEqual(['42']);
    // The category VID in the answer is what selects this viewer.
    expect(stackNames(store).at(-1)).toBe('VideoViewer');
    expect(store.getState().knowledgeCenter.item).toMatchObject({ id: 42 });
  });

  // A 404, a list where an item is expected and a broken connection must all end in the same
  // alert, with the user still on the recommendation.
  it.each([
    ['refused', () => new HttpResponse(null, { status: 404 })],
    ['unreadable', () => HttpResponse.json([])],
    ['unreachable', () => HttpResponse.error()],
  ])('tells a %s content answer and lets the link be tapped again', async (_case, answer) => {
    let asked = 0;
    server.use(
      http.get(api('api/contents/:id'), () => {
        asked += 1;
        return answer();
      }),
    );
    const { store, press } = await openDetails();
    await press(contentLink('42'));
    expect(alerts).toHaveBeenCalledWith(CONTENT_NOT_OPENED);
    expect(stackNames(store).at(-1)).toBe('ResultDetails');
    // The second tap reaches the server only if the failed first one released the screen's link
    // guard; otherwise the count would stay at 1.
    await press(contentLink('42'));
    expect(asked).toBe(2);
  });

  it.each([
    ['an id that is not all digits', contentLink('42a')],
    ['another host', 'https://elsewhere.example/admin/contents/42'],
  ])('does not follow %s into the app', async (_case, url) => {
    const { store, press } = await openDetails();
    await press(url);
    expect(stackNames(store).at(-1)).toBe('ResultDetails');
  });
});
