/*
 * Drives the team member screen through its two modes, read-only and editing, on a real store with
 * a mock server. `showMember` fills or clears the `myteam` slice before rendering, and `edit`
 * presses the header's "Edit", which the editing tests need first because the save, delete and
 * picture buttons are drawn only in that mode. Results are read from the links opened, the store's
 * fields and the requests received. The picture picker is replaced, so no test opens a real one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { TeamMemberRecord } from '../../../contract/tools';
import { createAppStore } from '../../app/store';
import type { AlertButton, AlertOptions } from '../../platform/alert.types';
import { pickLibraryImage } from '../../platform/imagePicker';
import { openLink } from '../../platform/links';
import { clearTeam, selectTeam } from '../../state/tools/myteam';
import { spyOnAlerts } from '../../test/alerts';
import { collector } from '../../test/collector';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { labelsSettled } from '../../test/async';
import { renderWithStore } from '../../test/renderApp';
import { TeamMemberScreen } from './TeamMemberScreen';

// Jest hoists this call above the imports, so the screen and this test both receive the same mock
// function.
jest.mock('../../platform/imagePicker', () => ({ pickLibraryImage: jest.fn() }));
const picker = jest.mocked(pickLibraryImage);

/**
 * The standing answer for the team list is empty; single tests put their own handlers in front of
 * it.
 */
const server = setupMswServer(
  collector,
  http.get(api('api/teams'), () => HttpResponse.json([])),
);

/**
 * A complete record with a link for each contact field; overrides are spread last, so a test names
 * only what differs.
 */
const member = (overrides: Partial<TeamMemberRecord> = {}): TeamMemberRecord => ({
  id: 4,
  specialist_name: 'Dr. Lee',
  speciality: 'Surgeon',
  website: 'lee.example',
  email: 'lee@clinic.example',
  phone: '+1 555 0100',
  image: '',
  ...overrides,
});

/**
 * Null dispatches `clearTeam`, the state from which a new member is added. The store is returned
 * so tests can read what the screen wrote into it.
 */
async function showMember(shown: TeamMemberRecord | null) {
  const store = createAppStore('community', signedInAs());
  store.dispatch(shown ? selectTeam(shown) : clearTeam());
  await renderWithStore(<TeamMemberScreen />, store);
  return store;
}

/**
 * Returns the result of `press` so callers can await it; the mode must have changed before they
 * look for editing controls.
 */
const edit = () => fireEvent.press(screen.getByRole('button', { name: 'Edit' }));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // `mockReset` also drops the resolved value set by an earlier test, whereas `mockClear` below
  // forgets just the recorded calls and keeps the implementation of `openLink`.
  picker.mockReset();
  jest.mocked(openLink).mockClear();
});
afterEach(async () => {
  // Awaited before the mocks are restored, so `console.warn` is still silenced while the labels
  // settle.
  await labelsSettled();
  jest.restoreAllMocks();
});

