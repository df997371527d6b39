/*
 * Picks the Community tab's sub-view from the number in `state.wrapper.community` and puts the
 * shared header above it. Nothing but an empty container is rendered until the tab first gains
 * focus; after that the content stays mounted.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';

import type { TabParamList } from '../../navigation/routes';
import { useAppSelector } from '../../state/hooks';

import { Header } from '../core/header/Header';
import { SECTION_TITLE_KEYS, sectionTitleParams } from '../../state/core/sectionTitles';
import { useWhiteLabelRead } from '../../state/core/useWhiteLabel';
import { useSectionRoute } from '../core/useSectionRoute';
import { CommunityScreen } from './CommunityScreen';
import { PrivateChannelsScreen } from './PrivateChannelsScreen';

/**
 * Both tables are keyed by the same view number. An unknown number gives an empty tour name and a
 * blank area instead of a crash.
 */
const TOURS: Record<number, string> = { 1: 'Community', 2: 'PrivateChannels' };
const SUB_VIEWS: Partial<Record<number, () => React.ReactElement>> = {
  1: CommunityScreen,
  2: PrivateChannelsScreen,
};

/** The Community tab: topics or private messaging. */
export function CommunitySection() {
  const route = useRoute<RouteProp<TabParamList, 'Community'>>();
  const view = useAppSelector((state) => state.wrapper.community);
  const entries = useWhiteLabelRead(SECTION_TITLE_KEYS.Community, true);
  // Null until the entries are there. Memoised so that the params keep their identity between
  // renders while the entries are unchanged.
  const params = useMemo(() => (entries ? sectionTitleParams('Community', entries) : null), [entries]);
  useSectionRoute((state) => TOURS[state.wrapper.community] ?? '', params);
  // The tab is created with the others at start; its header, views and their requests wait for a visit.
  const focused = useIsFocused();
  const [visited, setVisited] = useState(focused);
  // Setting state during render makes React render again at once, and the `!visited` check stops
  // that from looping. The flag is never reset, so leaving the tab does not unmount its views.
  if (focused && !visited) setVisited(true);
  const SubView = SUB_VIEWS[view];
  return (
    <View style={{ flex: 1 }} testID="section.community">
      {visited ? <Header search title={route.params?.titleNav?.value ?? ''} menu TopBarCommunity /> : null}
      {SubView && visited ? <SubView /> : <View style={{ flex: 1 }} />}
    </View>
  );
}
