import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';

import { setParams } from '../../navigation/navActions';
import type { TabParamList } from '../../navigation/routes';
import { useScreenView } from '../../services/analytics';
import { useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { cutQuery } from '../../state/knowledge/contentKinds';
import {
  selectSectionBreadcrumb,
  selectSectionDescription,
  selectSectionLevel,
  selectSectionLoadFailed,
  selectSectionStackName,
} from '../../state/knowledge/knowledgeCenter';
import {
  backContent,
  getContent,
  getContentWithParentId,
  getStaticContent,
  retrySection,
} from '../../state/knowledge/knowledgeCenterThunks';
import { CONTENT_LOAD_FAILED } from '../../state/knowledge/texts';
import { entryColor } from '../../ui/entryTextStyle';
import { BlueBasicButton, CategoryContent, ListSeparator } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images } from '../../ui/theme';
import { TourContainer } from '../core/tour/TourContainer';
import { TabRowStep } from '../core/tour/TourStep';
import { useTour } from '../core/tour/useTour';

const KEYS = ['color.background2.value'] as const;

const TOUR = [
  {
    name: 'treatment',
    order: 1,
    text: 'Explore treatment options based on your individual situation.',
    left: 0,
    width: 40,
  },
  {
    name: 'library',
    order: 2,
    text: 'The latest medical journal articles categorized by topic.',
    left: 40,
    width: 30,
  },
  {
    name: 'resource',
    order: 3,
    text: 'Content from third-party sources that we think you’ll find very helpful.',
    left: 70,
    width: 30,
  },
] as const;

/** The categories of the level shown in the Knowledge Center section chosen by the tabs. */
export function KnowledgeCenterScreen() {
  return (
    <TourContainer>
      <KnowledgeCenterScreenContent />
    </TourContainer>
  );
}

function KnowledgeCenterScreenContent() {
  const dispatch = useAppDispatch();
  const route = useRoute<RouteProp<TabParamList, 'KC'>>();
  // The loading flag is shared with the feed, whose answer may end it while this section's root
  // is still coming: the section's own request keeps the spinner.
  const loading = useAppSelector(
    (state) =>
      state.knowledgeCenter.loadingContent ||
      state.knowledgeCenter.sectionLoading[selectSectionStackName(state)],
  );
  const level = useAppSelector(selectSectionLevel);
  const breadcrumb = useAppSelector(selectSectionBreadcrumb);
  const description = useAppSelector(selectSectionDescription);
  const failed = useAppSelector(selectSectionLoadFailed);
  const wl = useWhiteLabelEntries(KEYS);
  const background = entryColor(wl['color.background2.value'], Colors.lightBlueBackground);
  useScreenView('knowledge Center screen');
  useTour('Treatment', { steps: TOUR.length });

  useEffect(() => {
    void dispatch(getStaticContent());
  }, [dispatch]);

  // A section without levels loads its root, the first time it is shown and after the last back
  // step alike; a stack that already holds levels is not loaded again. A failed section waits
  // for the user's retry.
  const hasLevel = level !== undefined;
  useEffect(() => {
    if (!hasLevel && !loading && !failed) void dispatch(getContent());
  }, [dispatch, hasLevel, loading, failed]);

  // A category named by a link opens on top of the section's root, once nothing else is loading.
  // Tabs that have just opened over another screen do not take params yet: the link is cleared
  // again until it is gone, and followed only once.
  const linkedCategory = route.params?.id;
  const followed = useRef<string | number | undefined>(undefined);
  useEffect(() => {
    if (linkedCategory === undefined || linkedCategory === '') {
      followed.current = undefined;
      return;
    }
    if (loading || !hasLevel) return;
    dispatch(setParams({ key: route.key, name: 'KC' }, { id: undefined }));
    if (followed.current === linkedCategory) return;
    followed.current = linkedCategory;
    void dispatch(getContentWithParentId({ id: linkedCategory }));
  }, [dispatch, linkedCategory, loading, hasLevel, route.key]);

  if (loading) {
    return (
      <View style={[styles.screen, { backgroundColor: background }]}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="kc.busy"
          size="small"
          color={Colors.white}
          style={styles.busy}
        />
      </View>
    );
  }
  if (!level && failed) {
    return (
      <View style={[styles.screen, styles.failed, { backgroundColor: background }]} testID="kc.failed">
        <Text style={styles.failedText}>{CONTENT_LOAD_FAILED}</Text>
        <BlueBasicButton testID="kc.retry" title="Retry" onPress={() => void dispatch(retrySection())} />
      </View>
    );
  }
  // A deeper level without sub-categories is a content list's, left behind when a category link
  // took the user elsewhere: its back row is the way up.
  if (!level || (level.categories.length === 0 && breadcrumb.length <= 1)) {
    return <View style={[styles.screen, { backgroundColor: background }]} testID="kc.bare" />;
  }

  const head =
    breadcrumb.length > 1 ? (
      <Pressable
        testID="kc.back"
        accessibilityRole="button"
        accessibilityLabel={`Back from ${breadcrumb[breadcrumb.length - 1] ?? ''}`}
        onPress={() => void dispatch(backContent())}
        style={styles.backRow}
      >
        <Image source={Images.iconBack} style={styles.backIcon} />
        <Text style={styles.backTitle} numberOfLines={1}>
          {breadcrumb[breadcrumb.length - 1]}
        </Text>
      </Pressable>
    ) : (
      <Text testID="kc.description" style={styles.description}>
        {description}
      </Text>
    );

  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="kc.level">
      {TOUR.map((step) => (
        <TabRowStep key={step.name} {...step} />
      ))}
      <FlatList
        testID="kc.categories"
        data={level.categories}
        keyExtractor={(category) => String(category.id)}
        ListHeaderComponent={head}
        ItemSeparatorComponent={ListSeparator}
        contentContainerStyle={styles.list}
        renderItem={({ item: category }) => (
          <CategoryContent
            testID={`kc.category.${category.id}`}
            text={category.name}
            img={category.image ? cutQuery(category.image) : null}
            onPress={() => void dispatch(getContentWithParentId({ id: category.id, name: category.name }))}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { marginTop: 24 },
  failed: { alignItems: 'center', padding: 24, gap: 16 },
  failedText: {
    textAlign: 'center',
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.white,
  },
  list: { paddingBottom: 24 },
  backRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 14, gap: 8 },
  backIcon: { width: 20, height: 20, tintColor: Colors.white },
  backTitle: { flex: 1, fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp10, color: Colors.white },
  description: {
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
