import { createAction, createSlice } from '@reduxjs/toolkit';

import { STATE_CHANGED } from '../../navigation/navActions';

/** One route of the navigation tree; the `Dashboard` stack route holds the tabs. */
export interface NavRoute {
  routeName: string;
  key: string;
  params?: Record<string, unknown>;
  index?: number;
  routes?: NavRoute[];
}

/** The side menu at the root, the main stack below it. */
export interface NavState {
  drawerOpen: boolean;
  index: number;
  routes: NavRoute[];
}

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
    builder.addCase(navStateChanged, (_state, action) => action.payload);
  },
});

export const navReducer = slice.reducer;

/** The route on top of the main stack. */
export const topRoute = (nav: NavState): NavRoute | undefined => nav.routes[nav.index];
