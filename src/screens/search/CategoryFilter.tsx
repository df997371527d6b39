/*
 * Draws a labelled row of category chips that scrolls sideways. It keeps no choice of its own: the
 * chosen keys come in as a prop, a press reports the chip's key, and the caller must pass the new
 * selection back before a chip changes its look.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { KeyedChip } from '../../state/search/setupRecord';
import { Text } from '../../ui/text';
import { Colors, Fonts, useThemeColors } from '../../ui/theme';

/**
 * Serves both as the visible label and as the name that a screen reader gives the scrolling row.
 */
export const FILTER_BY = 'Filter by';

export interface CategoryFilterProps {
  categories: readonly KeyedChip[];
  /** The chosen keys, or the single entry "all". */
  selected: readonly string[];
  /**
   * Gets the key of the pressed chip, whether it was chosen or not; adding, removing and the "all"
   * rule are up to the caller.
   */
  onChoose: (key: string) => void;
  /**
   * Also the prefix of the chips' own IDs: a category with key "5" becomes "search.category.5".
   */
  testID?: string;
}

/** The white-label root-category chips; several may be chosen at once. */
export function CategoryFilter({
  categories,
  selected,
  onChoose,
  testID = 'search.category',
}: CategoryFilterProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{FILTER_BY}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityLabel={FILTER_BY}
        contentContainerStyle={styles.content}
      >
        {categories.map((category) => {
          // Keys are compared exactly, so with the selection ["all"] only a chip whose own key is
          // "all" is checked.
          const chosen = selected.includes(category.key);
          const name = category.name.toUpperCase();
          return (
            <Pressable
              key={category.key}
              testID={`${testID}.${category.key}`}
              role="checkbox"
              aria-checked={chosen}
              accessibilityLabel={name}
              onPress={() => onChoose(category.key)}
              style={[styles.chip, chosen ? styles.chosen : null]}
            >
              <Text style={[styles.text, { color: chosen ? colors.skyblue : Colors.white }]}>{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, flexShrink: 0 },
  label: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp7, color: Colors.white },
  content: { paddingHorizontal: 8, paddingVertical: 6, gap: 6 },
  chip: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  chosen: { backgroundColor: Colors.white },
  text: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp7 },
});
