/*
 * Shows one of the search lists kept in the store, picked by `list`, as a spinner, an empty text
 * or a scrolling list. Threads and members have loading flags of their own and no further pages
 * here, while the content lists ask the parent for more near their end. The checks run in a fixed
 * order, no list, then loading, then empty, so that "no results" is not claimed for a list still
 * marked as loading.
 */
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import type { WhiteLabelEntry } from '../../state/core/useWhiteLabel';
import { useAppSelector } from '../../state/hooks';
import type { PagedList, SearchList } from '../../state/search/search';
import { ListSeparator } from '../../ui/kit';
import { Colors } from '../../ui/theme';
import { Topic } from '../community/Topic';
import { User } from '../community/User';
import { EmptyListText } from '../knowledge/emptyListText';
import { FeedContent } from '../knowledge/FeedContent';

export interface SearchResultsProps {
  /** The list the chosen filter shows; none when the filter names no list. */
  list: SearchList | null;
  /** A chip was just chosen, or a white-label search for it is on its way. */
  busy: boolean;
  emptyEntry: WhiteLabelEntry;
  onEndReached: (list: PagedList) => void;
}

const Spinner = ({ testID }: { testID: string }) => (
  <ActivityIndicator
    accessibilityLabel="Loading"
    testID={testID}
    size="small"
    color={Colors.white}
    style={styles.spinner}
  />
);

/** The results of the list the chosen filter shows. */
export function SearchResults({ list, busy, emptyEntry, onEndReached }: SearchResultsProps) {
  const search = useAppSelector((state) => state.search);
  if (list === null) return <EmptyListText entry={emptyEntry} testID="search.empty" />;
  if (list === 'topics' || list === 'users') {
    // The template key reads `topicsLoading` or `usersLoading`. `busy` is needed as well, since it
    // covers the chip switch, when the search for the new chip has not been dispatched yet.
    if (busy || search[`${list}Loading`]) return <Spinner testID="search.loading" />;
    if (search[list].length === 0) return <EmptyListText entry={emptyEntry} testID="search.empty" />;
    return list === 'topics' ? (
      <FlatList
        testID="search.topics"
        data={search.topics}
        keyExtractor={(thread) => String(thread.id)}
        ItemSeparatorComponent={ListSeparator}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <Topic thread={item} testID={`search.topic.${item.name}`} />}
      />
    ) : (
      <FlatList
        testID="search.users"
        data={search.users}
        keyExtractor={(member) => String(member.user_id)}
        ItemSeparatorComponent={ListSeparator}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <User member={item} testID={`search.user.${item.user_id}`} />}
      />
    );
  }
  // For a content list, first-page loading is told through `busy`; the `LoadingPage` flag below
  // concerns further pages and leaves the items on screen.
  if (busy) return <Spinner testID="search.loading" />;
  const items = search[list];
  if (items.length === 0) return <EmptyListText entry={emptyEntry} testID="search.empty" />;
  return (
    <FlatList
      testID="search.contents"
      data={items}
      keyExtractor={(item) => String(item.id)}
      ItemSeparatorComponent={ListSeparator}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <FeedContent content={item} />}
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        // The list can report its end again while a page is still on its way; without this check
        // the same page could be asked for twice.
        if (!search[`${list}LoadingPage`]) onEndReached(list);
      }}
      ListFooterComponent={search[`${list}LoadingPage`] ? <Spinner testID="search.loadingPage" /> : null}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { padding: 16 },
  list: { paddingTop: 8, paddingBottom: 24 },
});
