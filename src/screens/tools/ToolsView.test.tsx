/*
 * Renders ToolsView with a signed-in store while msw answers the team and note requests, then
 * checks what the page draws and what it asks the store to do. A test first sets both answers with
 * answers(), then calls showTools(), since the view requests its lists as soon as it is created.
 * What the lists lead to is awaited on screen; navigation is read from the spied dispatch, and the
 * chosen member or note from the store's state. Deletion is followed through the arguments of the
 * alert and the DELETE requests that reach the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import type { NoteRecord, TeamMemberRecord } from '../../../contract/tools';
import { createAppStore } from '../../app/store';
import { navigate } from '../../navigation/navActions';
import type { AlertButton, AlertOptions } from '../../platform/alert.types';
import { CONTENT_LOAD_FAILED } from '../../state/knowledge/texts';
import { spyOnAlerts } from '../../test/alerts';
import { deferred } from '../../test/async';
import { collector } from '../../test/collector';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { renderWithStore } from '../../test/renderApp';
import { ToolsView } from './ToolsView';

const server = setupMswServer(collector);

/**
 * The default date suits tests that do not look at it; the date test passes its own.
 */
const note = (id: number, content: string, updated_at = '2026-03-05T10:00:00.000+00:00'): NoteRecord => ({
  id,
  content,
  updated_at,
});

/**
 * An empty image is the case that leads to the default avatar. The name follows the id, so
 * member(1) is "Dr. 1", which the read-only test relies on.
 */
const member = (id: number, image = ''): TeamMemberRecord => ({
  id,
  specialist_name: `Dr. ${id}`,
  speciality: 'Surgeon',
  website: '',
  email: '',
  phone: '',
  image,
});

/**
 * Handlers added with server.use are tried before earlier ones, so these replace whatever answered
 * the two addresses until then.
 */
function answers(team: () => Response | Promise<Response>, notes: () => Response | Promise<Response>) {
  server.use(http.get(api('api/teams'), team), http.get(api('api/notes'), notes));
}
/**
 * Returns a function, so a new response is built for each request; a response body can be read
 * just once, and the same answer may serve both lists.
 */
const json =
  (body: JsonBodyType, status = 200) =>
  () =>
    HttpResponse.json(body, { status });

/**
 * The spy goes on before rendering, so dispatches made while the view mounts are recorded too. It
 * still calls the real dispatch, so the state changes as usual.
 */
