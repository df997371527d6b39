/*
 * Holds the search field, the result chips and the results, and decides when a search goes out. In
 * the flagship build one submit fetches the lists together and a chip merely picks the one to
 * show; in white-label builds a submit searches the one list the filter names, and a filter or
 * category change searches again unless the text is blank. The store keeps the lists and the
 * chosen chips, while refs keep the typed text, the last content queries and the running switch
 * timers, so that delayed callbacks read current values. White-label searching waits for the setup
 * from `useSearchSetup`.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { VELISTRAOFICIAL } from '../../config/constants';
import { showAlert } from '../../platform/alert';
import { useScreenView } from '../../services/analytics';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { changeCategory, changeFilter, searchContentIdle, type PagedList } from '../../state/search/search';
import type { SearchSetup } from '../../state/search/searchSetup';
import {
  getContentWithKeywordsArticles,
  getContentWithKeywordsImages,
  getContentWithKeywordsVideos,
  getTopicWithKeywords,
  getUsersWithKeywords,
  loadMoreArticles,
  loadMoreImages,
  loadMoreResources,
  loadMoreVideos,
  searchEverything,
  type ContentQuery,
} from '../../state/search/searchThunks';
import { entryColor } from '../../ui/entryTextStyle';
import { Filter } from '../../ui/kit';
import { TextInput } from '../../ui/text';
import { Colors, Fonts, Images } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { NO_RESULTS_KEY } from '../knowledge/emptyListText';
import { CHIP_SWITCH_MS } from '../knowledge/useChipSwitch';
import { CategoryFilter } from './CategoryFilter';
import {
  categoryKeysOf,
  chooseCategory,
  FLAGSHIP_RESULT_CHIPS,
  flagshipListOf,
  whiteLabelListOf,
  whiteLabelResultChips,
} from './searchChoices';
import { SearchResults } from './SearchResults';
import { useSearchSetup } from './useSearchSetup';
import { TourContainer } from '../core/tour/TourContainer';
import { TourStep } from '../core/tour/TourStep';
import { useTour } from '../core/tour/useTour';

export const ENTER_TEXT = 'Enter text for the search';
export const SEARCH_TITLE = 'Search';
export const SEARCH_PLACEHOLDER = 'Search content, resources, community and users';

const KEYS = [
  'color.background2.value',
  'search.placeholder',
  'search.header.title',
  'search.image',
  NO_RESULTS_KEY,
] as const;

/**
 * There is no `resources` entry because white-label searches, which use this table, do not fill
 * that list; the flagship build loads it through `searchEverything`.
 */
const FIRST_PAGES = {
  articles: getContentWithKeywordsArticles,
  videos: getContentWithKeywordsVideos,
  images: getContentWithKeywordsImages,
} as const;
/**
 * Keyed by the same list names as `queries`, so `loadMore` can pair the thunk of a list with the
 * query its items came from.
 */
const FURTHER_PAGES = {
  articles: loadMoreArticles,
  videos: loadMoreVideos,
  images: loadMoreImages,
  resources: loadMoreResources,
} as const;

/**
 * Trimming serves the check alone: "   " is refused, but " knee" is searched with its leading
 * space.
 */
const isBlank = (text: string) => text.trim() === '';

const TOUR_STEP = {
  name: 'search',
  order: 1,
  text: 'Search for specific content, resources, community threads and users. Single keyword searches provide the most inclusive results. Use the filter to show the results you’re most interested in.',
} as const;

/** Route `Search`: one text over content, threads and members, one list shown at a time. */
export function SearchScreen() {
  // The content is a component of its own so that its `useTour` call runs below `TourContainer` in
  // the tree.
  return (
    <TourContainer>
      <SearchScreenContent />
    </TourContainer>
  );
}

