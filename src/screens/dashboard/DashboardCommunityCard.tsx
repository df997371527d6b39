/*
 * Draws one Dashboard card with up to two parts, the trending Community topics and a shortcut to a
 * store page, each behind its own flag. The texts come from a single read of white-label entries
 * laid over built-in defaults, and a spinner stands in for the card until that read has answered.
 * The topics come from the Redux state: they are just selected here, and DashboardHome dispatches
 * their load. A pressed chip sets the channel and then navigates, while the store row hands its
 * address to openLink.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { isWebAddress } from '../../navigation/contentLinks';
import { navigate } from '../../navigation/navActions';
import { openLink } from '../../platform/links';
import type { Channel } from '../../../contract/community';
import { setChannel } from '../../state/community/communityChat';
import { overlay, type Entries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Hastag } from '../../ui/community/Hastag';
import { entryTextStyle } from '../../ui/entryTextStyle';
import { BlueBasicButton } from '../../ui/kit';
import { Picture } from '../../ui/media/Picture';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images, useThemeColors } from '../../ui/theme';
import { TourStep } from '../core/tour/TourStep';
import { DASHBOARD_TOUR } from './dashboardTour';
import { useCardEntries } from './useCardEntries';

/**
 * `as const` keeps the literal key names, because StoreShortcut builds its `Entries` type from
 * them. Widened to plain strings, a mistyped key would no longer be caught by the compiler.
 */
const KEYS = [
  'mainmodule.dashboard.title.social',
  'mainmodule.dashboard.subtitle.social',
  'mainmodule.dashboard.button.social',
  'mainmodule.dashboard.title.store',
  'mainmodule.dashboard.image.store',
  'mainmodule.dashboard.description.store',
  'mainmodule.dashboard.link.store',
] as const;

export const NO_TRENDING = 'No trending topics right now.';

/**
 * The flags are independent: with one set, the card keeps its frame around that part alone.
 */
export interface DashboardCommunityCardProps {
  showCommunity: boolean;
  showStore: boolean;
}

/** What is trending in the Community, and the way to the maker's store. */
export function DashboardCommunityCard({ showCommunity, showStore }: DashboardCommunityCardProps) {
  // Both hooks stay above the early returns. The flags and the entries can change between renders,
  // and React needs the same hooks in the same order each time.
  const entries = useCardEntries(KEYS);
  const colors = useThemeColors();
  // Tested before the entries, so a card with nothing to show leaves no spinner behind while the
  // texts are being read.
  if (!showCommunity && !showStore) return null;
  // The spinner borrows the card's style, so its margins and minimum height of 120 already hold
  // the place the card will take.
  if (!entries) {
    return (
      <ActivityIndicator
        accessibilityLabel="Loading"
        testID="dashboard.community.busy"
        size="large"
        color={Colors.skyblue}
        style={styles.card}
      />
    );
  }
  const title = overlay({ value: 'Trending in Community' }, entries['mainmodule.dashboard.title.social']);
  const subtitle = overlay(
    { value: 'The most popular topics this week' },
    entries['mainmodule.dashboard.subtitle.social'],
  );
  // The value may still be missing after the overlay, so the default is repeated with `??` where
  // the button needs a string.
  const button = overlay({ value: 'View all topics' }, entries['mainmodule.dashboard.button.social']);
  return (
    <View style={styles.card} testID="dashboard.community">
      {showCommunity ? (
        <TourStep {...DASHBOARD_TOUR.community}>
          <Text style={[styles.title, entryTextStyle(title, Fonts.type.Bold)]} accessibilityRole="header">
            {title.value}
          </Text>
          <Text
            style={[styles.subtitle, { color: colors.darkgrey }, entryTextStyle(subtitle, Fonts.type.Book)]}
          >
            {subtitle.value}
          </Text>
          <TrendingChips />
          <CommunityButton title={button.value ?? 'View all topics'} />
        </TourStep>
      ) : null}
      {showStore ? (
        <TourStep {...DASHBOARD_TOUR.amazon}>
          <StoreShortcut entries={entries} />
        </TourStep>
      ) : null}
    </View>
  );
}

