import { useCallback, useMemo, useRef, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { navigate } from '../../navigation/navActions';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { ContentItem } from '../../state/knowledge/knowledgeCenter';
import { getRecommended, loadMoreRecommended } from '../../state/knowledge/knowledgeCenterThunks';
import { CONTENT_LOAD_FAILED } from '../../state/knowledge/texts';
import { entryColor, entryTextStyle } from '../../ui/entryTextStyle';
import { BlueBasicButton, ListSeparator, WhiteButton } from '../../ui/kit';
import { ListCell } from '../../ui/kit/ListCell';
import { Text } from '../../ui/text';
import { Colors, Fonts } from '../../ui/theme';
import { TourStep } from '../core/tour/TourStep';
import { FeedContent } from '../knowledge/FeedContent';
import { cardHeight, DEVICE_IS_TABLET } from '../knowledge/feedCardLayout';
import { DASHBOARD_TOUR } from './dashboardTour';

const FEED_KEYS = [
  'mainmodule.dashboard.title.feed',
  'mainmodule.dashboard.description.feed',
  'mainmodule.dashboard.button.feed',
  'color.background2.value',
] as const;

const keyOf = (item: ContentItem, index: number) => `${item.id}:${index}`;

/**
 * A screen's worth of cards drawn first (the Dashboard is up sooner after the sign-in), two screens
 * kept on either side of the one shown, new cards four at a time: a card holds pictures and an
 * animation, and a long feed would otherwise keep hundreds.
 */
const WINDOWING = { initialNumToRender: 4, maxToRenderPerBatch: 4, windowSize: 5 } as const;
/**
 * The next page is asked for two screens before the end: at half a screen, a brisk flick reached
 * the end of what was loaded and stood there until the page came.
 */
const END_AHEAD = 2;
/** The space `ListSeparator` keeps below every card but the last, inside the card's cell. */
const SEPARATOR = 15;

/**
 * Where each card's cell begins, below the cards above the feed: cards have fixed heights, so the
 * list places them without measuring every cell as it is drawn (or as it grows in).
 */
function cellOffsets(feed: readonly ContentItem[]): number[] {
  const offsets: number[] = [];
  let offset = 0;
  for (const item of feed) {
    offsets.push(offset);
    offset += cardHeight(item, DEVICE_IS_TABLET) + SEPARATOR;
  }
  return offsets;
}

/**
 * The personalised feed under the Dashboard's cards. One virtualised list holds the cards above
 * (`header`) and the feed, so a long feed draws only what is on screen; reaching its end asks
 * for the next page.
 */
export function DashboardFeedSection({
  header,
  listRef,
  onTitleLayout,
}: {
  header: ReactElement;
  /** The list, for the tour to scroll the current step into view. */
  listRef?: Ref<FlatList<ContentItem>>;
  onTitleLayout?: (event: LayoutChangeEvent) => void;
}) {
  const dispatch = useAppDispatch();
  const feed = useAppSelector((state) => state.knowledgeCenter.contentsRecommened);
  const { background } = useFeedEntries();
  const more = useCallback(() => void dispatch(loadMoreRecommended()), [dispatch]);
  const offsets = useMemo(() => cellOffsets(feed), [feed]);
  const headerHeight = useRef(0);
  const measureHeader = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const itemLayout = useCallback(
    (data: ArrayLike<ContentItem> | null | undefined, index: number) => {
      const item = data?.[index];
      const separator = data && index < data.length - 1 ? SEPARATOR : 0;
      return {
        length: item ? cardHeight(item, DEVICE_IS_TABLET) + separator : 0,
        offset: headerHeight.current + (offsets[index] ?? 0),
        index,
      };
    },
    [offsets],
  );

  // A card grows in when it is first shown. The list draws cards ahead of the screen too: those are
  // simply there when the user reaches them, as they would be after growing out of sight; a card
  // drawn again after it was shown does not grow twice.
  const shown = useRef(new Set<number>());
  const markShown = useCallback((item: ContentItem) => void shown.current.add(item.id), []);
  // Until the list is measured it is taken to fill the window.
  const view = useRef({ top: 0, height: Dimensions.get('window').height });
  const trackScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.top = event.nativeEvent.contentOffset.y;
  }, []);
  const trackSize = useCallback((event: LayoutChangeEvent) => {
    view.current.height = event.nativeEvent.layout.height;
  }, []);
  const renderCard = useCallback<ListRenderItem<ContentItem>>(
    ({ item, index }) => {
      const top = headerHeight.current + (offsets[index] ?? 0);
      const { top: viewTop, height: viewHeight } = view.current;
      const onScreen = top < viewTop + viewHeight && top + cardHeight(item, DEVICE_IS_TABLET) > viewTop;
      return (
        <FeedContent content={item} atOnce={!onScreen || shown.current.has(item.id)} onShown={markShown} />
      );
    },
    [offsets, markShown],
  );
  // The cards above and the title are the same element until they change, so a new page or the
  // footer's spinner does not draw them again.
  const listHeader = useMemo(
    () => (
      <View onLayout={measureHeader}>
        {header}
        <TourStep {...DASHBOARD_TOUR.myfeed} onLayout={onTitleLayout}>
          <FeedTitle />
        </TourStep>
      </View>
    ),
    [header, measureHeader, onTitleLayout],
  );
  const listStyle = useMemo(() => ({ backgroundColor: background }), [background]);
  return (
    <FlatList
      ref={listRef}
      testID="section.dashboard.1"
      data={feed}
      keyExtractor={keyOf}
      renderItem={renderCard}
      getItemLayout={itemLayout}
      onScroll={trackScroll}
      onLayout={trackSize}
      {...WINDOWING}
      ItemSeparatorComponent={ListSeparator}
      CellRendererComponent={ListCell}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={FeedEmpty}
      ListFooterComponent={FeedFooter}
      onEndReached={more}
      onEndReachedThreshold={END_AHEAD}
      style={listStyle}
      contentContainerStyle={styles.feed}
    />
  );
}

