/*
 * Checks the favourite star in the content header against a mocked server: which endpoint a press
 * calls, when the label turns, and what a refusal or a press during a pending request does. The
 * tests register their handlers first, then showHeader puts the item straight into a fresh store
 * and renders the header. The star is looked up anew for each assertion, so a rerender cannot
 * leave a test holding an old element.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { knowledgeCenterInitialState } from '../../state/knowledge/knowledgeCenter';
import { FAVORITE_NOT_SAVED } from '../../state/knowledge/texts';
import { spyOnAlerts } from '../../test/alerts';
import { deferred } from '../../test/async';
import { contentItem, postRecorder } from '../../test/contentItems';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { renderWithStore } from '../../test/renderApp';
import { Header } from '../core/header/Header';

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  alerts = spyOnAlerts();
});
afterEach(() => jest.restoreAllMocks());

/** A viewer's header for the selected item. */
async function showHeader(item: ReturnType<typeof contentItem>) {
  const store = createAppStore('community', {
    ...signedInAs(),
    knowledgeCenter: { ...knowledgeCenterInitialState, item },
  });
  await renderWithStore(<Header back titleKC favorite />, store);
  return store;
}

const star = () => screen.getByTestId('header.favorite');

describe('the header star', () => {
  it.each([
    ['adds', false, 'api/profile/add_favorite', 'Remove from favorites'],
    ['removes', true, 'api/profile/remove_favorite', 'Add to favorites'],
  ])(
    '%s the favorite under the recommendation id and turns when the server took it',
    async (_do, favorite, path, after) => {
      const { posts, handlers } = postRecorder([path]);
      server.use(...handlers);
      // The two ids differ, so the body of 42 expected below proves that content_id wins over the
      // item's own id of 7.
      await showHeader(contentItem(7, 'TXT', { content_id: 42, favorite }));
      await fireEvent.press(star());
      await waitFor(() => expect(star()).toHaveProp('accessibilityLabel', after));
      expect(posts).toEqual([{ path, body: { content_id: 42 } }]);
    },
  );

  it('stays as it was when the server refuses, and the user is told', async () => {
    server.use(http.post(api('api/profile/add_favorite'), () => new HttpResponse(null, { status: 500 })));
    await showHeader(contentItem(7, 'TXT'));
    await fireEvent.press(star());
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(FAVORITE_NOT_SAVED));
    expect(star()).toHaveProp('accessibilityLabel', 'Add to favorites');
    expect(star()).toBeEnabled();
  });

  it('is disabled while the change is on its way', async () => {
    // The handler waits on this promise, which keeps the request open until the test resolves it.
    const answer = deferred<void>();
    let asked = 0;
    server.use(
      http.post(api('api/profile/add_favorite'), async () => {
        asked += 1;
        await answer.promise;
        return HttpResponse.json({});
      }),
    );
    await showHeader(contentItem(7, 'TXT'));
    await fireEvent.press(star());
    await waitFor(() => expect(star()).toBeDisabled());
    await fireEvent.press(star());
    // Still the old label: the star turns after the server's answer, unlike a card's ribbon, which
    // turns at the press.
    expect(star()).toHaveProp('accessibilityLabel', 'Add to favorites');
    answer.resolve();
    await waitFor(() => expect(star()).toHaveProp('accessibilityLabel', 'Remove from favorites'));
    expect(asked).toBe(1);
  });
});
