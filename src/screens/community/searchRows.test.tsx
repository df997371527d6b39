/*
 * Renders the thread row and the member row one at a time over a real store and presses them. The
 * outcome is read from the store, together with the recorded navigation for a thread and the alert
 * titles for a member.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore } from '../../app/store';
import { navigate } from '../../navigation/navActions';
import { PRIVATE_USER_TITLE } from '../../state/community/texts';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { member } from '../../test/members';
import { renderWithStore } from '../../test/renderApp';
import { Topic } from './Topic';
import { User } from './User';

/**
 * Renewed before each test, so the titles read below belong to that test's press alone.
 */
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function show(row: React.ReactElement) {
  const store = createAppStore('community', signedInAs());
  // The spy passes calls on to the real store, so both the actions and the resulting state can be
  // checked.
  const dispatched = jest.spyOn(store, 'dispatch');
  await renderWithStore(row, store);
  // The row grows into place before it is tapped.
  await act(async () => new Promise((done) => setTimeout(done, 550)));
  return { store, dispatched };
}

describe('search result rows', () => {
  it('a thread row opens the thread', async () => {
    const { store, dispatched } = await show(<Topic thread={{ id: 5, name: '#Rehab', total: 2 }} />);
    await fireEvent.press(screen.getByRole('button', { name: '#Rehab' }));
    expect(store.getState().communityChat.channel).toMatchObject({ id: 5 });
    expect(dispatched).toHaveBeenCalledWith(navigate('CommunityChat'));
  });

  // The profile opens for the member held as the chat partner; a private one stays closed.
  it.each([
    ['a public member opens the profile', member(), true],
    ['a private member is told so', member({ public_profile: false }), false],
  ])('%s', async (_case, shown, opens) => {
    const { store } = await show(<User member={shown} testID="user" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Maya Lopez' }));
    // A missing partner becomes null, so one comparison serves both rows: 31 once the profile
    // opens, null when the member is private.
    expect(store.getState().privateChannelsChat.user?.id ?? null).toBe(opens ? 31 : null);
    expect(alerts.mock.calls.map(([title]) => title)).toEqual(opens ? [] : [PRIVATE_USER_TITLE]);
  });
});
