import { useEffect } from 'react';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';

import { setParams } from '../../navigation/navActions';
import type { TabName, TabParamList, TabScreenRoute } from '../../navigation/routes';
import type { RootState } from '../../state/types';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { changeTuto } from '../../state/core/tutorial';
import type { WhiteLabelEntry } from '../../state/core/useWhiteLabel';

/** Whether the route already holds every one of `params` (plain data: compared as JSON). */
function sameParams(current: Record<string, unknown> | undefined, params: Record<string, WhiteLabelEntry>) {
  return Object.entries(params).every(
    ([name, value]) => JSON.stringify(current?.[name]) === JSON.stringify(value),
  );
}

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
  const store = useAppStore();
  const route = useRoute<TabScreenRoute<TabName>>();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList>>();

  useEffect(
    () => navigation.addListener('tabPress', () => dispatch(changeTuto(tourName(store.getState())))),
    // The tour is read from the store at press time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, dispatch, store],
  );

  const current = route.params as Record<string, unknown> | undefined;
  useEffect(() => {
    // The tab starts with the titles of no entries; a build without white-label titles keeps them, and
    // moving the whole navigation state for equal values would draw every screen again.
    if (params && !sameParams(current, params))
      dispatch(setParams({ key: route.key, name: route.name }, params));
    // Compared when the entries arrive, not each time the route's parameters move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, params, route.key, route.name]);
}