function useFeedEntries() {
  const wl = useWhiteLabelEntries(FEED_KEYS);
  return {
    title: overlay({ value: 'My Feed' }, wl['mainmodule.dashboard.title.feed']),
    description: overlay(
      { value: 'Your personalized feed keeps you updated on the topics that interest you.' },
      wl['mainmodule.dashboard.description.feed'],
    ),
    button: overlay({ value: 'Edit my topics' }, wl['mainmodule.dashboard.button.feed']),
    background: entryColor(wl['color.background2.value'], Colors.lightBlueBackground),
  };
}

/** "My Feed", with the way to the topics beside it once the feed has items. */
function FeedTitle() {
  const dispatch = useAppDispatch();
  const hasItems = useAppSelector((state) => state.knowledgeCenter.contentsRecommened.length > 0);
  const { title, button } = useFeedEntries();
  return (
    <View style={styles.titleRow} testID="dashboard.feed">
      <Text style={[styles.title, entryTextStyle(title, Fonts.type.Bold)]} accessibilityRole="header">
        {title.value}
      </Text>
      {hasItems ? (
        <WhiteButton
          testID="dashboard.feed.topics"
          title={button.value ?? ''}
          width={150}
          onPress={() => dispatch(navigate('Onboarding'))}
        />
      ) : null}
    </View>
  );
}

/**
 * The spinner under the cards while the next page loads. Its own component, so the flag coming and
 * going draws the footer alone, not the list with every mounted card.
 */
function FeedFooter() {
  const loadingMore = useAppSelector((state) => state.knowledgeCenter.loadingLoadmore);
  return loadingMore ? (
    <ActivityIndicator
      accessibilityLabel="Loading"
      testID="dashboard.feed.more"
      color={Colors.skyblue}
      style={styles.more}
    />
  ) : null;
}

/** An empty feed: still loading, failed with a retry, or the invitation to pick topics. */
function FeedEmpty() {
  const dispatch = useAppDispatch();
  const authData = useAppSelector((state) => state.auth.authData);
  const loading = useAppSelector((state) => state.knowledgeCenter.loadingContent);
  const failed = useAppSelector((state) => state.knowledgeCenter.feedLoadFailed);
  const { description, button } = useFeedEntries();
  let body: React.ReactNode;
  if (loading) {
    body = (
      <ActivityIndicator accessibilityLabel="Loading" testID="dashboard.feed.busy" color={Colors.white} />
    );
  } else if (failed) {
    body = (
      <>
        <Text style={styles.description} testID="dashboard.feed.failed">
          {CONTENT_LOAD_FAILED}
        </Text>
        <BlueBasicButton
          testID="dashboard.feed.retry"
          title="Retry"
          inverted
          onPress={() => void dispatch(getRecommended(authData))}
        />
      </>
    );
  } else {
    body = (
      <>
        <Text style={[styles.description, entryTextStyle(description, Fonts.type.Book)]}>
          {description.value}
        </Text>
        <BlueBasicButton
          testID="dashboard.feed.topics"
          title={button.value ?? ''}
          inverted
          onPress={() => dispatch(navigate('Onboarding'))}
        />
      </>
    );
  }
  return (
    <View style={styles.empty} testID="dashboard.feed.empty">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  feed: { flexGrow: 1, paddingBottom: 24 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontFamily: Fonts.type.Bold, fontSize: Fonts.size.dp9, color: Colors.white },
  empty: { alignItems: 'center', padding: 24, gap: 16 },
  description: {
    textAlign: 'center',
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp7,
    color: Colors.white,
  },
  more: { marginVertical: 12 },
});
