/*
 * Drives the team member thunks through a real store against a mocked server, covering loading,
 * saving and deleting. The usual path is a store already in editing mode, a server double that
 * records each write, then the dispatched thunk. Afterwards the tests compare three things: the
 * requests sent, the alerts shown and the state left behind. Save cases run on a bare store, while
 * delete cases render the whole app because closing the screen depends on navigation state. The
 * upload switch and the spies are shared between tests, so they are reset around each one.
 */
import { act, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import type { TeamMemberRecord } from '../../../contract/tools';
import { createAppStore, type AppStore } from '../../app/store';
import { navigate } from '../../navigation/navActions';
import { spyOnAlerts } from '../../test/alerts';
import { uploadSwitch } from '../../test/uploadSwitch';
import { collector } from '../../test/collector';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { renderApp, stackNames } from '../../test/renderApp';
import { changeField, myTeamInitialState, selectTeam, setEditTeam } from './myteam';
import { deleteTeamMember, getMyTeam, saveTeamMember } from './teamThunks';
import {
  EMAIL_INVALID,
  NAME_REQUIRED,
  SPECIALITY_REQUIRED,
  TEAM_MEMBER_NOT_DELETED,
  TEAM_MEMBER_NOT_SAVED,
} from './texts';

// The picture is read by the platform's upload facility; a test may pick the web one.
jest.mock('../../platform/uploadFile', () =>
  jest.requireActual<typeof import('../../test/uploadSwitch')>('../../test/uploadSwitch').switchableUpload(),
);

const server = setupMswServer(collector);

const PICTURE = 'http://localhost/uploads/team/a1.png';

const member = (overrides: Partial<TeamMemberRecord> = {}): TeamMemberRecord => ({
  id: 4,
  specialist_name: 'Dr. Lee',
  speciality: 'Surgeon',
  website: 'http://lee.example',
  email: 'lee@clinic.example',
  phone: '+1 555 0100',
  image: PICTURE,
  ...overrides,
});

/**
 * One recorded write. A DELETE carries no form, so its record has empty `fields`, a null `name`
 * and no `picture`, which lets the delete test compare the whole record exactly.
 */
interface SentForm {
  method: string;
  path: string;
  fields: string[];
  name: string | null;
  /** The form's picture part, as the server reads it. */
  picture?: unknown;
}

/** Answers the team endpoints; writes answer `saved` (the record as stored) and are recorded. */
function teamServer(list: JsonBodyType, write: { status: number; body: JsonBodyType }) {
  // Callers get this same array before any request is made, and it fills as writes arrive. An
  // empty array after a save therefore means nothing was sent.
  const sent: SentForm[] = [];
  // The list handler must come before the catch-all: the first match answers, and the catch-all
  // would try to read a form from a plain GET. The trailing `*` covers both `/api/teams` for a new
  // member and `/api/teams/4` for an existing one.
  server.use(
    http.get(api('api/teams'), () => HttpResponse.json(list)),
    http.all(api('api/teams*'), async ({ request }) => {
      if (request.method === 'DELETE') {
        sent.push({ method: 'DELETE', path: new URL(request.url).pathname, fields: [], name: null });
      } else {
        // React Native's FormData type lacks the reading half that the request's parser has.
        const form = (await request.formData()) as unknown as {
          keys(): IterableIterator<string>;
          get(name: string): unknown;
        };
        // The keys keep the order in which the parts were appended, so the picture tests can check
        // order as well as presence.
        sent.push({
          method: request.method,
          path: new URL(request.url).pathname,
          fields: [...form.keys()],
          name: form.get('specialist_name') as string,
          picture: form.get('image'),
        });
      }
      return HttpResponse.json(write.body, { status: write.status });
    }),
  );
  return sent;
}

/**
 * The text parts in sending order. `toMatchObject` compares arrays element by element and by
 * length, so a missing, extra or moved part fails the test.
 */
const TEXT_PARTS = ['specialist_name', 'speciality', 'website', 'email', 'phone'];

beforeEach(() => {
  uploadSwitch.web = false;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A store ready to save. Selecting a member switches editing off, so `setEditTeam` has to come
 * last. With null the id stays null, and a save then creates a member instead of editing one.
 */
function editing(shown: TeamMemberRecord | null): AppStore {
  const store = createAppStore('community', signedInAs());
  if (shown) store.dispatch(selectTeam(shown));
  store.dispatch(setEditTeam());
  return store;
}

describe('getMyTeam', () => {
  it.each([
    ['a list', () => HttpResponse.json([member()]), { myTeam: [member()], myTeamNotLoaded: false }],
    [
      'a refusal',
      () => HttpResponse.json({ errors: [] }, { status: 503 }),
      { myTeam: [member({ id: 1 })], myTeamNotLoaded: true },
    ],
    ['no answer', () => HttpResponse.error(), { myTeam: [], myTeamNotLoaded: true }],
    ['an unreadable answer', () => HttpResponse.json({ teams: [] }), { myTeam: [], myTeamNotLoaded: true }],
  ])('after %s the spinner ends', async (_case, answer, expected) => {
    server.use(http.get(api('api/teams'), answer));
    // The seeded member has id 1 and the served one id 4, so the three results can be told apart:
    // replaced by the answer, kept after a refusal, emptied after a failure.
    const store = createAppStore('community', {
      ...signedInAs(),
      myteam: { ...myTeamInitialState, myTeam: [member({ id: 1 })] },
    });
    await store.dispatch(getMyTeam(signedInAs().auth!.authData));
    // After a failure the thunk first stores an empty list, which clears `myTeamNotLoaded`, and
    // then sets the flag. In the opposite order the view would show an empty team instead of
    // saying that loading failed.
    expect(store.getState().myteam).toMatchObject({ loadingMyTeam: false, ...expected });
  });
});

describe('saveTeamMember', () => {
  // The first row breaks two rules but expects one alert, because checking stops at the first
  // broken rule.
  it.each([
    ['no name, no speciality', { specialist_name: '', speciality: '' }, NAME_REQUIRED],
    ['no speciality', { speciality: '' }, SPECIALITY_REQUIRED],
    ['an e-mail without a dot after the at sign', { email: 'lee@clinic' }, EMAIL_INVALID],
  ])('with %s alerts, sends nothing and keeps editing', async (_case, change, message) => {
    const alerts = spyOnAlerts();
    const sent = teamServer([], { status: 200, body: member() });
    const store = editing(null);
    // Order matters here: `member` supplies valid values, the null id makes it a new member, and
    // `change` comes last so that it alone breaks a rule.
    const draft = { ...store.getState().myteam, ...member({ image: '' }), id: null, ...change };
    await store.dispatch(saveTeamMember(draft));
    expect(alerts.mock.calls).toEqual([[message]]);
    expect(sent).toEqual([]);
    // The save flag is raised before the draft is checked, so a rejected draft must lower it
    // again. Left up, it would make every later save return at once.
    expect(store.getState().myteam).toMatchObject({ editable: true, loadingSave: false });
  });

  it('accepts an empty e-mail address', async () => {
    const sent = teamServer([], { status: 200, body: member({ email: '' }) });
    const store = editing(member({ email: '' }));
    await store.dispatch(saveTeamMember(store.getState().myteam));
    expect(sent).toHaveLength(1);
  });

  it('a created member takes its id from the answer, so saving again edits it', async () => {
    const sent = teamServer([], { status: 200, body: member({ id: 12, image: '' }) });
    const store = editing(null);
    for (const [field, text] of [
      ['specialist_name', 'Dr. Lee'],
      ['speciality', 'Surgeon'],
    ] as const) {
      store.dispatch(changeField(field, text));
    }
    // The draft and the store both still have a null id when the answer arrives, so the answer is
    // taken as belonging to the member shown and id 12 is stored.
    await store.dispatch(saveTeamMember(store.getState().myteam));
    expect(store.getState().myteam).toMatchObject({ id: 12, editable: false, specialist_name: 'Dr. Lee' });

    store.dispatch(setEditTeam());
    // The draft is read from the store again, now with id 12, which turns the second request into
    // a PUT to `/api/teams/12`.
    await store.dispatch(saveTeamMember(store.getState().myteam));
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /api/teams',
      'PUT /api/teams/12',
    ]);
  });

  const STORED_BYTES = 'stored-picture-bytes';
  const storedPicture = (answer: () => Response) => server.use(http.get(PICTURE, answer));
  const readable = () => HttpResponse.text(STORED_BYTES, { headers: { 'content-type': 'image/png' } });
  // The part's name and type are fixed whatever the picture is: `one.jpg` still goes as
  // `team.png`, and bytes served as `image/png` go as `image/jpg`.
  const asPart = { name: 'team.png', type: 'image/jpg' };

  // Each row gives the title, whether the browser upload is used, the image in the draft, how the
  // stored picture's address answers, and the expected parts in order.
  it.each([
    ['an unchanged picture goes again, by its address', false, PICTURE, readable, ['image', ...TEXT_PARTS]],
    ['a picked picture goes first', false, 'file:///picked/one.jpg', readable, ['image', ...TEXT_PARTS]],
    ['no picture sends none', false, '', readable, TEXT_PARTS],
    [
      'in a browser, an unchanged picture goes again, read',
      true,
      PICTURE,
      readable,
      ['image', ...TEXT_PARTS],
    ],
    [
      'in a browser, a stored picture that answers 404 is left out',
      true,
      PICTURE,
      () => HttpResponse.json({ errors: ['gone'] }, { status: 404 }),
      TEXT_PARTS,
    ],
    [
      'in a browser, a stored picture out of reach is left out',
      true,
      PICTURE,
      () => HttpResponse.error(),
      TEXT_PARTS,
    ],
  ])('%s', async (_case, web, image, picture, parts) => {
    uploadSwitch.web = web;
    storedPicture(picture);
    const alerts = spyOnAlerts();
    const sent = teamServer([], { status: 200, body: member() });
    // The spy still calls the real `append`, so the form reaches the server as usual.
    const append = jest.spyOn(FormData.prototype, 'append');
    const store = editing(member());
    store.dispatch(changeField('image', image));
    await store.dispatch(saveTeamMember(store.getState().myteam));
    expect(sent[0]).toMatchObject({ method: 'PUT', path: '/api/teams/4', fields: parts });
    // Leaving out an unreadable stored picture is silent: the save succeeds and editing ends.
    expect(alerts).not.toHaveBeenCalled();
    expect(store.getState().myteam.editable).toBe(false);
    if (parts[0] !== 'image') return;
    // In a browser the picture's bytes travel as a file, so the received part is read back.
    // Otherwise only a description with the address is appended, so the argument of `append` is
    // checked instead.
    if (web) {
      const file = sent[0]!.picture as File;
      expect({ name: file.name, type: file.type }).toEqual(asPart);
      expect(await file.text()).toBe(STORED_BYTES);
    } else {
      expect(append).toHaveBeenCalledWith('image', { uri: image, ...asPart });
    }
  });

  // Unlike a stored picture, which is left out when it cannot be read, a newly picked one stops
  // the whole save before any request.
  it('a picked picture that cannot be read fails the save, which keeps editing', async () => {
    uploadSwitch.web = true;
    const alerts = spyOnAlerts();
    const sent = teamServer([], { status: 200, body: member() });
    const store = editing(member());
    store.dispatch(changeField('image', 'blob:http://localhost/gone'));
    await store.dispatch(saveTeamMember(store.getState().myteam));
    expect(sent).toEqual([]);
    expect(alerts).toHaveBeenCalled();
    expect(store.getState().myteam).toMatchObject({ editable: true, loadingSave: false });
  });

  it.each([
    [
      'a refusal',
      { status: 422, body: { errors: ['Phone must be a phone number'] } },
      'Phone must be a phone number',
    ],
    ['a refusal without reasons', { status: 500, body: '' }, 'Please try again.'],
  ])('after %s the member stays in editing with what was entered', async (_case, write, reason) => {
    const alerts = spyOnAlerts();
    teamServer([], write);
    const store = editing(member());
    // The draft check covers only name, speciality and e-mail, so this phone text gets as far as
    // the server, which refuses it.
    store.dispatch(changeField('phone', 'call me'));
    await store.dispatch(saveTeamMember(store.getState().myteam));
    expect(alerts.mock.calls).toEqual([[TEAM_MEMBER_NOT_SAVED, reason]]);
    expect(store.getState().myteam).toMatchObject({
      editable: true,
      loadingSave: false,
      phone: 'call me',
      id: 4,
    });
  });

  it('without an answer editing continues', async () => {
    spyOnAlerts();
    server.use(http.put(api('api/teams/4'), () => HttpResponse.error()));
    const store = editing(member());
    await store.dispatch(saveTeamMember(store.getState().myteam));
    expect(store.getState().myteam).toMatchObject({ editable: true, loadingSave: false });
  });

  it('a second save while the first is under way sends nothing', async () => {
    const sent = teamServer([], { status: 200, body: member({ id: 12 }) });
    const store = editing(member({ id: 12 }));
    const draft = store.getState().myteam;
    // The first save raises `loadingSave` before its first await, so the second, started right
    // after it, finds the flag up and returns. An await between the check and the raising of the
    // flag would let both through.
    await Promise.all([store.dispatch(saveTeamMember(draft)), store.dispatch(saveTeamMember(draft))]);
    expect(sent).toHaveLength(1);
  });
});

describe('deleteTeamMember', () => {
  // The thunk goes back only while `Team` is the top route, so the screen has to be really open.
  // `act` wraps the dispatches because they re-render the app.
  async function onTeamScreen() {
    const view = await renderApp('community', signedInAs());
    await act(async () => {
      view.store.dispatch(selectTeam(member()));
      view.store.dispatch(navigate('Team'));
    });
    return view.store;
  }

  it('closes the screen after the answer and reloads the team', async () => {
    const sent = teamServer([], { status: 200, body: { success: true } });
    const store = await onTeamScreen();
    await act(async () => {
      await store.dispatch(deleteTeamMember(4));
    });
    expect(sent).toEqual([{ method: 'DELETE', path: '/api/teams/4', fields: [], name: null }]);
    expect(stackNames(store).at(-1)).not.toBe('Team');
    // The thunk starts the reload without awaiting it, so the list may arrive after the delete has
    // resolved.
    await waitFor(() => expect(store.getState().myteam).toMatchObject({ myTeam: [], loading: false }));
  });

  // A refusal also reloads the list, here answered with the member still in it, but does not
  // navigate. The server's reason appears under the delete title.
  it('a refusal keeps the screen and is told', async () => {
    const alerts = spyOnAlerts();
    teamServer([member()], { status: 404, body: { errors: ['Team member not found'] } });
    const store = await onTeamScreen();
    await act(async () => {
      await store.dispatch(deleteTeamMember(4));
    });
    expect(alerts.mock.calls).toEqual([[TEAM_MEMBER_NOT_DELETED, 'Team member not found']]);
    expect(stackNames(store).at(-1)).toBe('Team');
    expect(store.getState().myteam.loading).toBe(false);
  });
});
