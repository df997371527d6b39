/*
 * Renders the given members as a scrolling panel of tappable rows and hands the picked one back
 * through `onPick`. It keeps no state: filtering the members and hiding the panel are up to the
 * caller.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { ImageProfile } from '../../ui/kit';
import { Text } from '../../ui/text';
import { avatarOf, Colors, Fonts } from '../../ui/theme';
import type { TaggableUser } from './useMentionSuggestions';

/**
 * Rows have this fixed height so that the panel can be capped at a whole number of them: 48 × 3 =
 * 144.
 */
const ROW_HEIGHT = 48;
const VISIBLE_ROWS = 3;

interface MentionSuggestionsProps {
  users: readonly TaggableUser[];
  onPick: (user: TaggableUser) => void;
}

/** The members offered for a mention, three rows high; more scroll. */
export function MentionSuggestions({ users, onPick }: MentionSuggestionsProps) {
  // With the keyboard open, a ScrollView by default spends the first tap on closing it; "always"
  // lets that tap reach the row. nestedScrollEnabled lets the panel scroll inside another
  // scrolling view on Android.
  return (
    <ScrollView
      testID="thread.suggestions"
      style={styles.panel}
      keyboardShouldPersistTaps="always"
      nestedScrollEnabled
    >
      {users.map((user) => {
        const name = `${user.first_name} ${user.last_name}`;
        return (
          <Pressable
            key={String(user.user_id)}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={`Mention ${name}`}
            onPress={() => onPick(user)}
          >
            <ImageProfile image={avatarOf(user.avatar)} diameter={32} />
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` stops the ScrollView from stretching into free space, so two members take about 96
 * and four or more scroll within 144.
 */
const styles = StyleSheet.create({
  panel: {
    maxHeight: ROW_HEIGHT * VISIBLE_ROWS,
    flexGrow: 0,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separator,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  name: { marginLeft: 10, fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp8, color: Colors.black },
});