async function showTools() {
  const store = createAppStore('community', signedInAs());
  const dispatched = jest.spyOn(store, 'dispatch');
  await renderWithStore(<ToolsView />, store);
  return { store, dispatched };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('Tools view', () => {
  it('with no team and no notes says so in each block', async () => {
    answers(json([]), json([]));
    await showTools();
    expect(await screen.findByText('You have no Teams created')).toBeTruthy();
    expect(await screen.findByText('You have no notes created')).toBeTruthy();
  });

  it('shows spinners until the lists arrive', async () => {
    // Both answers wait on this one promise, which holds the two blocks in their loading state for
    // as long as the test needs.
    const list = deferred<void>();
    const later = (body: JsonBodyType) => async () => {
      await list.promise;
      return HttpResponse.json(body);
    };
    answers(later([member(1)]), later([note(2, 'Ask about rest')]));
    await showTools();
    expect(screen.getByTestId('tools.team.busy')).toBeTruthy();
    expect(screen.getByTestId('tools.notes.busy')).toBeTruthy();
    // Resolving inside act lets React apply the updates that follow before the next check.
    await act(async () => list.resolve());
    expect(await screen.findByTestId('tools.team.1')).toBeTruthy();
    expect(screen.queryByTestId('tools.notes.busy')).toBeNull();
  });

  it.each([
    ['a refusal', json({ errors: ['down'] }, 500)],
    ['an expired sign-in', json({ errors: [] }, 401)],
  ])('after %s of both lists the spinners end and the shared error text shows', async (_case, refused) => {
    spyOnAlerts();
    answers(refused, refused);
    await showTools();
    // Two matches mean one error text in the team block and one in the notes block.
    await waitFor(() => expect(screen.getAllByText(CONTENT_LOAD_FAILED)).toHaveLength(2));
    expect(screen.queryByTestId('tools.team.busy')).toBeNull();
    expect(screen.queryByTestId('tools.notes.busy')).toBeNull();
    // A failed load must not read as an empty list, which would tell the user their notes are
    // gone.
    expect(screen.queryByText('You have no notes created')).toBeNull();
  });

  // The two valid times are mid-morning UTC, so the local date stays the same in zones from
  // UTC-9:30 to UTC+13:59 and the test does not depend on where it runs. The unreadable one must
  // give an empty date, not an error.
  it.each([
    ['2026-03-05T10:00:00.000+00:00', 'March 5, 2026'],
    ['2026-12-23T09:30:00.000+00:00', 'December 23, 2026'],
    ['not a date', ''],
  ])('a note updated at %s is dated %j', async (updatedAt, shown) => {
    answers(json([]), json([note(3, 'text', updatedAt)]));
    await showTools();
    const row = await screen.findByTestId('tools.note.3');
    // The row's texts are joined without a space, so the first case reads "March 5, 2026text" and
    // the unreadable date leaves just "text".
    expect(row).toHaveTextContent(`${shown}text`);
  });

  it('a note without text reads "Untitled Note"', async () => {
    answers(json([]), json([note(3, '')]));
    await showTools();
    // A pattern is used because the row's text starts with the date.
    expect(await screen.findByTestId('tools.note.3')).toHaveTextContent(/Untitled Note/);
  });

  it('a member without a picture shows the default avatar on its disc', async () => {
    answers(json([member(1), member(2, 'http://localhost/uploads/team/b.png')]), json([]));
    await showTools();
    await screen.findByTestId('tools.team.1');
    expect(screen.getByTestId('tools.team.1.picture.disc')).toBeTruthy();
    expect(screen.queryByTestId('tools.team.2.picture.disc')).toBeNull();
  });

  // Buttons are found by their accessibility label, which for the team differs from the visible
  // "Add new".
  it.each([
    ['Add new team member', 'myteam', 'Team'],
    ['Add note', 'notes', 'Notes'],
  ] as const)('"%s" clears the %s entry and opens %s', async (label, slice, route) => {
    answers(json([]), json([]));
    const { store, dispatched } = await showTools();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(dispatched).toHaveBeenCalledWith(navigate(route));
    expect(store.getState()[slice].id).toBeNull();
  });

  it('a member opens its screen read-only with its fields', async () => {
    answers(json([member(1)]), json([]));
    const { store, dispatched } = await showTools();
    await fireEvent.press(await screen.findByTestId('tools.team.1'));
    expect(dispatched).toHaveBeenCalledWith(navigate('Team'));
    // The tapped record's fields are in the slice beside editable: false, which is how the Team
    // screen learns what to show and that it is not being edited.
    expect(store.getState().myteam).toMatchObject({ id: 1, specialist_name: 'Dr. 1', editable: false });
  });

  it("a note's edit icon opens it with its text", async () => {
    answers(json([]), json([note(3, 'Ask about rest')]));
    const { store, dispatched } = await showTools();
    await fireEvent.press(await screen.findByTestId('tools.note.3.edit'));
    expect(dispatched).toHaveBeenCalledWith(navigate('Notes'));
    // The record's content is held in the slice under the name text.
    expect(store.getState().notes).toMatchObject({ id: 3, text: 'Ask about rest' });
  });

  describe('deleting a note from the list', () => {
    // Goes as far as the question and no further: one note is listed, its Delete icon pressed, and
    // the alert's arguments handed back. The deletes array is returned by reference, so requests
    // made later still show up in it.
    async function askToDelete() {
      const alerts = spyOnAlerts();
      const deletes: string[] = [];
      answers(json([]), json([note(3, 'Ask about rest')]));
      server.use(
        http.delete(api('api/notes/3'), ({ request }) => {
          deletes.push(new URL(request.url).pathname);
          return HttpResponse.json({ success: true });
        }),
      );
      await showTools();
      await fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
      const [title, message, buttons, options] = alerts.mock.calls[0] as [
        string,
        string,
        AlertButton[],
        AlertOptions,
      ];
      return { title, message, buttons, options, deletes };
    }

    it('asks first, in an alert a tap outside cannot close', async () => {
      const { title, message, buttons, options, deletes } = await askToDelete();
      expect({ title, message, options }).toEqual({
        title: 'Are you sure you delete this note?',
        message: '',
        options: { cancelable: false },
      });
      // The handlers are left out because toEqual compares functions by identity.
      expect(buttons.map(({ text, style }) => [text, style])).toEqual([
        ['Yes', undefined],
        ['Cancel', 'cancel'],
      ]);
      expect(deletes).toEqual([]);
    });

    it.each([
      ['Yes', ['/api/notes/3']],
      ['Cancel', []],
    ])('"%s" sends %j and the view stays', async (choice, sent) => {
      const { buttons, deletes } = await askToDelete();
      // Takes the place of the earlier notes answer, so a list read from here on comes back empty.
      server.use(http.get(api('api/notes'), json([])));
      // Stands in for the tap on the native alert. Cancel has no onPress, so the optional call
      // does nothing for it.
      await act(async () => buttons.find((button) => button.text === choice)?.onPress?.());
      await waitFor(() => expect(deletes).toEqual(sent));
      expect(screen.getByTestId('tools')).toBeTruthy();
    });
  });
});
