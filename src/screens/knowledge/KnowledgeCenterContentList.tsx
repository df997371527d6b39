/*
 * Draws the contents of the section's current category level under the category's name. The
 * section, level and breadcrumb come from the store and the chip from useChipSwitch; in section 1
 * the chip narrows the contents before parseContent prepares them for the cards. Leaving the route
 * also takes the level off the stack, through a beforeRemove listener that shares this duty with
 * the header's arrow.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { filterByKind, KIND_FILTERS, parseContent } from '../../state/knowledge/contentKinds';
import { selectSectionBreadcrumb, selectSectionLevel } from '../../state/knowledge/knowledgeCenter';
import { backContent } from '../../state/knowledge/knowledgeCenterThunks';
import { entryColor, entryTextStyle } from '../../ui/entryTextStyle';
import { Filter, ListSeparator } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { EmptyListText, NO_RESULTS_KEY } from './emptyListText';
import { FeedContent } from './FeedContent';
import { useChipSwitch } from './useChipSwitch';

const KEYS = ['color.background2.value', NO_RESULTS_KEY, 'informativemodule.category.title'] as const;

/** Route `KnowledgeCenterContentList`: the contents of a category without sub-categories. */
export function KnowledgeCenterContentList() {
  const dispatch = useAppDispatch();
  // The listener below reads the store itself when it runs, so it sees the state at the moment of
  // leaving and need not be registered anew on each change.
  const store = useAppStore();
  const navigation = useNavigation();
  const section = useAppSelector((state) => state.wrapper.knowledgeCenter);
  const level = useAppSelector(selectSectionLevel);
  const breadcrumb = useAppSelector(selectSectionBreadcrumb);
  const wl = useWhiteLabelEntries(KEYS);
  const { chip, switching, choose } = useChipSwitch();

  // The header's arrow leaves the category level itself, before it closes the list. Any other way
  // out (the system's back button, the browser's Back) leaves it here, or the section would keep
  // showing a level without sub-categories.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // While loadingContent is set no second back step is dispatched, so one exit takes away
        // one level: [root, leaf] becomes [root], not an empty stack.
        if (!store.getState().knowledgeCenter.loadingContent) void dispatch(backContent());
      }),
    [navigation, store, dispatch],
  );
  // Only the treatment options are narrowed by kind.
  const withChips = section === 1;
  // No level gives an empty array and so the empty text, the same as a chip that keeps nothing.
  const contents = level ? parseContent(withChips ? filterByKind(chip, level.contents) : level.contents) : [];

  // During a chip change neither the list nor the empty text is drawn. Testing switching first
  // keeps the empty text from flashing up, and it unmounts the old FlatList, so the next one
  // starts from the top.
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: entryColor(wl['color.background2.value'], Colors.lightBlueBackground) },
      ]}
      testID="kcList"
    >
      <Header backBreadcrumb breadcrumb />
      <Text
        testID="kcList.title"
        numberOfLines={2}
        style={[styles.title, entryTextStyle(wl['informativemodule.category.title'], Fonts.type.Medium)]}
      >
        {breadcrumb[breadcrumb.length - 1] ?? ''}
      </Text>
      {withChips ? (
        <Filter
          testID="kcList.filter"
          filterContent={KIND_FILTERS}
          selectedFilter={chip}
          selectFilter={choose}
          inverted
        />
      ) : null}
      {switching ? null : contents.length === 0 ? (
        <EmptyListText entry={wl[NO_RESULTS_KEY]} testID="kcList.empty" />
      ) : (
        <FlatList
          testID="kcList.contents"
          data={contents}
          keyExtractor={(item) => String(item.id)}
          ItemSeparatorComponent={ListSeparator}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <FeedContent content={item} />}
        />
      )}
    </View>
  );
}

/**
 * The title's font and color are a base: entryTextStyle comes later in the style array, so
 * whatever it sets wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: {
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp10,
    color: Colors.white,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 4,
  },
  list: { paddingTop: 8, paddingBottom: 24 },
});
