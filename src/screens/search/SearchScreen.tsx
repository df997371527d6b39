/*
 * Draws the search page and ties the search to its lifetime: mounting dispatches openSearch,
 * unmounting dispatches leaveSearch. What stands under the field depends on `search.submitted`:
 * before a submit it is the illustration, afterwards the chips and the one result list the
 * selectors pick. Title, placeholder and background take the white-label entries first and fall
 * back to the constants and theme colour named here.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenView } from '../../services/analytics';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectResultsBusy, selectShownList } from '../../state/search/searchChoices';
import { leaveSearch, loadMoreSearch, openSearch } from '../../state/search/searchVisitThunks';
import { entryColor } from '../../ui/entryTextStyle';
import { Colors } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { NO_RESULTS_KEY } from '../knowledge/emptyListText';
import { SearchChips } from './SearchChips';
import { SearchField } from './SearchField';
import { SearchIllustration } from './SearchIllustration';
import { SearchResults } from './SearchResults';
import { TourContainer } from '../core/tour/TourContainer';
import { useTour } from '../core/tour/useTour';

export const SEARCH_TITLE = 'Search';
export const SEARCH_PLACEHOLDER = 'Search content, resources, community and users';

/**
 * Each entry read from `wl` below has its key in this list; a new lookup needs its key added here
 * too.
 */
const KEYS = [
  'color.background2.value',
  'search.placeholder',
  'search.header.title',
  'search.image',
  NO_RESULTS_KEY,
] as const;

/** Route `Search`: one text over content, threads and members, one list shown at a time. */
export function SearchScreen() {
  // The content is a component of its own so that its useTour call runs beneath TourContainer
  // rather than beside it.
  return (
    <TourContainer>
      <SearchScreenContent />
    </TourContainer>
  );
}

function SearchScreenContent() {
  const dispatch = useAppDispatch();
  useScreenView('Search screen');
  useTour('Search', { steps: 1 });
  const wl = useWhiteLabelEntries(KEYS);
  const submitted = useAppSelector((state) => state.search.submitted);
  const list = useAppSelector(selectShownList);
  const busy = useAppSelector(selectResultsBusy);
  // With `dispatch` as the sole dependency, renders caused by new text or results do not open the
  // search again.
  useEffect(() => {
    dispatch(openSearch());
    return () => dispatch(leaveSearch());
  }, [dispatch]);

  // The fallback after `??` covers an overlay result without a value, so the header gets a string
  // in either case.
  const title = overlay({ value: SEARCH_TITLE }, wl['search.header.title']).value ?? SEARCH_TITLE;
  const placeholder =
    overlay({ value: SEARCH_PLACEHOLDER }, wl['search.placeholder']).value ?? SEARCH_PLACEHOLDER;
  const background = entryColor(wl['color.background2.value'], Colors.lightBlueBackground);

  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="search">
      <Header back title={title} menu />
      <SearchField placeholder={placeholder} />
      {submitted ? (
        <>
          <SearchChips />
          <SearchResults
            list={list}
            busy={busy}
            emptyEntry={wl[NO_RESULTS_KEY]}
            onEndReached={(paged) => dispatch(loadMoreSearch(paged))}
          />
        </>
      ) : (
        <SearchIllustration picture={wl['search.image']} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
