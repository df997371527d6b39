import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { TeamMemberRecord } from '../../../contract/tools';

/** The member's fields a screen edits, by name. */
export type TeamField = 'specialist_name' | 'speciality' | 'website' | 'email' | 'phone' | 'image';

export interface MyTeamState {
  /** A delete is under way. */
  loading: boolean;
  /** A save is under way. */
  loadingSave: boolean;
  loadingMyTeam: boolean;
  /** The last list request was refused or failed; the view says so instead of an empty team. */
  myTeamNotLoaded: boolean;
  myTeam: TeamMemberRecord[];
  /** The member screen is in editing mode. */
  editable: boolean;
  /** The member shown; null for a new member. */
  id: number | string | null;
  specialist_name: string;
  speciality: string;
  website: string;
  email: string;
  phone: string;
  /** The server's picture address, or the local address of a newly picked picture. */
  image: string;
}

export const myTeamInitialState: MyTeamState = {
  loading: false,
  loadingSave: false,
  loadingMyTeam: false,
  myTeamNotLoaded: false,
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

function showMember(state: MyTeamState, team: TeamMemberRecord): void {
  state.id = team.id;
  state.specialist_name = team.specialist_name;
  state.speciality = team.speciality;
  state.website = team.website;
  state.email = team.email;
  state.phone = team.phone;
  state.image = team.image ?? '';
}

const slice = createSlice({
  name: 'teamMember',
  initialState: myTeamInitialState,
  reducers: {
    SET_EDIT_TEAM_MEMBER(state) {
      state.editable = true;
    },
    FINISH_EDIT_TEAM_MEMBER(state) {
      state.editable = false;
    },
    SAVE_TEAM_MEMBER(state) {
      state.loadingSave = true;
    },
    DELETE_TEAM_MEMBER(state) {
      state.loading = true;
    },
    TEAM_MEMBER_OP_DONE(state) {
      state.loading = false;
      state.loadingSave = false;
    },
    GET_MY_TEAM(state) {
      state.loadingMyTeam = true;
    },
    MY_TEAM_RECEIVED(state, action: PayloadAction<{ myTeam: TeamMemberRecord[] }>) {
      state.loadingMyTeam = false;
      state.myTeamNotLoaded = false;
      state.myTeam = action.payload.myTeam;
    },
    MY_TEAM_NOT_LOADED(state) {
      state.loadingMyTeam = false;
      state.myTeamNotLoaded = true;
    },
    CHANGE_FIELD(state, action: PayloadAction<{ field: TeamField; text: string }>) {
      state[action.payload.field] = action.payload.text;
    },
    SELECT_TEAM(state, action: PayloadAction<{ team: TeamMemberRecord }>) {
      showMember(state, action.payload.team);
      state.editable = false;
    },
    /**
     * The member as the server stored it: a created member gets its id, so the next save edits
     * it, and the picture becomes the server's address, so an unchanged picture is not sent again.
     */
    TEAM_MEMBER_SAVED(state, action: PayloadAction<{ team: TeamMemberRecord }>) {
      showMember(state, action.payload.team);
    },
    CLEAR_TEAM(state) {
      state.id = null;
      state.specialist_name = '';
      state.speciality = '';
      state.website = '';
      state.email = '';
      state.phone = '';
      state.image = '';
    },
  },
});

export const myTeamReducer = slice.reducer;
export const teamActions = slice.actions;

export const changeField = (field: TeamField, text: string) => slice.actions.CHANGE_FIELD({ field, text });
export const selectTeam = (team: TeamMemberRecord) => slice.actions.SELECT_TEAM({ team });
export const clearTeam = () => slice.actions.CLEAR_TEAM();
export const setEditTeam = () => slice.actions.SET_EDIT_TEAM_MEMBER();
