/*
 * Keeps the store's copy of the navigation state, starting at Login and replaced whenever a
 * `STATE_CHANGED` action arrives.
 */
import { createAction, createSlice } from '@reduxjs/toolkit';

import { STATE_CHANGED } from '../../navigation/navActions';
import type { NavRoute, NavState } from '../../navigation/navState';

export type { NavRoute, NavState } from '../../navigation/navState';

export const navInitialState: NavState = {
  drawerOpen: false,
  index: 0,
  routes: [{ routeName: 'Login', key: 'Login-initial' }],
};

export const navStateChanged = createAction<NavState>(STATE_CHANGED);

const slice = createSlice({
  name: 'Navigation',
  initialState: navInitialState,
  reducers: {},
  extraReducers: (builder) => {
    // The returned payload replaces the whole state, with no merging, so the action has to carry
    // the drawer flag, index and routes together.
    builder.addCase(navStateChanged, (_state, action) => action.payload);
  },
});

export const navReducer = slice.reducer;

/** The route on top of the main stack. */
export const topRoute = (nav: NavState): NavRoute | undefined => nav.routes[nav.index];
