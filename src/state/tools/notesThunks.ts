import type { UnknownAction } from '@reduxjs/toolkit';

import type { AuthData } from '../../net/account/authData';
import type { ResponseRecord } from '../../net/apiClient';
import type { NumericId } from '../../net/knowledge/contentApi';
import { NotesApi } from '../../net/tools/notesApi';
import { readNotes } from '../../net/tools/toolsDecoders';
import { showAlert } from '../../platform/alert';
import { ask } from '../ask';
import type { AppThunk } from '../types';
import { noteActions } from './notes';
import { NOTE_NOT_DELETED, NOTE_NOT_SAVED } from './texts';
import { leave, tellNotDone } from './toolAnswers';

export const NOTE_ROUTE = 'Notes';

/** Loads the user's notes. A refusal ends the spinner and leaves the list as it was. */
export const getNotes =
  (authData: AuthData | null | undefined): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(noteActions.GET_NOTES());
    const answer = await ask(dispatch, authData, (auth) => NotesApi.getNotes(auth), readNotes);
    if (answer.outcome === 'ok') dispatch(noteActions.NOTES_RECEIVED({ notes: answer.value }));
    else if (answer.outcome === 'refused') dispatch(noteActions.NOTES_NOT_LOADED());
    else {
      showAlert(answer.message);
      dispatch(noteActions.NOTES_RECEIVED({ notes: [] }));
    }
  };

/**
 * Stores the note being written and, once the server has it, reloads the list and closes the
 * note screen. A refusal or failure keeps the screen and its text. One write at a time: a
 * second tap while the first is under way sends nothing.
 */
function writeNote(
  start: () => UnknownAction,
  send: (authData: AuthData) => Promise<ResponseRecord>,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().notes.loading) return;
    dispatch(start());
    const authData = getState().auth.authData;
    const answer = await ask(
      dispatch,
      authData,
      (auth) => send(auth),
      () => undefined,
    );
    dispatch(noteActions.NOTE_OP_DONE());
    if (answer.outcome !== 'ok') {
      tellNotDone(answer, NOTE_NOT_SAVED);
      return;
    }
    void dispatch(getNotes(authData));
    leave(dispatch, getState, NOTE_ROUTE);
  };
}

export const saveNote = (text: string): AppThunk<Promise<void>> =>
  writeNote(noteActions.SAVE_NOTE, (auth) => NotesApi.postNote(auth, text));

export const updateNote = (id: NumericId, text: string): AppThunk<Promise<void>> =>
  writeNote(noteActions.UPDATE_NOTE, (auth) => NotesApi.updateNote(auth, id, text));

/** Deletes a note and reloads the list; the screen that asked stays where it is. */
export const deleteNote =
  (id: NumericId): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(noteActions.DELETE_NOTE());
    const authData = getState().auth.authData;
    const answer = await ask(
      dispatch,
      authData,
      (auth) => NotesApi.deleteNote(auth, id),
      () => undefined,
    );
    dispatch(noteActions.NOTE_OP_DONE());
    if (answer.outcome !== 'ok') tellNotDone(answer, NOTE_NOT_DELETED);
    // An answer, even a refusal, may mean the list changed.
    if (answer.outcome !== 'unreachable') void dispatch(getNotes(authData));
  };
