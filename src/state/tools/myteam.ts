import { createSlice } from '@reduxjs/toolkit';

export interface MyTeamState {
  loading: boolean;
  loadingSave: boolean;
  loadingMyTeam: boolean;
  myTeam: unknown[];
  editable: boolean;
  id: number | string | null;
  specialist_name: string;
  speciality: string;
  website: string;
  email: string;
  phone: string;
  image: string;
}

const initialState: MyTeamState = {
  loading: false,
  loadingSave: false,
  loadingMyTeam: false,
  myTeam: [],
  editable: false,
  id: null,
  specialist_name: '',
  speciality: '',
  website: '',
  email: '',
  phone: '',
  image: '',
};

export const myTeamReducer = createSlice({ name: 'myteam', initialState, reducers: {} }).reducer;
