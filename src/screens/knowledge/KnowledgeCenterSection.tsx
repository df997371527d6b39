/*
 * Hosts the Knowledge Center tab: a header over one screen shared by sections 1, 2 and 3. The
 * title entries are turned into route params, and the header reads its title from the route's
 * params. Header and screen stay unmounted until the tab is first focused.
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
import { KnowledgeCenterScreen } from './KnowledgeCenterScreen';

/** The Knowledge Center tab: one screen for the three sections. */
export function KnowledgeCenterSection() {
  const route = useRoute<RouteProp<TabParamList, 'KC'>>();
  const section = useAppSelector((state) => state.wrapper.knowledgeCenter);
  const entries = useWhiteLabelRead(SECTION_TITLE_KEYS.KC, true);
  // Memoized so the params keep their identity until the entries change; while there are no
  // entries they are null.
  const params = useMemo(() => (entries ? sectionTitleParams('KC', entries) : null), [entries]);
  useSectionRoute(() => 'Treatment', params);
  // The tab is created with the others at start; its header and screen come with the first visit.
  const focused = useIsFocused();
  const [visited, setVisited] = useState(focused);
  // Setting state while rendering is fine here because the condition turns false at once. visited
  // never goes back to false, so the screen stays mounted after the tab loses focus.
  if (focused && !visited) setVisited(true);
  // Any other section number leaves the area below the header empty.
  const known = section === 1 || section === 2 || section === 3;
  return (
    <View style={{ flex: 1 }} testID="section.kc">
      {visited ? <Header search title={route.params?.titleNav?.value ?? ''} menu TopBarKC /> : null}
      {known ? (
        <View style={{ flex: 1 }} testID={`section.kc.${section}`}>
          {visited ? <KnowledgeCenterScreen /> : null}
        </View>
      ) : (
        <View style={{ flex: 1 }} />
      )}
    </View>
  );
}
