import type { Store } from '@reduxjs/toolkit';
// eslint-disable-next-line no-restricted-imports
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from './types';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store itself, for handlers that read the state when they run rather than when drawn. */
export const useAppStore = useStore.withTypes<Store<RootState>>();
