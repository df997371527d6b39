/*
 * Draws a section's tabs from a plain bar description and keeps no state of its own. The selected
 * key is read from the store's `wrapper` slice under the bar's field, and a press dispatches the
 * new key to that same field, which redraws the bar. Bars with the same field therefore share one
 * selection.
 */
import { StyleSheet, TouchableOpacity, View, type DimensionValue } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { changeWrapper } from '../../../state/core/wrapper';
import { Text } from '../../../ui/text';
import { Colors, Constants, Fonts, useThemeColors } from '../../../ui/theme';
import type { SectionBar, SectionTab } from './sectionTabs';

interface Props {
  /**
   * Names the store field and sets the tab order and the width rule.
   */
  bar: SectionBar;
  /** Colour of the selected tab's underline. */
  mainColor: string;
  /**
   * Blocks presses on the whole bar; the selected tab stays marked.
   */
  disabled?: boolean;
}

function widthOf(bar: SectionBar, tab: SectionTab): DimensionValue | undefined {
  // A width of 40 gives `40%`; a tab without one among three gets 100 / 3 percent. An explicit 0
  // is kept, as `??` replaces just null and undefined.
  if (bar.widths === 'percent') return `${tab.width ?? 100 / bar.tabs.length}%`;
  if (bar.widths === 'equal') return `${100 / bar.tabs.length}%`;
  // Natural widths have no figure: undefined makes the caller use the growing style instead.
  return undefined;
}

/**
 * A row of section tabs; the selected one follows the section's `wrapper` field. It is a tab
 * list for assistive tech, each tab announcing whether it is the selected one.
 */
export function SectionTabBar({ bar, mainColor, disabled = false }: Props) {
  const dispatch = useAppDispatch();
  const current = useAppSelector((state) => state.wrapper[bar.field]);
  const colors = useThemeColors();
  return (
    <View style={styles.bar} testID={`tabbar.${bar.field}`} role="tablist">
      {bar.tabs.map((tab) => {
        // If the stored key matches no tab, none is drawn as selected.
        const selected = tab.key === current;
        const width = widthOf(bar, tab);
        return (
          <TouchableOpacity
            key={tab.key}
            testID={`tabbar.${bar.field}.${tab.key}`}
            role="tab"
            accessibilityLabel={tab.name}
            aria-selected={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => dispatch(changeWrapper(bar.field, tab.key))}
            style={[
              styles.tab,
              width === undefined ? styles.natural : { width },
              selected && { borderBottomColor: mainColor, borderBottomWidth: 2 },
            ]}
          >
            <Text
              numberOfLines={1}
              style={selected ? styles.selectedText : [styles.text, { color: colors.darkgrey }]}
            >
              {tab.name}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: Constants.heights.topbar,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  tab: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  natural: { flexGrow: 1 },
  text: { fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp6 },
  selectedText: { color: Colors.black, fontFamily: Fonts.type.SemiBold, fontSize: Fonts.size.dp6 },
});
