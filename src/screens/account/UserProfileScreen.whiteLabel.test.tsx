/*
 * Tests the same profile screen in a white-label build, where modules, user types, title and
 * background come from outside the app's code. The mock server answers with `modules`, counts the
 * reads of the switches and records saved bodies. Since some settings arrive after the first
 * render, the tests wait for those answers before they check what is shown or sent. A test that
 * needs other modules sets them before it opens the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import type { AppStore } from '../../app/store';
import type { UserRecord } from '../../state/account/auth';
import { startTuto } from '../../state/core/tutorial';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs, testUser } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp } from '../../test/renderApp';

// The factory loads the helper with `requireActual` because it is hoisted above the imports and
// can't use anything they bring in.
jest.mock('../../config/buildVariant', () =>
  jest.requireActual<typeof import('../../test/buildVariant')>('../../test/buildVariant').whiteLabelBuild(),
);
jest.mock('../../services/analytics', () => ({ useScreenView: jest.fn() }));

/**
 * The user type is a server record with an id and a name. It has no `key`, which is how the form
 * tells it from an option picked in the list.
 */
const user = { ...testUser, userType: { id: 3, name: 'Nurse' }, newsletter: true } satisfies UserRecord;

const signedIn = signedInAs(user);

/**
 * The handler reads this variable on each request, so a test can assign a new answer as long as it
 * does so before the request.
 */
let modules: { module_key: string; module_value: boolean }[] = [
  { module_key: 'community', module_value: false },
];
let moduleReads = 0;
const saved: Record<string, unknown>[] = [];

setupMswServer(
  http.get(api('api/module_configs'), () => {
    moduleReads += 1;
    return HttpResponse.json(modules);
  }),
  // The Dashboard on the way reads its trending topics.
  http.get(api('api/channels'), () => HttpResponse.json([])),
  http.get(api('api/user_types'), () =>
    HttpResponse.json([
      { id: 3, name: 'Nurse' },
      { id: 9, name: 'Survivor' },
    ]),
  ),
  http.put(api('api/auth'), async ({ request }) => {
    saved.push((await request.json()) as Record<string, unknown>);
    // Answers with the new type as a record, the same shape as in `user`, and leaves out the other
    // profile fields.
    return HttpResponse.json({ data: { id: 4, first_name: 'Ana', user_type: { id: 9, name: 'Survivor' } } });
  }),
);

let alertSpy: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  // Restores the default with the community off, since some tests replace it.
  modules = [{ module_key: 'community', module_value: false }];
  moduleReads = 0;
  saved.length = 0;
  alertSpy = spyOnAlerts();
});
afterEach(async () => {
  alertSpy.mockRestore();
  await AsyncStorage.clear();
});

/**
 * Opens the profile by way of the Dashboard, leaving `moduleReads` to count from zero for the
 * profile's own read.
 */
