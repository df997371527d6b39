/*
 * Tests the profile screen inside the app that `renderApp` builds, against a mock server that
 * keeps what it receives. A typical test opens the screen, edits fields by their testID, presses
 * Save and compares the recorded PUT body with the form it expects. The handlers write to `saved`
 * and `uploads`, which the tests read, so both are emptied before each test. Requests in progress
 * are imitated by dispatching the store's own actions, and the two location helpers are checked
 * without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import type { AppStore } from '../../app/store';
import { pickLibraryImage } from '../../platform/imagePicker';
import { useScreenView } from '../../services/analytics';
import type { UserRecord } from '../../state/account/auth';
import { startTuto } from '../../state/core/tutorial';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs, testUser } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp } from '../../test/renderApp';
import { locationParts, rebuildLocation } from './profileForm';

// Jest hoists these calls above the imports, so the screen gets the mocks when it loads. The
// picker needs a device; here each test decides what it resolves to.
jest.mock('../../platform/imagePicker', () => ({ pickLibraryImage: jest.fn() }));
jest.mock('../../services/analytics', () => ({ useScreenView: jest.fn() }));

/**
 * Three switches start off, while `publicProfile`, `emailOnCreateChannel` and `emailOnMessage`
 * start on, so the switch table below covers changes in both directions.
 */
const user: UserRecord = {
  ...testUser,
  userType: 'Caregiver',
  allowPrivateChat: false,
  emailOnCreateContent: false,
  emailOnPrivateMessage: false,
};

/**
 * The overrides are spread last, so they win over the values of `user`.
 */
const signedInWith = (overrides: Partial<UserRecord>) => signedInAs({ ...user, ...overrides });
/**
 * The handlers and the tests share this one array, so it is emptied in place and never replaced.
 */
const saved: Record<string, unknown>[] = [];
const uploads: string[] = [];

setupMswServer(
  http.put(api('api/auth'), async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    // Recorded before the answer goes out: a test that has seen the body can't assume that the
    // store has handled the response yet.
    saved.push(body);
    // Echoes the request, so the store ends up with what was sent. The location is joined again
    // from its parts: "Dallas", " Texas" and " USA" give "Dallas, Texas, USA", the stored spaces
    // included.
    return HttpResponse.json({
      data: {
        id: 4,
        first_name: body.first_name,
        last_name: body.last_name,
        avatar: '',
        gender: body.gender,
        location: [body.city, body.state, body.country].join(','),
        user_type: body.user_type,
        allow_private_chat: body.allow_private_chat,
        public_profile: body.public_profile,
        newsletter_accepted: body.newsletter_accepted,
        email_on_create_content: body.email_on_create_content,
        email_on_create_channel: body.email_on_create_channel,
        email_on_private_message: body.email_on_private_message,
        email_on_message: body.email_on_message,
      },
    });
  }),
  http.post(api('api/profile/avatar'), async ({ request }) => {
    // The part names of the multipart body.
    const text = await request.text();
    // The matches are spread into the array to keep it flat: a body holding name="avatar" once
    // adds the single entry "avatar".
    uploads.push(...[...text.matchAll(/name="([^"]+)"/g)].map((match) => match[1]));
    // The answer carries no password. The upload test relies on this to show that the store keeps
    // the one it had.
    return HttpResponse.json({
      data: { id: 4, email: 'ana@example.com', first_name: 'Ana', avatar: 'http://x/new.png' },
    });
  }),
);

const picker = pickLibraryImage as jest.Mock;
let alertSpy: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  saved.length = 0;
  uploads.length = 0;
  // `mockReset` drops the resolved value along with the calls, so a picture set up in one test
  // can't be picked in the next. For `useScreenView`, which has no set result, clearing the calls
  // is enough.
  picker.mockReset();
  (useScreenView as jest.Mock).mockClear();
  alertSpy = spyOnAlerts();
});
afterEach(async () => {
  alertSpy.mockRestore();
  // Storage outlives a single test, so it is emptied to keep one test's data out of the next.
  await AsyncStorage.clear();
});

/**
 * Opens the profile by way of the Dashboard and returns the store, so that a test can dispatch to
 * it or read it.
 */
