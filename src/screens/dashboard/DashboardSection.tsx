/*
 * Shows the sub-view whose number is in `state.wrapper.dashboard` under a shared header, and
 * passes the matching name to useSectionRoute. One sub-view is mounted at a time, so switching
 * drops the local state of the one left, and returning to 1 mounts DashboardHome anew and runs its
 * mount effects again.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../state/hooks';

import { Header } from '../core/header/Header';
import { SECTION_TITLE_KEYS, sectionTitleParams } from '../../state/core/sectionTitles';
import { useWhiteLabelRead } from '../../state/core/useWhiteLabel';
import { useSectionRoute } from '../core/useSectionRoute';
import { FavoritesView } from '../knowledge/FavoritesView';
import { RecentlyViewedView } from '../knowledge/RecentlyViewedView';
import { ToolsView } from '../tools/ToolsView';
import { DashboardHome } from './DashboardHome';

/**
 * The numbers must agree with the branches in the render below: 3 gives 'Favorites' here and
 * FavoritesView there. A number missing from both gives an empty name and a blank view.
 */
const TOURS: Record<number, string> = { 1: 'Dashboard', 2: 'RecentlyViewed', 3: 'Favorites', 4: 'Tools' };

/** The Dashboard tab: one of four sub-views, chosen by the section tabs. */
export function DashboardSection() {
  const view = useAppSelector((state) => state.wrapper.dashboard);
  const entries = useWhiteLabelRead(SECTION_TITLE_KEYS.Dashboard, true);
  // Null until the titles are read; afterwards the same object is kept while the entries are
  // unchanged.
  const params = useMemo(() => (entries ? sectionTitleParams('Dashboard', entries) : null), [entries]);
  useSectionRoute((state) => TOURS[state.wrapper.dashboard] ?? '', params);
  return (
    <View style={{ flex: 1 }} testID="section.dashboard">
      <Header search title menu TopBarHome />
      {view === 1 ? (
        <DashboardHome />
      ) : view === 2 ? (
        <View style={styles.subView} testID="section.dashboard.2">
          <RecentlyViewedView />
        </View>
      ) : view === 3 ? (
        <View style={styles.subView} testID="section.dashboard.3">
          <FavoritesView />
        </View>
      ) : view === 4 ? (
        <View style={styles.subView} testID="section.dashboard.4">
          <ToolsView />
        </View>
      ) : (
        <View style={{ flex: 1 }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  subView: { flex: 1 },
});
