import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Filter } from '../kit/Filter';
import { Text } from '../text';
import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { useThemeColors } from '../theme/themeColorsContext';

/** What a row needs: its count, when the entry has one. */
export interface ListEntry {
  total?: number | null;
}

export interface AlphabetListProps<T extends ListEntry, F extends string> {
  /** None while loading: a spinner shows instead. */
  list: readonly T[] | null;
  /** The field each row shows. */
  field: keyof T & string;
  /** The entries in the order a filter asks for; the list is put in order on every draw. */
  order: (entries: readonly T[], filter: F) => T[];
  /** The filters, the first one chosen at start. */
  filters: readonly [F, ...F[]];
  /** Whether the filter chips show above the rows. */
  showFilter?: boolean;
  /** White text and blue separators, for a dark background. */
  dark?: boolean;
  onPress: (entry: T) => void;
  keyOf: (entry: T) => string;
  rowTestID?: (entry: T) => string;
  /** Shown when the list is empty. */
  emptyText: string;
  /** Drawn above everything, scrolling with the rows. */
  header?: React.ReactElement;
  testID?: string;
}

const textOf = <T,>(entry: T, field: keyof T): string => {
  const value = entry[field];
  return typeof value === 'string' ? value : '';
};

/** A sorted list of threads or members, each row with its count badge when it has messages. */
export function AlphabetList<T extends ListEntry, F extends string>({
  list,
  field,
  order,
  filters,
  showFilter = false,
  dark = false,
  onPress,
  keyOf,
  rowTestID,
  emptyText,
  header,
  testID = 'alphabetList',
}: AlphabetListProps<T, F>): React.ReactElement {
  const [filter, setFilter] = useState<F>(filters[0]);
  const textColor = { color: dark ? Colors.white : Colors.black };
  const colors = useThemeColors();

  const top = (
    <>
      {header}
      {showFilter && list ? (
        <Filter
          testID={`${testID}.filter`}
          filterContent={filters}
          selectedFilter={filter}
          selectFilter={(value) => setFilter(value as F)}
          inverted
        />
      ) : null}
    </>
  );

  const renderRow: ListRenderItem<T> = ({ item }) => {
    const name = textOf(item, field);
    const count = typeof item.total === 'number' && item.total !== 0 ? item.total : null;
    return (
      <Pressable
        testID={rowTestID?.(item)}
        accessibilityRole="button"
        accessibilityLabel={count === null ? name : `${name} ${count} messages`}
        onPress={() => onPress(item)}
        style={[styles.row, dark ? styles.darkRow : styles.lightRow]}
      >
        {/* The blank keeps the name and the count apart for assistive tech reading the row. */}
        <Text style={[styles.name, textColor]} numberOfLines={1}>
          {count === null ? name : `${name} `}
        </Text>
        {count === null ? null : (
          <View
            testID={rowTestID && `${rowTestID(item)}.count`}
            style={[styles.badge, { backgroundColor: colors.skyblue }]}
          >
            <Text style={styles.count}>{String(count)}</Text>
          </View>
        )}
      </Pressable>
    );
  };

  return (
    <FlatList
      testID={testID}
      data={list ? order(list, filter) : []}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ItemSeparatorComponent={dark ? DarkSeparator : LightSeparator}
      ListHeaderComponent={top}
      ListEmptyComponent={
        list === null ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID={`${testID}.busy`}
            color={Colors.white}
            style={styles.busy}
          />
        ) : (
          <Text testID={`${testID}.empty`} style={[styles.empty, textColor]}>
            {emptyText}
          </Text>
        )
      }
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
}

// Defined once, so rows keep their separators across draws.
const LightSeparator = () => <View style={[styles.separator, { backgroundColor: Colors.separator }]} />;
const DarkSeparator = () => <View style={[styles.separator, { backgroundColor: Colors.blueSeparator }]} />;

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    gap: 12,
  },
  lightRow: { backgroundColor: Colors.white, marginHorizontal: 12 },
  darkRow: { marginHorizontal: 12, paddingHorizontal: 4 },
  name: { flex: 1, fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp8 },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp6, color: Colors.white },
  separator: { height: 1, marginHorizontal: 12 },
  busy: { padding: 24 },
  empty: { textAlign: 'center', fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp7, padding: 24 },
});
