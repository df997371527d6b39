/*
 * Renders the note screen on a real store against a mock server, then types and presses as a user
 * would. `showNote` puts the store in the wanted state before rendering, and the tests read the
 * outcome from the requests sent, the alerts shown and the actions dispatched. Where the moment
 * matters, as with a double tap or leaving before the reply, a deferred promise holds the server's
 * answer back until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { NoteRecord } from '../../../contract/tools';
import { createAppStore } from '../../app/store';
import { goBack } from '../../navigation/navActions';
import type { AlertButton, AlertOptions } from '../../platform/alert.types';
import { selectNote } from '../../state/tools/notes';
import { NOTE_NOT_SAVED } from '../../state/tools/texts';
import { spyOnAlerts } from '../../test/alerts';
import { deferred } from '../../test/async';
import { collector } from '../../test/collector';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { renderWithStore } from '../../test/renderApp';
import { NoteScreen } from './NoteScreen';

/**
 * An empty list is the standing answer for the notes; tests add their own handlers with
 * `server.use`, which take precedence over this one.
 */
const server = setupMswServer(
  collector,
  http.get(api('api/notes'), () => HttpResponse.json([])),
);

const listed: NoteRecord = { id: 8, content: 'Ask about rest', updated_at: '2026-03-05T10:00:00.000+00:00' };

/**
 * The note is selected before the spy is set, so that action is not among the recorded ones; the
 * spy is set before rendering, so the screen picks up the spied `dispatch`. Null leaves the fresh
 * store as it is, which stands for a new note.
 */
async function showNote(shown: NoteRecord | null) {
  const store = createAppStore('community', signedInAs());
  if (shown) store.dispatch(selectNote(shown));
  const dispatched = jest.spyOn(store, 'dispatch');
  await renderWithStore(<NoteScreen />, store);
  return { store, dispatched };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

// Silences warnings for each test; `restoreAllMocks` afterwards puts the real `console.warn` back
// and removes the alert spies too.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('note screen', () => {
  it.each([
    ['a new note', null, 'POST /api/notes'],
    ['a listed note', listed, 'PUT /api/notes/8'],
  ])('"Save" on %s sends the typed text', async (_case, shown, request) => {
    const sent: string[] = [];
    server.use(
      http.all(api('api/notes*'), async ({ request: req }) => {
        // A GET carries no body, so it is answered before `req.json()`, which would fail on it,
        // and it stays out of `sent`.
        if (req.method === 'GET') return HttpResponse.json([]);
        sent.push(`${req.method} ${new URL(req.url).pathname} ${JSON.stringify(await req.json())}`);
        return HttpResponse.json(listed);
      }),
    );
    await showNote(shown);
    await fireEvent.changeText(screen.getByTestId('note.text'), 'Bring the scans');
    await fireEvent.press(saveButton());
    // Method, path and body are compared as one string, so a listed note must go to its own id, 8,
    // and the body must hold the content alone.
    await waitFor(() => expect(sent).toEqual([`${request} {"content":"Bring the scans"}`]));
  });

  it('"Save" is disabled while saving, so a quick second tap stores nothing more', async () => {
    const answer = deferred<void>();
    let posts = 0;
    server.use(
      http.post(api('api/notes'), async () => {
        posts += 1;
        // Holds the first save open, so the second tap surely falls while saving is under way.
        await answer.promise;
        return HttpResponse.json(listed);
      }),
    );
    await showNote(null);
    await fireEvent.changeText(screen.getByTestId('note.text'), 'once');
    await fireEvent.press(saveButton());
    expect(saveButton()).toBeDisabled();
    await fireEvent.press(saveButton());
    await act(async () => answer.resolve());
    // Waiting until the button is enabled again means the first save has ended before the requests
    // are counted.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(posts).toBe(1);
  });

  it('a refused save keeps the screen and the typed text, and says why', async () => {
    const alerts = spyOnAlerts();
    server.use(
      http.post(api('api/notes'), () =>
        HttpResponse.json({ errors: ['Content is too long'] }, { status: 422 }),
      ),
    );
    const { dispatched } = await showNote(null);
    await fireEvent.changeText(screen.getByTestId('note.text'), 'a very long text');
    await fireEvent.press(saveButton());
    // The server's own reason is the alert's message, under the fixed title.
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(NOTE_NOT_SAVED, 'Content is too long'));
    expect(screen.getByTestId('note.text').props.value).toBe('a very long text');
    // `goBack()` builds an action that is compared by value, so any equal action among the
    // recorded ones would fail this.
    expect(dispatched).not.toHaveBeenCalledWith(goBack());
  });

  it('a new note has no delete button', async () => {
    await showNote(null);
    expect(screen.queryByRole('button', { name: 'Delete note' })).toBeNull();
  });

  it('"Delete note" asks first; "Yes" deletes and leaves at once', async () => {
    const alerts = spyOnAlerts();
    const answer = deferred<void>();
    const deletes: string[] = [];
    server.use(
      http.delete(api('api/notes/8'), async ({ request }) => {
        deletes.push(new URL(request.url).pathname);
        await answer.promise;
        return HttpResponse.json({ success: true });
      }),
    );
    const { dispatched } = await showNote(listed);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete note' }));
    // The first alert call is taken apart so the button handlers can be called directly, with no
    // native dialog to press.
    const [title, message, buttons, options] = alerts.mock.calls[0] as [
      string,
      string,
      AlertButton[],
      AlertOptions,
    ];
    expect([title, message, buttons.map((button) => [button.text, button.style]), options]).toEqual([
      'Are you sure you delete this note?',
      '',
      [
        ['Yes', undefined],
        ['Cancel', 'cancel'],
      ],
      { cancelable: false },
    ]);
    // The server's answer is still pending here, so the `goBack` found next cannot have waited for
    // it.
    await act(async () => buttons[0].onPress?.());
    // Left before the server has answered.
    expect(dispatched).toHaveBeenCalledWith(goBack());
    await waitFor(() => expect(deletes).toEqual(['/api/notes/8']));
    // Lets the held request finish inside the test instead of leaving it open.
    await act(async () => answer.resolve());
  });
});
