import { createSlice } from '@reduxjs/toolkit';

export interface NotesState {
  loading: boolean;
  loadingNotes: boolean;
  notes: unknown[];
  text: string;
  id: number | string | null;
}

const initialState: NotesState = { loading: false, loadingNotes: false, notes: [], text: '', id: null };

export const notesReducer = createSlice({ name: 'notes', initialState, reducers: {} }).reducer;
