/*
 * Draws a thread as a pressable search result that grows into view. A tap puts the thread into the
 * store as the current channel and then opens the community chat.
 */
import { Animated, Image, Pressable, StyleSheet } from 'react-native';

import type { Channel } from '../../../contract/community';
import { navigate } from '../../navigation/navActions';
import { setChannel } from '../../state/community/communityChat';
import { useAppDispatch } from '../../state/hooks';
import { useGrowIn } from '../../ui/animation/useGrowIn';
import { Text } from '../../ui/text';
import { Colors, Fonts } from '../../ui/theme';

/**
 * Used by both the grow animation and the row style; the two must agree, because the frame hides
 * overflow and a lower end height would clip the row.
 */
const ROW_HEIGHT = 50;

export interface TopicProps {
  thread: Channel;
  /** A picture address to show before the name. */
  image?: string | null;
  testID?: string;
}

/** A thread in the search results; a tap opens it. */
export function Topic({ thread, image, testID }: TopicProps) {
  const dispatch = useAppDispatch();
  const { style: grow } = useGrowIn(ROW_HEIGHT);
  // The route carries no thread, so the channel must be set before navigating, or the chat would
  // open on the previous one.
  const open = () => {
    dispatch(setChannel(thread));
    dispatch(navigate('CommunityChat'));
  };
  return (
    <Animated.View style={[styles.frame, grow]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={thread.name}
        onPress={open}
        style={styles.row}
      >
        {image ? <Image source={{ uri: image }} style={styles.image} /> : null}
        <Text style={styles.name} numberOfLines={1}>
          {thread.name}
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
  image: { width: 30, height: 30, resizeMode: 'contain' },
  name: { flex: 1, fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp8, color: Colors.black },
});
