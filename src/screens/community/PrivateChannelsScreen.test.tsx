/*
 * Drives the conversations view through the whole rendered app, with the private-channel request
 * answered by a mock server. A shared helper installs the answer, renders a signed-in session,
 * switches the community section to view 2 and opens it. The tests then read the rows and the
 * store: order and unread badges, the chat partner and route after a tap, and the same empty text
 * for empty, refused and failed answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import { changeWrapper } from '../../state/core/wrapper';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';

// The Dashboard tab behind the Community asks for its feed; the chat opened asks for its history.
const server = setupMswServer(
  http.get(api('api/contents/recommended_contents'), () => HttpResponse.json({ contents: [], size: 0 })),
  http.get(api('api/messages/chat'), () => HttpResponse.json({ status: 'error' })),
);
beforeEach(() => {
  spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `full_name` is what the rows sort on, and a `total` of 0, the default, is a row without a badge.
 */
const entry = (userId: number, fullName: string, total = 0) => ({
  user_id: userId,
  full_name: fullName,
  avatar: '',
  total,
});

async function openConversations(answer: () => Response) {
  // The handler has to be in place before the app renders, because the view asks for its
  // conversations as it mounts.
  server.use(http.get(api('api/channels/private'), answer));
  const view = await renderApp('community', signedInAs());
  view.store.dispatch(changeWrapper('community', 2));
  await dispatchAndSettle(view.store, navigate('Community'));
  await screen.findByTestId('section.community.2');
  // The section's container is drawn before any answer arrives, so finding it is not enough; 50 ms
  // of real time inside `act` let the request finish and its state updates reach the rows.
  await act(async () => new Promise((done) => setTimeout(done, 50)));
  return view;
}

/**
 * The anchors and digits keep `conversation.3.count` from being taken for a row.
 */
const rows = () => screen.queryAllByTestId(/^conversation\.\d+$/).map((row) => row.props.testID);

describe('conversations', () => {
  it('lists the members by whole name, Alice before bob, with a badge for unread messages', async () => {
    await openConversations(() =>
      HttpResponse.json([entry(2, 'bob', 0), entry(3, 'Alice', 4), entry(1, 'carl', 1)]),
    );
    expect(screen.getByText('Conversations')).toBeTruthy();
    // The answer comes as 2, 3, 1; by name that is Alice, bob, carl, hence 3, 2, 1.
    expect(rows()).toEqual(['conversation.3', 'conversation.2', 'conversation.1']);
    expect(screen.queryByTestId('conversation.2.count')).toBeNull();
    expect(screen.getByTestId('conversation.3.count')).toBeTruthy();
    expect(screen.queryByTestId('conversations.filter')).toBeNull();
  });

  it('a tap makes the member the chat partner and opens the private chat', async () => {
    const { store } = await openConversations(() => HttpResponse.json([entry(3, 'Alice')]));
    await fireEvent.press(screen.getByTestId('conversation.3'));
    await act(async () => new Promise((done) => setTimeout(done, 20)));
    expect(store.getState().privateChannelsChat.user).toMatchObject({ user_id: 3, full_name: 'Alice' });
    expect(stackNames(store).at(-1)).toBe('PrivateChannelsChat');
  });

  it.each([
    ['an empty', () => HttpResponse.json([])],
    ['a refused', () => HttpResponse.json({ errors: ['no'] }, { status: 500 })],
    ['an unreachable', () => HttpResponse.error()],
  ])('an %s answer says how to start a conversation, with no spinner', async (_case, answer) => {
    await openConversations(answer);
    expect(screen.getByTestId('conversations.empty')).toBeTruthy();
    expect(screen.queryByTestId('conversations.busy')).toBeNull();
  });
});
