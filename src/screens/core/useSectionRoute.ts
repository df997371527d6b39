import { useEffect } from 'react';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useStore } from 'react-redux';

import { setParams } from '../../navigation/navActions';
import type { TabParamList } from '../../navigation/routes';
import type { RootState } from '../../state/types';
import { useAppDispatch } from '../../state/hooks';
import { changeTuto } from '../../state/core/tutorial';
import type { WhiteLabelEntry } from '../../state/core/useWhiteLabel';

/**
 * First-show routine of a section tab: a tab press names the tour of the sub-view shown
 * at that moment, before the tab is selected; the white-label titles go into the
 * route's parameters once the entries are read. The press handler is a tab listener
 * rather than a route parameter, so the navigation state stays plain data.
 */
export function useSectionRoute(
  tourName: (state: RootState) => string,
  params: Record<string, WhiteLabelEntry> | null,
): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const route = useRoute();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList>>();

  useEffect(
    () => navigation.addListener('tabPress', () => dispatch(changeTuto(tourName(store.getState())))),
    // The tour is read from the store at press time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, dispatch, store],
  );

  useEffect(() => {
    if (params) dispatch(setParams(route.key, params));
  }, [dispatch, params, route.key]);
}