async function openProfile(overrides: Partial<UserRecord> = {}): Promise<AppStore> {
  const { store } = await renderApp('community', signedInWith(overrides));
  await dispatchAndSettle(store, navigate('Dashboard'));
  await dispatchAndSettle(store, navigate('UserProfile'));
  // Save is rendered only when the screen found a user at mount, so waiting for it also proves
  // that the form is there.
  await screen.findByTestId('profile.save');
  return store;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Use it once per test. `saved` is not emptied here, so a second call would either return the
 * first body again or time out on a length of 2.
 */
async function saveAndRead(): Promise<Record<string, unknown>> {
  await press('profile.save');
  await waitFor(() => expect(saved).toHaveLength(1));
  return saved[0];
}

describe('location', () => {
  // The stored text has a space after each comma, so the split gives " Texas" and the trim
  // "Texas". An empty location splits into one empty part, and the two absent ones are filled with
  // empty strings.
  it.each([
    ['Austin, Texas, USA', ['Austin', 'Texas', 'USA']],
    ['Austin', ['Austin', '', '']],
    ['', ['', '', '']],
  ])('"%s" shows as %p', (location, parts) => {
    expect(locationParts(location)).toEqual(parts);
  });

  // The spacing tells the parts apart: the typed one goes in without a leading space, while the
  // stored ones keep theirs, hence "Austin,Ohio, USA".
  it.each([
    [0, 'Dallas', 'Dallas, Texas, USA'],
    [1, 'Ohio', 'Austin,Ohio, USA'],
    [2, 'Mexico', 'Austin, Texas,Mexico'],
  ] as const)('typing part %i as "%s" gives "%s"', (index, typed, location) => {
    expect(rebuildLocation('Austin, Texas, USA', index, typed)).toBe(location);
  });

  it('a short location gets all three parts, the missing ones empty', () => {
    // "Austin" splits into one part. Index 1 has nothing stored and becomes empty, index 2 takes
    // the typed text, and the join puts both commas in.
    expect(rebuildLocation('Austin', 2, 'USA')).toBe('Austin,,USA');
  });
});

describe('user profile screen', () => {
  it('reports its screen view and names its tour', async () => {
    const store = await openProfile();
    expect(useScreenView).toHaveBeenCalledWith('User Profile screen');
    expect(store.getState().tutorial.actualTutorial).toBe('UserProfile');
    expect(screen.getByTestId('header.title')).toHaveTextContent('User Profile');
  });

  it('takes a tour request of the side menu for its own tour', async () => {
    const store = await openProfile();
    await dispatchAndSettle(store, startTuto());
    // The flag is down again because the screen's tour took the request. In the white-label tests
    // the same dispatch leaves it true.
    expect(store.getState().tutorial.tutorial).toBe(false);
  });

  it('shows the user in its fields, the city, state and country trimmed', async () => {
    await openProfile();
    expect(screen.getByTestId('profile.mail').props.value).toBe('ana@example.com');
    expect(screen.getByTestId('profile.mail').props.editable).toBe(false);
    expect(screen.getByTestId('profile.password').props.value).toBe('secret');
    expect(screen.getByTestId('profile.password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('profile.city').props.value).toBe('Austin');
    expect(screen.getByTestId('profile.state').props.value).toBe('Texas');
    expect(screen.getByTestId('profile.country').props.value).toBe('USA');
    expect(screen.getByTestId('profile.gender.value')).toHaveTextContent('Female');
    expect(screen.getByTestId('profile.userType.value')).toHaveTextContent('Caregiver');
  });

  it('shows the gender "o" as "Ohter"', async () => {
    await openProfile({ gender: 'o' });
    expect(screen.getByTestId('profile.gender.value')).toHaveTextContent('Ohter');
  });

  it('saves every field, the password twice, and the other location parts as stored', async () => {
    await openProfile();
    await type('profile.city', 'Dallas');
    expect(screen.getByTestId('profile.city').props.value).toBe('Dallas');
    await type('profile.password', 'n3w pass');
    await fireEvent(screen.getByTestId('profile.publicProfile'), 'valueChange', false);
    const body = await saveAndRead();
    // Compares the whole body, so a field that is added or dropped fails here. State and country
    // keep their leading space because only the typed part of the location is replaced; trimming
    // is for display.
    expect(body).toEqual({
      email: 'ana@example.com',
      password: 'n3w pass',
      password_confirmation: 'n3w pass',
      gender: 'f',
      first_name: 'Ana',
      last_name: 'Ruiz',
      user_type: 'Caregiver',
      city: 'Dallas',
      state: ' Texas',
      country: ' USA',
      allow_private_chat: false,
      public_profile: false,
      newsletter_accepted: false,
      email_on_create_content: false,
      email_on_create_channel: true,
      email_on_private_message: false,
      email_on_message: true,
    });
    // The alert has its own wait, since the body is recorded before the response reaches the app.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'User Profile',
        'Profile updates saved successfully',
        expect.anything(),
        expect.anything(),
      ),
    );
  });

  // The last column must match the starting value in `user`, so that the event asks for a real
  // change: `allowPrivateChat` starts false and has to arrive as true.
  it.each([
    ['publicProfile', 'public_profile', true],
    ['allowPrivateChat', 'allow_private_chat', false],
    ['emailOnCreateContent', 'email_on_create_content', false],
    ['emailOnCreateChannel', 'email_on_create_channel', true],
    ['emailOnMessage', 'email_on_message', true],
    ['emailOnPrivateMessage', 'email_on_private_message', false],
  ])('the %s switch inverts %s', async (field, bodyField, before) => {
    await openProfile();
    await fireEvent(screen.getByTestId(`profile.${field}`), 'valueChange', !before);
    expect((await saveAndRead())[bodyField]).toBe(!before);
  });

  it('saves a changed gender by its code', async () => {
    await openProfile();
    await press('profile.gender');
    await press('select.option.m');
    expect(screen.getByTestId('profile.gender.value')).toHaveTextContent('Male');
    // `buildProfileForm` sends a gender only if it is a string and an empty one otherwise, so "m"
    // shows that the state holds the code, not the option object.
    expect((await saveAndRead()).gender).toBe('m');
  });

  it('"Healthcare professional", a typed name and "Done" save that name as the user type', async () => {
    await openProfile();
    await press('profile.userType');
    await press('select.option.Healthcare professional');
    await type('select.otherInput', 'Oncologist');
    await press('select.done');
    expect(screen.getByTestId('profile.userType.value')).toHaveTextContent('Oncologist');
    // `typeName` passes a string through and takes the text of an option, so the typed name is
    // what gets sent, not the entry it was typed under.
    expect((await saveAndRead()).user_type).toBe('Oncologist');
  });

  // The first visit to the picker chooses Patient, the second is cancelled. The value returns to
  // Caregiver, which the screen noted at mount, and not to the Patient chosen in between.
  it('"Cancel" keeps the user type shown when the screen opened', async () => {
    await openProfile();
    await press('profile.userType');
    await press('select.option.Patient');
    await press('profile.userType');
    await press('select.cancel');
    expect(screen.getByTestId('profile.userType.value')).toHaveTextContent('Caregiver');
    expect((await saveAndRead()).user_type).toBe('Caregiver');
  });

  it('shows the privacy and e-mail switches while the community is on', async () => {
    await openProfile();
    for (const label of [
      'Privacy',
      'Public Profile',
      'Allow private chat',
      'Email Notifications',
      'New app content',
      'New community thread',
      'Replies to your community posts',
      'New private message',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });
});

describe('profile picture', () => {
  it('cancelling the picker uploads nothing', async () => {
    picker.mockResolvedValue(null);
    const store = await openProfile();
    await press('profile.avatar');
    // Lets the code after the awaited picker run first; otherwise the empty `uploads` would prove
    // nothing.
    await act(async () => undefined);
    expect(picker).toHaveBeenCalledTimes(1);
    expect(uploads).toEqual([]);
    expect(store.getState().auth.avatarSaved).toBe(true);
  });

  it('a picked picture shows at once and is uploaded as "avatar"', async () => {
    picker.mockResolvedValue('file:///tmp/pick.jpg');
    const store = await openProfile();
    await press('profile.avatar');
    await waitFor(() => expect(uploads).toEqual(['avatar']));
    // The address now comes from the server's answer, which replaces the old one in the store
    // after the upload was recorded.
    await waitFor(() => expect(store.getState().auth.user?.avatar).toBe('http://x/new.png'));
    expect(store.getState().auth.user?.password).toBe('secret');
  });

  it('while an upload runs, a spinner covers the picture and taps are ignored', async () => {
    const store = await openProfile();
    // Dispatching the action puts the store into the uploading state without a request, so the
    // test can look at it for as long as it needs.
    await dispatchAndSettle(store, { type: 'profile/SAVING_PROFILE' });
    expect(screen.getByTestId('profile.avatar.spinner')).toBeTruthy();
    await press('profile.avatar');
    expect(picker).not.toHaveBeenCalled();
    // A failed upload has to end the busy state too, or the picture would stay locked.
    await dispatchAndSettle(store, { type: 'profile/FAILED_SAVE_AVATAR' });
    expect(screen.queryByTestId('profile.avatar.spinner')).toBeNull();
  });

  it('while a save runs, Save shows its spinner and ignores taps', async () => {
    const store = await openProfile();
    await dispatchAndSettle(store, { type: 'profile/SAVING_PROFILE_USER' });
    expect(screen.getByTestId('profile.save.spinner')).toBeTruthy();
    await press('profile.save');
    // Gives pending promise work a turn before checking that nothing was sent.
    await act(async () => undefined);
    expect(saved).toEqual([]);
  });
});
