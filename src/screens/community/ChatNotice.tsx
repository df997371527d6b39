/*
 * Fills the message area with one centred notice, picked by the kind of its props: a spinner, a
 * text, or an error with a retry button.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BlueBasicButton } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts } from '../../ui/theme';

export const MESSAGES_FAILED = 'The messages could not be loaded.';

/**
 * The kind decides which other props exist: text belongs to "empty" alone and onRetry to "failed"
 * alone, so a failed notice without a retry handler does not compile.
 */
type ChatNoticeProps =
  | { kind: 'loading'; testID: string }
  | { kind: 'empty'; text: string; testID: string }
  | { kind: 'failed'; onRetry: () => void; testID: string };

/** What a chat shows instead of its messages: loading, an empty conversation, or a failed read. */
export function ChatNotice(props: ChatNoticeProps) {
  return (
    <View style={styles.notice} testID={props.testID}>
      {props.kind === 'loading' ? (
        <ActivityIndicator size="large" color={Colors.skyblue} accessibilityLabel="Loading messages" />
      ) : null}
      {props.kind === 'empty' ? <Text style={styles.text}>{props.text}</Text> : null}
      {props.kind === 'failed' ? (
        <>
          <Text style={styles.text}>{MESSAGES_FAILED}</Text>
          <BlueBasicButton testID={`${props.testID}.retry`} title="Retry" onPress={props.onRetry} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The flex and centring need a parent with height; the gap spaces the error text from its button.
 */
const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: {
    textAlign: 'center',
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.lightgrey,
  },
});
