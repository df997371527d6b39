/*
 * Runs the note thunks against an app store and a mocked HTTP server, checking the requests sent,
 * the notes state left behind, the alerts raised and the screen that stays open. Where requests
 * matter, notesServer answers them and returns an array that fills as they arrive, so it is read
 * only after the dispatch has been awaited. Tests that check navigation render the whole app,
 * while the others need only a store. The list reload after a write is started but not awaited by
 * the thunk, so its effects are polled with waitFor.
 */
import { act, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import type { NoteRecord } from '../../../contract/tools';
import { createAppStore } from '../../app/store';
import { navigate } from '../../navigation/navActions';
import { UNREADABLE_BODY } from '../../net/decode';
import { spyOnAlerts } from '../../test/alerts';
import { collector } from '../../test/collector';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { renderApp, stackNames } from '../../test/renderApp';
import { notesInitialState } from './notes';
import { deleteNote, getNotes, saveNote, updateNote } from './notesThunks';
import { NOTE_NOT_DELETED, NOTE_NOT_SAVED, TRY_AGAIN } from './texts';

const server = setupMswServer(collector);

const note = (id: number, content = `note ${id}`): NoteRecord => ({
  id,
  content,
  updated_at: '2026-03-05T10:00:00.000+00:00',
});

const AUTH = signedInAs().auth!.authData!;

interface Seen {
  method: string;
  path: string;
  body: unknown;
  token: string | null;
  type: string | null;
}

/** Answers the notes endpoints and records what was sent. */
function notesServer(
  list: JsonBodyType,
  write: { status: number; body: JsonBodyType } = { status: 200, body: note(9) },
) {
  const seen: Seen[] = [];
  const record = async (request: Request) => {
    // Read as text first because a GET or DELETE arrives with an empty body, on which JSON.parse
    // would throw; such a body is recorded as null.
    const text = await request.text();
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname,
      body: text === '' ? null : JSON.parse(text),
      token: request.headers.get('access-token'),
      type: request.headers.get('content-type'),
    });
  };
  // Order matters: msw uses the first handler that matches, and the wildcard below also matches a
  // GET of the list. Swapped, a reload would receive the write's answer instead of the list.
  server.use(
    http.get(api('api/notes'), async ({ request }) => {
      await record(request);
      return HttpResponse.json(list);
    }),
    http.all(api('api/notes*'), async ({ request }) => {
      await record(request);
      return HttpResponse.json(write.body, { status: write.status });
    }),
  );
  return seen;
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('getNotes', () => {
  // The last column holds the expected alert calls. A refusal raises none and keeps the old list
  // with the flag set, while a failure alerts, empties the list and leaves the flag false, since
  // getNotes then dispatches NOTES_RECEIVED with no notes.
  it.each([
    [
      'a list',
      () => http.get(api('api/notes'), () => HttpResponse.json([note(1), note(2)])),
      { notes: [note(1), note(2)], notesNotLoaded: false },
      [],
    ],
    [
      'a refusal',
      () => http.get(api('api/notes'), () => HttpResponse.json({ errors: ['x'] }, { status: 500 })),
      { notes: [note(7)], notesNotLoaded: true },
      [],
    ],
    [
      'no answer',
      () => http.get(api('api/notes'), () => HttpResponse.error()),
      { notes: [], notesNotLoaded: false },
      [['Network request failed']],
    ],
    [
      'an unreadable answer',
      () => http.get(api('api/notes'), () => HttpResponse.json([{ id: 'one' }])),
      { notes: [], notesNotLoaded: false },
      [[UNREADABLE_BODY]],
    ],
  ])('after %s the spinner ends', async (_case, handler, expected, alerted) => {
    const alerts = spyOnAlerts();
    server.use(handler());
    // Note 7 is in the list beforehand so that the outcomes differ visibly: it is replaced by
    // notes 1 and 2, kept after a refusal, or dropped after a failure.
    const store = createAppStore('community', {
      ...signedInAs(),
      notes: { ...notesInitialState, notes: [note(7)] },
    });
    await store.dispatch(getNotes(AUTH));
    expect(store.getState().notes).toMatchObject({ loadingNotes: false, ...expected });
    expect(alerts.mock.calls).toEqual(alerted);
  });
});