function SearchScreenContent() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  useScreenView('Search screen');
  useTour('Search', { steps: 1 });
  const wl = useWhiteLabelEntries(KEYS);
  const setup = useSearchSetup();
  const selectedFilter = useAppSelector((state) => state.search.selectedFilter);
  const selectedCategory = useAppSelector((state) => state.search.selectedCategory);
  const contentLoading = useAppSelector((state) => state.search.contentLoading);
  const [text, setText] = useState('');
  // Turns true at the first accepted submit and is not reset, so the illustration does not come
  // back while the screen stays mounted.
  const [submitted, setSubmitted] = useState(false);
  const [switching, setSwitching] = useState(false);
  // The text as typed, for a chip chosen a moment ago.
  const typed = useRef('');
  // What each content list was last searched with: further pages ask for the same.
  const queries = useRef<Partial<Record<PagedList, ContentQuery>>>({});
  // Timers of chip switches that have not fired yet. The set is changed in place and not replaced,
  // which lets the cleanup below keep the reference it took on mount.
  const switchTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The category choice built up by taps whose timers are still running; null when the choice in
  // the store is the current one.
  const pendingChoice = useRef<string[] | null>(null);
  useEffect(() => {
    const timers = switchTimers.current;
    // A timer that outlived the screen would still dispatch the chip and start a search.
    return () => timers.forEach(clearTimeout);
  }, []);

  const edit = (next: string) => {
    // The ref goes along with the state because a switch timer runs a callback from an earlier
    // render, where `text` still has its old value.
    typed.current = next;
    setText(next);
  };

  /** One white-label search of the list the filter shows, with the category choice given. */
  const searchWhiteLabel = (
    loaded: SearchSetup,
    query: string,
    filter: string,
    choice: readonly string[],
  ) => {
    // The filter is a chip value, not a list name: `type_video`, as the second content type, leads
    // to `videos`.
    const list = whiteLabelListOf(filter, loaded);
    if (list === 'topics') void dispatch(getTopicWithKeywords(query));
    else if (list === 'users') void dispatch(getUsersWithKeywords(query));
    else if (list === 'articles' || list === 'videos' || list === 'images') {
      // For the choice ["all"], `categoryKeysOf` gives the keys of the root categories themselves,
      // so three roots send three keys and the word "all" is not sent.
      const search = {
        text: query,
        typeKey: filter,
        categoryKeys: categoryKeysOf(choice, loaded.rootCategories),
      };
      // Just the entry of the searched list is replaced; the other lists keep the queries that go
      // with the items they hold.
      queries.current[list] = search;
      void dispatch(FIRST_PAGES[list](search));
    }
    // A filter that names no list the build offers has nothing on its way.
    else dispatch(searchContentIdle());
  };

  const submit = () => {
    const query = typed.current;
    if (isBlank(query)) {
      showAlert(ENTER_TEXT);
      return;
    }
    if (VELISTRAOFICIAL) {
      // One submit fills these lists together, so they share the text. Type and category keys
      // belong to white-label searches and are left out.
      queries.current = {
        articles: { text: query },
        videos: { text: query },
        images: { text: query },
        resources: { text: query },
      };
      void dispatch(searchEverything(query));
    } else if (setup) {
      const { selectedFilter: filter, selectedCategory: choice } = store.getState().search;
      searchWhiteLabel(setup, query, filter, choice);
    } else return;
    // A blank text or a setup still missing has returned by now, which leaves the screen as it
    // was.
    setSubmitted(true);
  };

  /**
   * Hides the results for a moment, then applies the chip and, in white-label builds, searches
   * again. Quick taps each take effect in turn; the last search's answers are the ones kept.
   */
  const afterSwitch = (apply: () => void) => {
    setSwitching(true);
    const timer = setTimeout(() => {
      // Has to come before the size check, or the set would not reach zero and the spinner would
      // stay. With two overlapping taps, the first timer finds one left and keeps the spinner; the
      // second finds none and ends it.
      switchTimers.current.delete(timer);
      // Runs before `switching` is dropped, so a white-label search is already dispatched and its
      // loading flag can take over the spinner.
      apply();
      if (switchTimers.current.size === 0) setSwitching(false);
    }, CHIP_SWITCH_MS);
    switchTimers.current.add(timer);
  };

  const researchWhiteLabel = () => {
    if (!setup) return;
    const query = typed.current;
    if (isBlank(query)) {
      showAlert(ENTER_TEXT);
      // The chip has been applied but no search follows, so nothing would come to end a loading
      // state that is still set.
      dispatch(searchContentIdle());
      return;
    }
    // Read from the store at call time: this runs from a timer right after the new filter or
    // category was dispatched, and the values of the render that made the callback would be the
    // old ones.
    const { selectedFilter: filter, selectedCategory: choice } = store.getState().search;
    searchWhiteLabel(setup, query, filter, choice);
  };

  const chooseFilter = (value: string) =>
    afterSwitch(() => {
      dispatch(changeFilter(value));
      if (!VELISTRAOFICIAL) researchWhiteLabel();
    });

  const chooseCategoryChip = (key: string) => {
    if (!setup) return;
    // Every chip but "all" is a root category.
    const roots = setup.rootCategories.length - 1;
    // Taps within the switch build on each other, not on the choice the store still holds.
    const next = chooseCategory(
      pendingChoice.current ?? store.getState().search.selectedCategory,
      key,
      roots,
    );
    // From ["all"], a tap on `category_1` leaves ["category_1"] here; a tap on `category_2` before
    // the timer fires then gives ["category_1", "category_2"].
    pendingChoice.current = next;
    afterSwitch(() => {
      // Compared by identity: the timer of an earlier tap finds the array of a later one here and
      // leaves it, so a further tap still builds on the newest choice.
      if (pendingChoice.current === next) pendingChoice.current = null;
      dispatch(changeCategory(next));
      researchWhiteLabel();
    });
  };

  const loadMore = (list: PagedList) => {
    if (!VELISTRAOFICIAL && !setup) return;
    // A list without an entry has not been searched from this screen yet, so there is no first
    // page to follow.
    const query = queries.current[list];
    if (query) void dispatch(FURTHER_PAGES[list](query));
  };

  const list = VELISTRAOFICIAL
    ? flagshipListOf(selectedFilter)
    : setup
      ? whiteLabelListOf(selectedFilter, setup)
      : null;
  // `contentLoading` speaks for the content lists. Threads and members are left out because
  // `SearchResults` reads their own flags, and a content search still running must not hide them.
  const busy = switching || (!VELISTRAOFICIAL && contentLoading && list !== 'topics' && list !== 'users');
  const resultChips = VELISTRAOFICIAL
    ? FLAGSHIP_RESULT_CHIPS
    : whiteLabelResultChips(setup?.contentTypes ?? null, setup?.showCommunity ?? false);
  // Threads and members are searched by text alone, so the category row goes away for them. A
  // filter that names no list keeps it.
  const withCategories = !VELISTRAOFICIAL && setup !== null && list !== 'topics' && list !== 'users';

  const title = overlay({ value: SEARCH_TITLE }, wl['search.header.title']).value ?? SEARCH_TITLE;
  const placeholder =
    overlay({ value: SEARCH_PLACEHOLDER }, wl['search.placeholder']).value ?? SEARCH_PLACEHOLDER;
  // The tenant's picture is shown if the entry is a file with a non-empty value; otherwise the
  // bundled drawing is used. The style below follows the same test, as the two have different
  // sizes.
  const picture = wl['search.image'];
  const background = entryColor(wl['color.background2.value'], Colors.lightBlueBackground);

  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="search">
      <Header back title={title} menu />
      <TourStep {...TOUR_STEP} style={styles.field}>
        <Image source={Images.iconSearchGrey} style={styles.icon} accessibilityIgnoresInvertColors />
        <TextInput
          testID="search.input"
          accessibilityLabel="Search"
          style={styles.input}
          value={text}
          onChangeText={edit}
          placeholder={placeholder}
          placeholderTextColor={Colors.customdarkgrey}
          editable={VELISTRAOFICIAL || setup !== null}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={submit}
          submitBehavior="blurAndSubmit"
        />
      </TourStep>
      {submitted ? (
        <>
          <Filter
            testID="search.filter"
            filterContent={resultChips}
            selectedFilter={selectedFilter}
            selectFilter={chooseFilter}
            typeFilter
            inverted
          />
          {withCategories ? (
            <CategoryFilter
              categories={setup.rootCategories}
              selected={selectedCategory}
              onChoose={chooseCategoryChip}
            />
          ) : null}
          <SearchResults list={list} busy={busy} emptyEntry={wl[NO_RESULTS_KEY]} onEndReached={loadMore} />
        </>
      ) : (
        <View style={styles.illustration}>
          <Image
            testID="search.illustration"
            source={
              picture.wl_type === 'file' && picture.value ? { uri: picture.value } : Images.undrawSearch
            }
            style={picture.wl_type === 'file' && picture.value ? styles.ownPicture : styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.white,
  },
  icon: { width: 18, height: 18, resizeMode: 'contain' },
  input: { flex: 1, height: 44, fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp7, color: Colors.black },
  illustration: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: '80%', height: 240 },
  ownPicture: { width: 200, height: 200 },
});
