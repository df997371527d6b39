/*
 * Fetches the items the user recently opened and shows them as a filtered list, split into
 * sections by day. The outer component only supplies the tour container; the inner one dispatches
 * the fetch on mount, reads the items and the loading flag from the knowledgeCenter state, and
 * passes them through the chosen chip and the grouping by day. Until loading ends, a spinner takes
 * the place of the whole screen, filter row included.
 */
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';

import { useScreenView } from '../../services/analytics';
import { useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { filterByKind, RECENTLY_VIEWED_CHIPS } from '../../state/knowledge/contentKinds';
import { getRecentlyViewed } from '../../state/knowledge/knowledgeCenterThunks';
import { groupByDay } from '../../state/knowledge/recentlyViewedGroups';
import { entryColor } from '../../ui/entryTextStyle';
import { Filter } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts } from '../../ui/theme';
import { EmptyListText, NO_RESULTS_KEY } from './emptyListText';
import { FeedContent } from './FeedContent';
import { useChipSwitch } from './useChipSwitch';
import { TourContainer } from '../core/tour/TourContainer';
import { TabRowStep } from '../core/tour/TourStep';
import { useTour } from '../core/tour/useTour';

/**
 * Kept outside the component so that each render passes the same array; `as const` keeps the
 * literal key types for the lookups in `wl`.
 */
const KEYS = ['color.background2.value', NO_RESULTS_KEY] as const;

/**
 * The name is the one given to useTour below, and this single step with order 1 matches its
 * `steps: 1`.
 */
const TOUR_STEP = { name: 'RecentlyViewed', order: 1, text: 'Quick access to content you recently opened.' };

/** The Dashboard's "Recently Viewed": the items the user opened, by the day they were opened. */
export function RecentlyViewedView() {
  // The content is a component of its own so that its useTour call runs below TourContainer in the
  // tree.
  return (
    <TourContainer>
      <RecentlyViewedViewContent />
    </TourContainer>
  );
}

function RecentlyViewedViewContent() {
  useTour('RecentlyViewed', { steps: 1 });
  const dispatch = useAppDispatch();
  const authData = useAppSelector((state) => state.auth.authData);
  const loading = useAppSelector((state) => state.knowledgeCenter.loadingContent);
  const items = useAppSelector((state) => state.knowledgeCenter.contentsRecentlyViewed);
  const wl = useWhiteLabelEntries(KEYS);
  const { chip, switching, choose } = useChipSwitch();
  useScreenView('Recently Viewed screen');

  // Effects run after the first render, so that render shows whatever the store already holds. The
  // thunk gets the auth data of that render; a later change of authData does not fetch again.
  useEffect(() => {
    void dispatch(getRecentlyViewed(authData));
    // Fetched once each time the view is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // Filtering comes before grouping, so the days are built from items that already passed the
  // chip. The groups are renamed to the title and data pair, since SectionList reads a section's
  // rows from `data`.
  const sections = useMemo(
    () => groupByDay(filterByKind(chip, items)).map((group) => ({ title: group.title, data: group.items })),
    [chip, items],
  );
  // Shared by both returns below, so the background stays the same when the spinner gives way to
  // the list.
  const background = entryColor(wl['color.background2.value'], Colors.lightBlueBackground);

  // This return must stay below all the hooks, as React needs the same hooks in the same order on
  // each render.
  if (loading) {
    return (
      <View style={[styles.screen, { backgroundColor: background }]}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="recentlyViewed.busy"
          color={Colors.white}
          style={styles.busy}
        />
      </View>
    );
  }
  // `switching` is tested before the section count, so the empty text cannot flash while a chip
  // change is under way. Row keys join id and index because one id may occur twice: id 7 at
  // positions 0 and 3 gives "7.0" and "7.3".
  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="recentlyViewed">
      {/* The Dashboard row's tabs are as wide as their labels: where this one falls on a phone. */}
      <TabRowStep {...TOUR_STEP} left={25} width={34} />
      <Filter
        testID="recentlyViewed.filter"
        filterContent={RECENTLY_VIEWED_CHIPS}
        selectedFilter={chip}
        selectFilter={choose}
        inverted
      />
      {switching ? null : sections.length === 0 ? (
        <EmptyListText entry={wl[NO_RESULTS_KEY]} testID="recentlyViewed.empty" />
      ) : (
        <SectionList
          testID="recentlyViewed.list"
          sections={sections}
          stickySectionHeadersEnabled={false}
          keyExtractor={(item, index) => `${item.id}.${index}`}
          renderSectionHeader={({ section }) => (
            <View style={styles.groupHeader} testID={`recentlyViewed.group.${section.title}`}>
              <View style={styles.dot} />
              <Text style={styles.groupTitle} accessibilityRole="header">
                {section.title}
              </Text>
            </View>
          )}
          renderItem={({ item }) => <FeedContent content={item} timeline />}
          ItemSeparatorComponent={Line}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * Defined at module level to keep one component identity; an inline function would be a new type
 * on each render and remount the separators. SectionList draws it between the rows of a section,
 * not above the first or below the last.
 */
function Line() {
  return <View style={styles.line} />;
}

/**
 * A group title starts at 12 + 11 + 10 = 33: left padding, dot and gap. The dot's radius of 6 is
 * more than half its width of 11, which makes it a full circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { marginTop: 24 },
  list: { paddingBottom: 24 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 10, gap: 10 },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: Colors.white },
  groupTitle: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp8, color: Colors.white },
  line: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 36,
    marginRight: 12,
    marginVertical: 11,
    backgroundColor: Colors.white,
  },
});
