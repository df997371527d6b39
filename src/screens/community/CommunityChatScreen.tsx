/*
 * Shows one thread and joins its message list, mention suggestions and compose bar. The list and
 * the bar do not know each other: both hang on the composer hook, which holds the text, the
 * suggestions and the busy state. When the list reports that it is busy, the hook passes this on
 * and the bar shows a spinner in place of its send button.
 */
import { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { goBack } from '../../navigation/navActions';
import { getMessagesForChannel } from '../../state/community/communityChatThunks';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Colors } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { ChatComposeBar } from './ChatComposeBar';
import { COMPOSE_PLACEHOLDER } from './CommunityScreen';
import { MentionSuggestions } from './MentionSuggestions';
import { ThreadMessageList } from './ThreadMessageList';
import { useThreadComposer } from './useThreadComposer';

/**
 * Kept outside the component so that the hook gets the same array on every render.
 */
const KEYS = ['socialmodule.topics.placeholder'] as const;

/** Route `CommunityChat`: the open thread's messages, newest at the bottom, and its compose bar. */
export function CommunityChatScreen() {
  const dispatch = useAppDispatch();
  const threadId = useAppSelector((state) => state.communityChat.channel?.id);
  const wl = useWhiteLabelEntries(KEYS);
  const composer = useThreadComposer();

  // Reads the messages on first show and again whenever the thread id changes. With no thread
  // chosen there is nothing to show, so the screen leaves.
  useEffect(() => {
    if (threadId === undefined) dispatch(goBack());
    else void dispatch(getMessagesForChannel(threadId));
  }, [dispatch, threadId]);

  // The configured text, where there is one, is laid over the default; `??` covers a result
  // without a value.
  const placeholder =
    overlay({ value: COMPOSE_PLACEHOLDER }, wl['socialmodule.topics.placeholder']).value ??
    COMPOSE_PLACEHOLDER;

  return (
    <View style={styles.screen} testID="communityChat">
      <Header back titleCommunityChat />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.body}>
          <ThreadMessageList
            threadId={threadId}
            noSuggestions={composer.noSuggestions}
            onBusyChange={composer.setBusyWhileMounted}
          />
        </View>
        {composer.suggestions.length > 0 ? (
          <MentionSuggestions users={composer.suggestions} onPick={composer.pickMention} />
        ) : null}
        <ChatComposeBar
          testID="thread.compose"
          value={composer.text}
          placeholder={placeholder}
          onChangeText={composer.handlers.changeText}
          onCaretChange={composer.handlers.moveCaret}
          onSend={composer.handlers.send}
          busy={composer.busy}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