describe('saving a note', () => {
  /** The app on the note screen, opened from the Dashboard. */
  async function onNoteScreen() {
    const view = await renderApp('community', signedInAs());
    await act(async () => {
      view.store.dispatch(navigate('Notes'));
    });
    // Proves the screen really opened; without this, the later check that Notes is no longer on
    // top could pass for nothing.
    expect(stackNames(view.store).at(-1)).toBe('Notes');
    return view.store;
  }

  it.each([
    ['saveNote', () => saveNote('Ask about the scar'), 'POST', '/api/notes'],
    ['updateNote', () => updateNote(5, 'Ask about the scar'), 'PUT', '/api/notes/5'],
  ])('%s sends the text, reloads the list and closes the screen', async (_name, thunk, method, path) => {
    // The write is answered with the default note 9 but the list with note 5, so finding note 5 in
    // the state shows that it came from the reload and not from the write's answer.
    const seen = notesServer([note(5, 'Ask about the scar')]);
    const store = await onNoteScreen();
    await act(async () => {
      await store.dispatch(thunk());
    });
    await waitFor(() => expect(store.getState().notes.notes).toEqual([note(5, 'Ask about the scar')]));
    // Fixes the order, the write before the reload, and ignores requests after the first two. The
    // GET also carries the JSON content type although it has no body.
    expect(seen.slice(0, 2)).toEqual([
      { method, path, body: { content: 'Ask about the scar' }, token: 't', type: 'application/json' },
      { method: 'GET', path: '/api/notes', body: null, token: 't', type: 'application/json' },
    ]);
    expect(stackNames(store).at(-1)).not.toBe('Notes');
    expect(store.getState().notes.loading).toBe(false);
  });

  it.each([
    [
      'a refusal with reasons',
      { status: 422, body: { errors: ['Content is too long'] } },
      [NOTE_NOT_SAVED, 'Content is too long'],
    ],
    ['a refusal without reasons', { status: 500, body: 'oops' }, [NOTE_NOT_SAVED, TRY_AGAIN]],
  ])('after %s the screen stays, the text is kept and the user is told', async (_case, write, alerted) => {
    const alerts = spyOnAlerts();
    const seen = notesServer([], write);
    const store = await onNoteScreen();
    await act(async () => {
      // saveNote sends its argument and never touches the edited text in the state, so the text is
      // put there first to show that a refusal does not clear it.
      store.dispatch({ type: 'note/CHANGE_NOTE', payload: { text: 'kept' } });
      await store.dispatch(saveNote('kept'));
    });
    expect(alerts.mock.calls).toEqual([alerted]);
    expect(stackNames(store).at(-1)).toBe('Notes');
    expect(store.getState().notes).toMatchObject({ text: 'kept', loading: false });
    // A single POST means that a refused save does not reload the list, unlike a refused delete.
    expect(seen.map((request) => request.method)).toEqual(['POST']);
  });

  it('without an answer the screen stays and the failure is told', async () => {
    const alerts = spyOnAlerts();
    server.use(http.post(api('api/notes'), () => HttpResponse.error()));
    const store = await onNoteScreen();
    await act(async () => {
      await store.dispatch(saveNote('kept'));
    });
    expect(alerts.mock.calls).toEqual([[NOTE_NOT_SAVED, 'Network request failed']]);
    expect(stackNames(store).at(-1)).toBe('Notes');
  });

  it('a second save while the first is under way sends nothing', async () => {
    const seen = notesServer([]);
    const store = createAppStore('community', signedInAs());
    // Both dispatches run before either promise is awaited. The first sets loading synchronously,
    // ahead of its first await, so the second finds it true and returns. Only POSTs are counted
    // because the first save also starts a reload.
    await Promise.all([store.dispatch(saveNote('once')), store.dispatch(saveNote('once'))]);
    expect(seen.filter((request) => request.method === 'POST')).toHaveLength(1);
  });
});

describe('deleteNote', () => {
  it('deletes without a body and reloads the list', async () => {
    const seen = notesServer([note(2)], { status: 200, body: { success: true } });
    const store = createAppStore('community', signedInAs());
    await store.dispatch(deleteNote(3));
    await waitFor(() => expect(store.getState().notes.notes).toEqual([note(2)]));
    // toEqual compares the whole record, so the null body confirms that the DELETE carried no
    // content.
    expect(seen[0]).toEqual({
      method: 'DELETE',
      path: '/api/notes/3',
      body: null,
      token: 't',
      type: 'application/json',
    });
    expect(store.getState().notes.loading).toBe(false);
  });

  it('a refusal is told and the list reloaded', async () => {
    const alerts = spyOnAlerts();
    const seen = notesServer([note(3)], { status: 404, body: { errors: ['Note not found'] } });
    const store = createAppStore('community', signedInAs());
    await store.dispatch(deleteNote(3));
    // A refused delete still reloads, since a 404 may mean that the note is already gone. The GET
    // is not awaited by the thunk, hence the polling.
    await waitFor(() => expect(seen.map((request) => request.method)).toEqual(['DELETE', 'GET']));
    expect(alerts.mock.calls).toEqual([[NOTE_NOT_DELETED, 'Note not found']]);
  });
});
