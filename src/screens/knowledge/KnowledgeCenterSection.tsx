import { useMemo } from 'react';
import { View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { TabParamList } from '../../navigation/routes';
import { useAppSelector } from '../../state/hooks';

import { Header } from '../core/header/Header';
import { Placeholder } from '../../ui/Placeholder';
import { overlay, useWhiteLabelRead } from '../../state/core/useWhiteLabel';
import { useSectionRoute } from '../core/useSectionRoute';

const KEYS = ['tabbar.informativemodule.title', 'informativemodule.header.title'] as const;

/** The Knowledge Center tab: one screen for the three sections. */
export function KnowledgeCenterSection() {
  const route = useRoute<RouteProp<TabParamList, 'KC'>>();
  const section = useAppSelector((state) => state.wrapper.knowledgeCenter);
  const entries = useWhiteLabelRead(KEYS, true);
  const params = useMemo(
    () =>
      entries
        ? {
            titleNavK: entries['tabbar.informativemodule.title'],
            titleNav: overlay({ value: 'Knowledge Center' }, entries['informativemodule.header.title']),
          }
        : null,
    [entries],
  );
  useSectionRoute(() => 'Treatment', params);
  const known = section === 1 || section === 2 || section === 3;
  return (
    <View style={{ flex: 1 }} testID="section.kc">
      <Header search title={route.params?.titleNav?.value ?? ''} menu TopBarKC />
      {known ? (
        <Placeholder what="Knowledge Center" testID={`section.kc.${section}`} />
      ) : (
        <View style={{ flex: 1 }} />
      )}
    </View>
  );
}
