import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { NoteRecord } from '../../../contract/tools';

export interface NotesState {
  /** A save, update or delete is under way. */
  loading: boolean;
  loadingNotes: boolean;
  /** The last list request was refused or failed; the view says so instead of an empty list. */
  notesNotLoaded: boolean;
  notes: NoteRecord[];
  /** The text being edited. */
  text: string;
  /** The note being edited; null for a new note. */
  id: number | string | null;
}

export const notesInitialState: NotesState = {
  loading: false,
  loadingNotes: false,
  notesNotLoaded: false,
  notes: [],
  text: '',
  id: null,
};

const slice = createSlice({
  name: 'note',
  initialState: notesInitialState,
  reducers: {
    SAVE_NOTE(state) {
      state.loading = true;
    },
    UPDATE_NOTE(state) {
      state.loading = true;
    },
    DELETE_NOTE(state) {
      state.loading = true;
    },
    NOTE_OP_DONE(state) {
      state.loading = false;
    },
    GET_NOTES(state) {
      state.loadingNotes = true;
    },
    NOTES_RECEIVED(state, action: PayloadAction<{ notes: NoteRecord[] }>) {
      state.loadingNotes = false;
      state.notesNotLoaded = false;
      state.notes = action.payload.notes;
    },
    NOTES_NOT_LOADED(state) {
      state.loadingNotes = false;
      state.notesNotLoaded = true;
    },
    CHANGE_NOTE(state, action: PayloadAction<{ text: string }>) {
      state.text = action.payload.text;
    },
    SELECT_NOTE(state, action: PayloadAction<{ note: NoteRecord }>) {
      state.text = action.payload.note.content;
      state.id = action.payload.note.id;
    },
    CLEAR_NOTE(state) {
      state.text = '';
      state.id = null;
    },
  },
});

export const notesReducer = slice.reducer;
export const noteActions = slice.actions;

export const changeNote = (text: string) => slice.actions.CHANGE_NOTE({ text });
export const selectNote = (note: NoteRecord) => slice.actions.SELECT_NOTE({ note });
export const clearNote = () => slice.actions.CLEAR_NOTE();
