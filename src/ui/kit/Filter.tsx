import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { entryColor } from '../entryTextStyle';
import { useStyleEntries } from '../styleEntries';
import { Text } from '../text';
import { Fonts } from '../theme/fonts';
import { useThemeColors } from '../theme/themeColorsContext';

/** A chip: a text that is its own value, or a server content type shown by its name. */
export type FilterChip = string | { key: string; name: string };

export interface FilterProps {
  filterContent: readonly FilterChip[];
  selectedFilter: string;
  selectFilter: (value: string) => void;
  /** For rows on a coloured background: the chosen chip is white. */
  inverted?: boolean;
  /** Chips are content-type records, named in capitals. */
  typeFilter?: boolean;
  testID?: string;
}

const KEYS = ['mainmodule.dashboard.numberStyle.social'] as const;

function chipValue(chip: FilterChip): string {
  return typeof chip === 'string' ? chip : chip.key;
}

function chipText(chip: FilterChip, typeFilter: boolean): string {
  if (typeof chip === 'string') return chip;
  return typeFilter ? chip.name.toUpperCase() : chip.name;
}

/** A row of chips; the one whose value is `selectedFilter` is highlighted. */
export function Filter({
  filterContent,
  selectedFilter,
  selectFilter,
  inverted = false,
  typeFilter = false,
  testID = 'filter',
}: FilterProps): React.ReactElement {
  const entry = useStyleEntries(KEYS)['mainmodule.dashboard.numberStyle.social'];
  const colors = useThemeColors();
  const highlight = inverted
    ? { backgroundColor: colors.white, color: colors.skyblue }
    : { backgroundColor: entryColor(entry, colors.skyblue), color: colors.white };
  const idle = inverted ? colors.white : colors.lightgrey;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={testID}
      // One chip at a time: announced as a group of radio buttons.
      role="radiogroup"
      accessibilityLabel="Filter"
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {filterContent.map((chip) => {
        const value = chipValue(chip);
        const text = chipText(chip, typeFilter);
        const selected = value === selectedFilter;
        return (
          <Pressable
            key={value}
            testID={`${testID}.${value}`}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={text}
            onPress={() => selectFilter(value)}
            style={[styles.chip, selected ? { backgroundColor: highlight.backgroundColor } : null]}
          >
            <Text style={[styles.text, { color: selected ? highlight.color : idle }]}>{text}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0 },
  content: { paddingHorizontal: 12, paddingVertical: 10, gap: 6 },
  chip: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  text: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp7 },
});
