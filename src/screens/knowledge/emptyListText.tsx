import { StyleSheet } from 'react-native';

import { overlay, type WhiteLabelEntry } from '../../state/core/useWhiteLabel';
import { entryTextStyle } from '../../ui/entryTextStyle';
import { Text } from '../../ui/text';
import { Colors, Fonts } from '../../ui/theme';
import { NO_RESULTS } from './texts';

/** The white-label key of the content lists' empty text. */
export const NO_RESULTS_KEY = 'result.nofounds.label';

/** "No results found", or the build's own text and style for it. */
export function EmptyListText({ entry, testID }: { entry: WhiteLabelEntry; testID: string }) {
  const text = overlay({ value: NO_RESULTS }, entry).value ?? NO_RESULTS;
  return (
    <Text testID={testID} style={[styles.empty, entryTextStyle(entry, Fonts.type.Book)]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  empty: {
    textAlign: 'center',
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.white,
    padding: 24,
  },
});
