import { useCallback, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { navigate } from '../../navigation/navActions';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { ContentItem } from '../../state/knowledge/knowledgeCenter';
import { getRecommended, loadMoreRecommended } from '../../state/knowledge/knowledgeCenterThunks';
import { CONTENT_LOAD_FAILED } from '../../state/knowledge/texts';
import { entryColor, entryTextStyle } from '../../ui/entryTextStyle';
import { BlueBasicButton, ListSeparator, WhiteButton } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts } from '../../ui/theme';
import { TourStep } from '../core/tour/TourStep';
import { FeedContent } from '../knowledge/FeedContent';
import { DASHBOARD_TOUR } from './dashboardTour';

const FEED_KEYS = [
  'mainmodule.dashboard.title.feed',
  'mainmodule.dashboard.description.feed',
  'mainmodule.dashboard.button.feed',
  'color.background2.value',
] as const;

const keyOf = (item: ContentItem, index: number) => `${item.id}:${index}`;
const renderCard: ListRenderItem<ContentItem> = ({ item }) => <FeedContent content={item} />;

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
  const loadingMore = useAppSelector((state) => state.knowledgeCenter.loadingLoadmore);
  const { background } = useFeedEntries();
  const more = useCallback(() => void dispatch(loadMoreRecommended()), [dispatch]);
  return (
    <FlatList
      ref={listRef}
      testID="section.dashboard.1"
      data={feed}
      keyExtractor={keyOf}
      renderItem={renderCard}
      ItemSeparatorComponent={ListSeparator}
      ListHeaderComponent={
        <>
          {header}
          <TourStep {...DASHBOARD_TOUR.myfeed} onLayout={onTitleLayout}>
            <FeedTitle />
          </TourStep>
        </>
      }
      ListEmptyComponent={FeedEmpty}
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="dashboard.feed.more"
            color={Colors.skyblue}
            style={styles.more}
          />
        ) : null
      }
      onEndReached={more}
      onEndReachedThreshold={0.5}
      style={{ backgroundColor: background }}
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