/**
 * Chooses between spinner, notice and chips. Null topics spin whatever the loading flag says; an
 * empty list spins while loading and shows the notice afterwards. With three topics and a reload
 * under way the chips stay, since the length is not 0.
 */
function TrendingChips() {
  const dispatch = useAppDispatch();
  const topics = useAppSelector((state) => state.community.topTopics);
  const loading = useAppSelector((state) => state.community.loadingTopTopics);
  const colors = useThemeColors();
  if (topics === null || (loading && topics.length === 0)) {
    return (
      <ActivityIndicator
        accessibilityLabel="Loading"
        testID="dashboard.trending.busy"
        color={Colors.skyblue}
      />
    );
  }
  if (topics.length === 0) {
    return (
      <Text testID="dashboard.trending.none" style={[styles.none, { color: colors.darkgrey }]}>
        {NO_TRENDING}
      </Text>
    );
  }
  // The channel goes into the state before the route changes, so the chat does not open on the
  // previously chosen one.
  const open = (thread: Channel) => {
    dispatch(setChannel(thread));
    dispatch(navigate('CommunityChat'));
  };
  return (
    <View style={styles.chips}>
      {topics.map((thread) => (
        <Hastag
          key={String(thread.id)}
          testID={`dashboard.trending.${thread.name}`}
          text={thread.name}
          count={thread.total}
          onPress={() => open(thread)}
        />
      ))}
    </View>
  );
}

function CommunityButton({ title }: { title: string }) {
  const dispatch = useAppDispatch();
  return (
    <BlueBasicButton
      testID="dashboard.community.all"
      title={title}
      onPress={() => dispatch(navigate('Community'))}
    />
  );
}

/**
 * Takes the entries the card has already read, so it needs no loading state of its own.
 */
function StoreShortcut({ entries }: { entries: Entries<(typeof KEYS)[number]> }) {
  const title = overlay({ value: 'Visit our Amazon Store' }, entries['mainmodule.dashboard.title.store']);
  const description = overlay(
    { value: 'Products we think you’ll love.' },
    entries['mainmodule.dashboard.description.store'],
  );
  const link = overlay({ value: settings.storeLinkUrl }, entries['mainmodule.dashboard.link.store']);
  // No overlay here, because the fallback is a bundled image and not a text value. An entry of
  // another type than `file`, or one without a value, gives the bundled icon.
  const picture = entries['mainmodule.dashboard.image.store'];
  // A value that is not a string becomes an empty address, and surrounding spaces are cut before
  // the check, so the address checked is exactly the one opened.
  const address = typeof link.value === 'string' ? link.value.trim() : '';
  // An http or https address enables the row. A `mailto:` or `javascript:` one leaves it visible
  // but disabled, so the press handler never reaches openLink.
  const opens = isWebAddress(address);
  return (
    <View style={styles.store} testID="dashboard.store">
      <Text style={[styles.title, entryTextStyle(title, Fonts.type.Bold)]} accessibilityRole="header">
        {title.value}
      </Text>
      <Pressable
        testID="dashboard.store.open"
        accessibilityRole="link"
        accessibilityLabel={`${title.value ?? ''}: ${description.value ?? ''}`}
        accessibilityState={{ disabled: !opens }}
        disabled={!opens}
        onPress={() => openLink(address)}
        style={styles.storeRow}
      >
        <Picture
          source={
            picture.wl_type === 'file' && picture.value ? { uri: picture.value } : Images.iconAmazonStore
          }
          style={styles.storePicture}
          resizeMode="contain"
        />
        <Text style={[styles.storeText, entryTextStyle(description, Fonts.type.Book)]}>
          {description.value}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Base styles: in the style arrays above, entryTextStyle comes last, so a font or colour it sets
 * wins over the one given here.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 20,
    borderRadius: 8,
    backgroundColor: Colors.white,
    gap: 12,
    minHeight: 120,
  },
  title: { fontFamily: Fonts.type.Bold, fontSize: Fonts.size.dp8, color: Colors.lightgrey },
  subtitle: { fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp7 },
  none: { fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  store: { gap: 8, paddingTop: 8 },
  storeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  storePicture: { width: 56, height: 56 },
  storeText: { flex: 1, fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp7, color: Colors.lightgrey },
});
