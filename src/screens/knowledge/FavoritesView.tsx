/*
 * Shows the user's favourite items under a row of filter chips. The outer component supplies the
 * tour container; the inner one fetches the favourites when it mounts, reads them back from the
 * store and narrows them to the chosen chip. While they load, a spinner replaces the whole view,
 * chips included.
 */
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useScreenView } from '../../services/analytics';
import { useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { FAVORITES_CHIPS, favoritesFilter } from '../../state/knowledge/contentKinds';
import { getFavorites } from '../../state/knowledge/knowledgeCenterThunks';
import { entryColor } from '../../ui/entryTextStyle';
import { Filter, ListSeparator } from '../../ui/kit';
import { Colors } from '../../ui/theme';
import { EmptyListText, NO_RESULTS_KEY } from './emptyListText';
import { FeedContent } from './FeedContent';
import { useChipSwitch } from './useChipSwitch';
import { TourContainer } from '../core/tour/TourContainer';
import { TabRowStep } from '../core/tour/TourStep';
import { useTour } from '../core/tour/useTour';

/**
 * Held at module level, so the hook gets the same array on every render.
 */
const KEYS = ['color.background2.value', NO_RESULTS_KEY] as const;

const TOUR_STEP = {
  name: 'Favorites',
  order: 1,
  text: 'Any content you mark as a favorite (using the ribbon) is shown here.',
};

/** The Dashboard's "Favorites": the items the user marked with the ribbon. */
export function FavoritesView() {
  // The content is a component of its own so that its useTour call runs beneath TourContainer, not
  // beside it.
  return (
    <TourContainer>
      <FavoritesViewContent />
    </TourContainer>
  );
}

function FavoritesViewContent() {
  // The count matches the single TabRowStep drawn below; a further step would have to raise it.
  useTour('Favorites', { steps: 1 });
  const dispatch = useAppDispatch();
  const authData = useAppSelector((state) => state.auth.authData);
  const loading = useAppSelector((state) => state.knowledgeCenter.loadingContent);
  const items = useAppSelector((state) => state.knowledgeCenter.contentsFavorites);
  const wl = useWhiteLabelEntries(KEYS);
  const { chip, switching, choose } = useChipSwitch();
  useScreenView('Favorites screen');

  useEffect(() => {
    // Because authData is not a dependency, a change to it while the view is mounted does not
    // fetch again.
    void dispatch(getFavorites(authData));
    // Fetched once each time the view is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // Other renders hand FlatList the same array, as the filter runs again only for a new chip or
  // new items.
  const shown = useMemo(() => favoritesFilter(chip, items), [chip, items]);
  const background = entryColor(wl['color.background2.value'], Colors.lightBlueBackground);

  // Tested before the items, so a fetch shows the spinner even when earlier favourites are still
  // in the store.
  if (loading) {
    return (
      <View style={[styles.screen, { backgroundColor: background }]}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="favorites.busy"
          color={Colors.white}
          style={styles.busy}
        />
      </View>
    );
  }
  // Below the chips, switching is tested before the length, so neither the list nor the empty text
  // shows during a chip change.
  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="favorites">
      {/* The Dashboard row's tabs are as wide as their labels: where this one falls on a phone. */}
      <TabRowStep {...TOUR_STEP} left={59} width={23} />
      <Filter
        testID="favorites.filter"
        filterContent={FAVORITES_CHIPS}
        selectedFilter={chip}
        selectFilter={choose}
        inverted
      />
      {switching ? null : shown.length === 0 ? (
        <EmptyListText entry={wl[NO_RESULTS_KEY]} testID="favorites.empty" />
      ) : (
        <FlatList
          testID="favorites.list"
          data={shown}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <FeedContent content={item} />}
          ItemSeparatorComponent={ListSeparator}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { marginTop: 24 },
  list: { paddingTop: 4, paddingBottom: 24 },
});
