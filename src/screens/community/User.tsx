import { Animated, Pressable, StyleSheet } from 'react-native';

import { setUser } from '../../state/community/privateChatThunks';
import { useAppDispatch } from '../../state/hooks';
import { useGrowIn } from '../../ui/animation/useGrowIn';
import { ImageProfile } from '../../ui/kit';
import { Text } from '../../ui/text';
import { avatarOf, Colors, Fonts } from '../../ui/theme';

const ROW_HEIGHT = 50;

/** A member's picture, or the default avatar when the member has none. */

/** A member as a search answer holds one; the profile decides what a tap opens. */
type ListedMember = Parameters<typeof setUser>[0] & {
  first_name: string;
  last_name: string;
  avatar?: string | null;
};

export interface UserProps {
  member: ListedMember;
  testID?: string;
}

/** A member in the search results; a tap opens the profile, or says it is private. */
export function User({ member, testID }: UserProps) {
  const dispatch = useAppDispatch();
  const { style: grow } = useGrowIn(ROW_HEIGHT);
  const name = `${member.first_name} ${member.last_name}`;
  return (
    <Animated.View style={[styles.frame, grow]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => dispatch(setUser(member))}
        style={styles.row}
      >
        <ImageProfile image={avatarOf(member.avatar)} diameter={30} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
  },
  name: { flex: 1, fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp8, color: Colors.black },
});