describe('team member screen', () => {
  it('opens read-only: fields disabled, no picture choice, no save', async () => {
    await showMember(member());
    expect(screen.getByTestId('team.specialist_name')).not.toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Upload member picture' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it.each([
    ['website', { website: 'lee.example/team' }, 'http://lee.example/team'],
    ['website', { website: 'HTTPS://Lee.Example' }, 'HTTPS://Lee.Example'],
    ['website', { website: 'Http://lee.example' }, 'Http://lee.example'],
    ['email', {}, 'mailto:lee@clinic.example'],
    ['phone', {}, 'tel:+1 555 0100'],
  ] as const)('a tap on the read-only %s %j opens %s', async (field, change, opened) => {
    await showMember(member(change));
    await fireEvent.press(screen.getByTestId(`team.${field}.open`));
    // Comparing the whole call list proves there was exactly one call with one argument.
    expect(jest.mocked(openLink).mock.calls).toEqual([[opened]]);
  });

  it.each([
    ['a website of another scheme', 'website', { website: 'javascript:alert(1)' }],
    ['an empty e-mail address', 'email', { email: '' }],
    ['an empty phone number', 'phone', { phone: '' }],
  ] as const)('%s opens nothing', async (_case, field, change) => {
    await showMember(member(change));
    // With no link to open, the field is drawn without its pressable wrapper, so there is nothing
    // to tap.
    expect(screen.queryByTestId(`team.${field}.open`)).toBeNull();
  });

  // The default member has a phone number that could be called, so the missing wrapper here is due
  // to editing alone.
  it('while editing, the contact fields open nothing and can be typed in', async () => {
    const store = await showMember(member());
    await edit();
    expect(screen.queryByTestId('team.phone.open')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('team.phone'), '555');
    expect(store.getState().myteam.phone).toBe('555');
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it.each([
    ['a picked picture is shown', 'file:///picked.jpg', 'file:///picked.jpg'],
    ['cancelling keeps the picture', null, 'http://localhost/uploads/team/a.png'],
  ])('"Upload member picture": %s', async (_case, picked, kept) => {
    // The picker answers null when the user cancels; in that case the stored picture must stay as
    // it was.
    picker.mockResolvedValue(picked);
    const store = await showMember(member({ image: 'http://localhost/uploads/team/a.png' }));
    await edit();
    await fireEvent.press(screen.getByRole('button', { name: 'Upload member picture' }));
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
    expect(store.getState().myteam.image).toBe(kept);
  });

  it('"Add new", "Edit", the fields and "Add Team Member" create once; saving again edits that member', async () => {
    const sent: string[] = [];
    server.use(
      http.post(api('api/teams'), () => {
        sent.push('POST /api/teams');
        // The reply brings id 21, which the store has to take over: it is what turns the next save
        // into a PUT to that member instead of a second POST.
        return HttpResponse.json(member({ id: 21, website: 'http://lee.example' }));
      }),
      http.put(api('api/teams/21'), () => {
        sent.push('PUT /api/teams/21');
        return HttpResponse.json(member({ id: 21 }));
      }),
    );
    const store = await showMember(null);
    await edit();
    await fireEvent.changeText(screen.getByTestId('team.specialist_name'), 'Dr. Lee');
    await fireEvent.changeText(screen.getByTestId('team.speciality'), 'Surgeon');
    await fireEvent.press(screen.getByRole('button', { name: 'Add Team Member' }));
    // Editing ends once the save has succeeded, so this doubles as the signal that the first round
    // trip is over.
    await waitFor(() => expect(store.getState().myteam.editable).toBe(false));
    expect(screen.getByTestId('team.specialist_name').props.value).toBe('Dr. Lee');

    // The finished save put the screen back to read-only, so the button "Save" exists only after
    // pressing "Edit" again.
    await edit();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toEqual(['POST /api/teams', 'PUT /api/teams/21']));
  });

  it('a new member has no delete button', async () => {
    await showMember(null);
    // Editing is switched on first, as the delete button is absent in read-only mode for any
    // member and the check would prove nothing.
    await edit();
    expect(screen.queryByRole('button', { name: 'Delete team member' })).toBeNull();
  });

  it('"Delete team member" asks first; "Yes" deletes, "Cancel" does nothing', async () => {
    const alerts = spyOnAlerts();
    const deletes: string[] = [];
    server.use(
      http.delete(api('api/teams/4'), ({ request }) => {
        deletes.push(new URL(request.url).pathname);
        return HttpResponse.json({ success: true });
      }),
    );
    await showMember(member());
    await edit();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete team member' }));
    const [title, message, buttons, options] = alerts.mock.calls[0] as [
      string,
      string,
      AlertButton[],
      AlertOptions,
    ];
    // Checks the texts, the button order and that the dialog cannot be dismissed by tapping
    // outside it; the indexes used below rely on this order.
    expect([title, message, buttons.map((button) => [button.text, button.style]), options]).toEqual([
      'Are you sure you delete this Team?',
      '',
      [
        ['Yes', undefined],
        ['Cancel', 'cancel'],
      ],
      { cancelable: false },
    ]);
    // "Cancel" goes first, while `deletes` is still empty; after "Yes" the list could no longer
    // show that cancelling sent nothing. The optional call allows for a button without a handler.
    await act(async () => buttons[1].onPress?.());
    expect(deletes).toEqual([]);
    await act(async () => buttons[0].onPress?.());
    await waitFor(() => expect(deletes).toEqual(['/api/teams/4']));
  });
});