async function openProfile(): Promise<AppStore> {
  const { store } = await renderApp('community', signedIn);
  await dispatchAndSettle(store, navigate('Dashboard'));
  // The Dashboard reads the switches for itself; only the profile's own read counts here.
  await waitFor(() => expect(moduleReads).toBe(1));
  // Reset after the Dashboard's read has been counted and before the profile opens. Done earlier,
  // that read would be taken for the profile's; done later, the profile's own could be lost.
  moduleReads = 0;
  await dispatchAndSettle(store, navigate('UserProfile'));
  await screen.findByTestId('profile.save');
  return store;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function saveAndRead(): Promise<Record<string, unknown>> {
  await press('profile.save');
  await waitFor(() => expect(saved).toHaveLength(1));
  return saved[0];
}

describe('white-label user profile', () => {
  it('hides the privacy and e-mail switches when the community is off', async () => {
    await openProfile();
    // The section is there at first, because the screen assumes the community is on until the
    // switch has been read, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('profile.communityChoices')).toBeNull());
    expect(screen.queryByText('Privacy')).toBeNull();
    expect(screen.queryByText('Email Notifications')).toBeNull();
    expect(screen.queryByTestId('profile.publicProfile')).toBeNull();
  });

  // Only an entry that turns the community off hides the section. A list that mentions just
  // another module counts as on.
  it.each([
    ['an answer without a community entry', [{ module_key: 'store', module_value: false }]],
    ['the community on', [{ module_key: 'community', module_value: true }]],
  ])('keeps the switches with %s', async (_what, answer) => {
    modules = answer;
    const store = await openProfile();
    // The section is visible before any answer too, so the test first waits for the switch to be
    // requested and the types to arrive.
    await waitFor(() => expect(moduleReads).toBe(1));
    await waitFor(() => expect(store.getState().auth.userTypes).toHaveLength(2));
    expect(screen.getByTestId('profile.communityChoices')).toBeTruthy();
    expect(screen.getByTestId('profile.allowPrivateChat')).toBeTruthy();
  });

  it("offers the server's user types by name, without the free-text entry", async () => {
    const store = await openProfile();
    await waitFor(() => expect(store.getState().auth.userTypes).toHaveLength(2));
    expect(screen.getByTestId('profile.userType.value')).toHaveTextContent('Nurse');
    await press('profile.userType');
    // The option's key is the id as text, so id 3 is found under `select.option.3` while the label
    // shows the name.
    expect(screen.getByTestId('select.option.3')).toHaveTextContent('Nurse');
    expect(screen.getByTestId('select.option.9')).toHaveTextContent('Survivor');
    expect(screen.queryByTestId('select.other')).toBeNull();
  });

  it('saves a picked type by its id', async () => {
    const store = await openProfile();
    await waitFor(() => expect(store.getState().auth.userTypes).toHaveLength(2));
    await press('profile.userType');
    await press('select.option.9');
    expect(screen.getByTestId('profile.userType.value')).toHaveTextContent('Survivor');
    const body = await saveAndRead();
    // The picked option has key "9", text "Survivor" and id 9. `pickedType` reduces it to the id
    // and name, and the body carries the id as a number.
    expect(body.user_type_id).toBe(9);
    expect(body).not.toHaveProperty('user_type');
  });

  // Both cases end with the record the user came with, `{ id: 3, name: 'Nurse' }`. Having no
  // `key`, it makes `pickedType` return null, so the stored type isn't sent back. In the second
  // case, Cancel puts that record back in place of the picked option.
  it.each([
    ['nothing was picked', []],
    ['the pick was cancelled', ['profile.userType', 'select.option.9', 'profile.userType', 'select.cancel']],
  ])('sends no type when %s', async (_what, taps) => {
    const store = await openProfile();
    await waitFor(() => expect(store.getState().auth.userTypes).toHaveLength(2));
    // The taps run one after another, because each needs the picker to be open or closed by the
    // one before.
    for (const testID of taps) await press(testID);
    const body = await saveAndRead();
    expect(body).not.toHaveProperty('user_type_id');
    expect(body).not.toHaveProperty('user_type');
  });

  it('takes its title and background from the white-label entries', async () => {
    // Stored before the app renders, so the entries are already there when it reads them.
    await AsyncStorage.setItem(
      'configUser',
      JSON.stringify([
        { wl_key: 'userprofile.header.title', value: 'My Account' },
        { wl_key: 'color.background2.value', background_color: '#fafafa' },
      ]),
    );
    await openProfile();
    await waitFor(() => expect(screen.getByTestId('header.title')).toHaveTextContent('My Account'));
    expect(screen.getByTestId('profile')).toHaveStyle({ backgroundColor: '#fafafa' });
  });

  it('leaves a tour request alone: white-label builds have no tour', async () => {
    const store = await openProfile();
    await dispatchAndSettle(store, startTuto());
    expect(store.getState().tutorial.actualTutorial).toBe('UserProfile');
    // The flag stays up because no tour takes the request, although the screen has still
    // registered its name.
    expect(store.getState().tutorial.tutorial).toBe(true);
  });
});
