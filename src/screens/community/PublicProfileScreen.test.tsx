/*
 * Renders the profile screen alone over a real store whose chat partner is preset, then reads the
 * disabled fields and looks for the "Start Chat" button. Tables cover the gender texts, the
 * splitting of a location and the conditions under which a chat is offered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { MemberRecord } from '../../../contract/community';
import { createAppStore } from '../../app/store';
import { navigate } from '../../navigation/navActions';
import { privateChannelsChatInitialState } from '../../state/community/privateChannelsChat';
import { signedInAs, testUser } from '../../test/fixtures';
import { member } from '../../test/members';
import { renderWithStore } from '../../test/renderApp';
import { PublicProfileScreen } from './PublicProfileScreen';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * The screen takes its member from `privateChannelsChat.user` and has no props, so the member to
 * show is placed in the initial state.
 */
async function showProfile(shown: MemberRecord) {
  const store = createAppStore('community', {
    ...signedInAs(),
    privateChannelsChat: { ...privateChannelsChatInitialState, user: shown },
  });
  // Set before the render so that the screen's dispatches are recorded; the spy still calls the
  // real method, so the state changes as usual.
  const dispatched = jest.spyOn(store, 'dispatch');
  await renderWithStore(<PublicProfileScreen />, store);
  return { store, dispatched };
}

const valueOf = (field: string) => screen.getByTestId(`member.${field}`).props.value;

describe('member profile', () => {
  it('shows the member read-only, the location split in three', async () => {
    await showProfile(member());
    expect(screen.getByText('Profile Detail')).toBeTruthy();
    expect(
      ['email', 'name', 'gender', 'city', 'state', 'country', 'userType'].map((field) => valueOf(field)),
    ).toEqual(['maya@example.com', 'Maya Lopez', 'Female', 'Austin', 'Texas', 'USA', 'Caregiver']);
    expect(screen.getByTestId('member.city')).not.toBeEnabled();
  });

  it.each([
    ['m', 'Male'],
    ['f', 'Female'],
    ['o', 'Ohter'],
  ] as const)('gender %s reads %s', async (gender, text) => {
    await showProfile(member({ gender }));
    expect(valueOf('gender')).toBe(text);
  });

  // Commas separate the parts, spaces around each are trimmed, and a part that is absent reads as
  // an empty text.
  it.each([
    ['Austin', ['Austin', '', '']],
    [' Lyon ,  Rhône,France ', ['Lyon', 'Rhône', 'France']],
    ['', ['', '', '']],
  ])('location %j fills city, state and country with %j', async (location, parts) => {
    await showProfile(member({ location }));
    expect(['city', 'state', 'country'].map(valueOf)).toEqual(parts);
  });

  // The first member meets each condition; the second row takes away the permission, and the third
  // gives the member the signed-in user's own id.
  it.each([
    ['another member open to chats', member(), true],
    ['a member who allows no private chat', member({ allow_private_chat: false }), false],
    ['the signed-in user themself', member({ id: testUser.id, user_id: testUser.id }), false],
  ])('%s: "Start Chat" shown %s', async (_case, shown, offered) => {
    await showProfile(shown);
    expect(screen.queryByRole('button', { name: 'Start Chat' }) !== null).toBe(offered);
  });

  it('"Start Chat" opens the private chat with the member kept as the partner', async () => {
    const { store, dispatched } = await showProfile(member());
    await fireEvent.press(screen.getByRole('button', { name: 'Start Chat' }));
    expect(dispatched).toHaveBeenCalledWith(navigate('PrivateChannelsChat'));
    // The button only navigates, so this shows that the press left the partner already in the
    // store untouched.
    expect(store.getState().privateChannelsChat.user).toMatchObject({ id: 31, user_id: 31 });
  });
});
