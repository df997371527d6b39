/*
 * Ties dispatch and thunks to one root state and one extra argument, so dispatching a thunk gives
 * its caller the thunk's own typed result.
 */
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { MapKind } from '../navigation/routes';
import type { RootState } from './rootReducer';

export type { RootState } from './rootReducer';

/** What every thunk receives besides dispatch and get-state. */
export interface ThunkExtra {
  kind: MapKind;
}

export type AppDispatch = ThunkDispatch<RootState, ThunkExtra, UnknownAction>;
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState, extra: ThunkExtra) => R;
