/*
 * Checks where a link tapped in a chat message leads, by dispatching the thunk on a store and
 * watching requests, state, alerts and the `openLink` mock. Each test adds just the server
 * handlers its link needs. Passing `messages` selects the thread's rules and leaving them out the
 * private chat's, so the mention tests hand over the loaded list.
 */
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { settings } from '../../config/settings';
import { navigate } from '../../navigation/navActions';
import { openLink } from '../../platform/links';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import type { ThreadMessage } from './communityChat';
import { OPEN_LINK_TITLE } from '../core/linkThunks';
import { openMessageLink } from './messageLinks';

const server = setupMswServer();

const message = (id: number, userId: number, userName: string): ThreadMessage => ({
  id,
  message: 'hi',
  user_id: userId,
  user_name: userName,
});
/**
 * Two authors share the name "Bo Li", users 9 and 8, so a lookup by name has to choose. The one
 * nearer the front of the list is user 9.
 */
const LOADED = [message(5, 9, 'Bo Li'), message(4, 7, 'Ana Ruiz'), message(3, 8, 'Bo Li')];

beforeEach(() => {
  spyOnAlerts();
  // Forgets the calls of earlier tests, so that "not called" speaks of the current test alone.
  jest.mocked(openLink).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('openMessageLink', () => {
  const store = () => createAppStore('community', signedInAs());

  it('opens the profile of the first loaded author of a mentioned name', async () => {
    const asked: string[] = [];
    server.use(
      http.get(api('api/users/:id'), ({ params }) => {
        asked.push(String(params.id));
        return HttpResponse.json({
          id: 9,
          user_id: 9,
          first_name: 'Bo',
          last_name: 'Li',
          public_profile: true,
        });
      }),
    );
    const app = store();
    await app.dispatch(openMessageLink(`${settings.mentionPrefix}Bo Li`, { messages: LOADED }));
    // Message 5 matches before message 3, hence user 9. The single entry also shows that user 8
    // was not asked for.
    expect(asked).toEqual(['9']);
    expect(app.getState().privateChannelsChat.user?.user_id).toBe(9);
  });

  it('does nothing for a mention of a name no loaded message has', async () => {
    const app = store();
    // No handler: a request would fail the test.
    await app.dispatch(openMessageLink(`${settings.mentionPrefix}Nobody`, { messages: LOADED }));
    expect(app.getState().privateChannelsChat.loadingOtherUser).toBe(false);
    expect(openLink).not.toHaveBeenCalled();
  });

  it('reports busy while a linked content item is read, and opens its viewer', async () => {
    server.use(
      http.get(api('api/contents/:id'), () =>
        HttpResponse.json({
          id: 42,
          name: 'Knees',
          category: 'LNK',
          parent_category: 'Resources',
          link: 'https://k.org',
        }),
      ),
    );
    const app = store();
    const busy: boolean[] = [];
    await app.dispatch(
      openMessageLink('https://site.org/x?content=42', { onBusyChange: (b) => busy.push(b) }),
    );
    expect(busy).toEqual([true, false]);
    expect(app.getState().knowledgeCenter.item).toMatchObject({ id: 42 });
  });

  it('ends busy and tells the user when the content cannot be read', async () => {
    // Makes the request itself fail, as a lost connection does, instead of answering with an error
    // status.
    server.use(http.get(api('api/contents/:id'), () => HttpResponse.error()));
    const alerts = spyOnAlerts();
    const busy: boolean[] = [];
    await store().dispatch(
      openMessageLink('https://site.org/x?content=42', { onBusyChange: (b) => busy.push(b) }),
    );
    // The false has to come on the failing path too, or the screen would stay busy behind the
    // alert.
    expect(busy).toEqual([true, false]);
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('opens a category in the Knowledge Center, which reads the id itself', async () => {
    const app = store();
    const dispatched: unknown[] = [];
    // Thunks run; the plain actions they send are kept.
    const dispatch = ((action: unknown): unknown => {
      // Nested thunks get this same dispatch, so a plain action sent at any depth ends up in
      // `dispatched` and does not reach the store.
      if (typeof action === 'function') return action(dispatch, app.getState, { kind: 'community' });
      dispatched.push(action);
      return action;
    }) as typeof app.dispatch;
    await openMessageLink('https://api.example.org/admin/categories?id=6')(dispatch, app.getState, {
      kind: 'community',
    });
    // The id stays the string "6" from the query, and navigating is the one plain action sent.
    expect(dispatched).toEqual([navigate('KC', { id: '6' })]);
  });

  it.each([
    ['a web address', 'https://example.org/a', true],
    ['a script address', 'javascript:alert(1)', false],
  ])('hands %s outside only when it may open there, after the user agreed', async (_case, url, asked) => {
    const alerts = spyOnAlerts();
    await store().dispatch(openMessageLink(url));
    expect(openLink).not.toHaveBeenCalled();
    // Compares title and text only, since the third argument holds buttons with functions.
    expect(alerts.mock.calls.map(([title, message]) => [title, message])).toEqual(
      asked ? [[OPEN_LINK_TITLE, url]] : [],
    );
    if (!asked) return;
    const buttons = alerts.mock.calls[0][2] ?? [];
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Open']);
    // Presses "Open", the second button. Until then `openLink` must not have run, which the check
    // before the alerts makes sure of.
    buttons[1].onPress?.();
    expect(openLink).toHaveBeenCalledWith(url);
  });
});
