/*
 * Draws the search box as a controlled input. Each keystroke is dispatched and comes back from the
 * store as the field's value, and the keyboard's search key dispatches the search. That action
 * carries no text, so it works with what the store holds at that moment.
 */
import { Image, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { searchTyped } from '../../state/search/search';
import { selectSearchEditable } from '../../state/search/searchChoices';
import { submitSearch } from '../../state/search/searchVisitThunks';
import { TextInput } from '../../ui/text';
import { Colors, Fonts, Images } from '../../ui/theme';
import { TourStep } from '../core/tour/TourStep';

/**
 * Spread into TourStep below; the order of 1 puts this step first.
 */
const TOUR_STEP = {
  name: 'search',
  order: 1,
  text: 'Search for specific content, resources, community threads and users. Single keyword searches provide the most inclusive results. Use the filter to show the results you’re most interested in.',
} as const;

/** The search text field, the first step of the screen's tour; the keyboard's search key sends it. */
export function SearchField({ placeholder }: { placeholder: string }) {
  const dispatch = useAppDispatch();
  const text = useAppSelector((state) => state.search.text);
  // While this is false the field still shows the stored text but takes no typing.
  const editable = useAppSelector(selectSearchEditable);
  return (
    <TourStep {...TOUR_STEP} style={styles.field}>
      <Image source={Images.iconSearchGrey} style={styles.icon} accessibilityIgnoresInvertColors />
      <TextInput
        testID="search.input"
        accessibilityLabel="Search"
        style={styles.input}
        value={text}
        onChangeText={(next) => dispatch(searchTyped(next))}
        placeholder={placeholder}
        placeholderTextColor={Colors.customdarkgrey}
        editable={editable}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={() => dispatch(submitSearch())}
        submitBehavior="blurAndSubmit"
      />
    </TourStep>
  );
}

/**
 * The radius of 22 is half the height of 44, which gives round ends; change the two together. The
 * input has the full height too, so a tap near the edge still reaches it.
 */
const styles = StyleSheet.create({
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
});
