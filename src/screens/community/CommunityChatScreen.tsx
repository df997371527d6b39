import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { goBack } from '../../navigation/navActions';
import { showAlert } from '../../platform/alert';
import type { ThreadMessage } from '../../state/community/communityChat';
import {
  flagMessage,
  getMessagesForChannel,
  refreshChannelMessages,
  removeMessage,
  sendThreadMessage,
  threadMessageReceived,
  unflagMessage,
} from '../../state/community/communityChatThunks';
import { openMessageLink } from '../../state/community/messageLinks';
import { getUser } from '../../state/community/privateChatThunks';
import { useRealtimeMessages, useRealtimeResync } from '../../state/community/useRealtime';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { ListCell } from '../../ui/kit/ListCell';
import { WindowedList } from '../../ui/kit/WindowedList';
import { Colors } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { ChatComposeBar } from './ChatComposeBar';
import { dayHeaderAt, threadMessageDay } from './chatDays';
import { ChatNotice } from './ChatNotice';
import { CHAT_WINDOWING } from './chatWindowing';
import { COMPOSE_PLACEHOLDER } from './CommunityScreen';
import { MentionSuggestions } from './MentionSuggestions';
import { applyMention, mentionAt, mentionKeyword, mentionNames } from './mentions';
import { ThreadMessageRow, type ThreadRowHandlers } from './ThreadMessageRow';
import { useMentionSuggestions, type TaggableUser } from './useMentionSuggestions';
import { useSameList } from './useSameList';

const KEYS = ['socialmodule.topics.placeholder'] as const;
export const THREAD_EMPTY = 'No messages yet. Be the first to post.';
export const DELETE_TITLE = 'Delete Message?';
export const DELETE_TEXT = 'This message will be permanently deleted from this community channel.';

const keyOf = (item: ThreadMessage, index: number) =>
  item.id === undefined ? `live.${index}` : String(item.id);

/** Route `CommunityChat`: the open thread's messages, newest at the bottom, and its compose bar. */
export function CommunityChatScreen() {
  const dispatch = useAppDispatch();
  const channel = useAppSelector((state) => state.communityChat.channel);
  const messages = useAppSelector((state) => state.communityChat.messages);
  const loading = useAppSelector((state) => state.communityChat.loadingMessages);
  const failed = useAppSelector((state) => state.communityChat.messagesFailed);
  const lookingUp = useAppSelector((state) => state.privateChannelsChat.loadingOtherUser);
  const ownId = useAppSelector((state) => state.auth.user?.id);
  const wl = useWhiteLabelEntries(KEYS);
  const [text, setText] = useState('');
  // Where the caret is: a mention is looked for, and replaced, where it is being typed.
  const [caret, setCaret] = useState(0);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const mention = useMentionSuggestions();

  const threadId = channel?.id;
  useEffect(() => {
    mounted.current = true;
    if (threadId === undefined) dispatch(goBack());
    else void dispatch(getMessagesForChannel(threadId));
    return () => {
      mounted.current = false;
    };
  }, [dispatch, threadId]);

  useRealtimeMessages((event) => dispatch(threadMessageReceived(event)));
  useRealtimeResync(() => {
    if (threadId !== undefined) void dispatch(refreshChannelMessages(threadId));
  });

  const list = useMemo(() => messages ?? [], [messages]);
  // The same names keep the same list: a new message by a known author leaves every row as it is.
  const names = useSameList(
    useMemo(() => mentionNames(messages, mention.noSuggestions), [messages, mention.noSuggestions]),
  );

  const setBusyWhileMounted = (value: boolean) => {
    if (mounted.current) setBusy(value);
  };

  const send = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if ((await dispatch(sendThreadMessage(text))) && mounted.current) setText('');
    } finally {
      setBusyWhileMounted(false);
    }
  };

  // The field reports the caret after the change; until then it has moved by what was typed.
  const changeText = (next: string) => {
    const nextCaret = Math.max(0, caret + next.length - text.length);
    const typed = mentionKeyword(next, nextCaret);
    if (typed === null) mention.forget();
    else if (typed !== mentionKeyword(text, caret)) mention.report(typed);
    setText(next);
    setCaret(nextCaret);
  };

  // Moving the caret into a mention offers members for it, as typing it would.
  const moveCaret = (next: number) => {
    const typed = mentionKeyword(text, next);
    if (typed !== null && typed !== mentionKeyword(text, caret)) mention.report(typed);
    setCaret(next);
  };

  const pickMention = (user: TaggableUser) => {
    const typed = mentionAt(text, caret);
    if (typed !== null) {
      const picked = applyMention(text, typed, user);
      setText(picked.text);
      setCaret(picked.caret);
    }
    mention.clear();
  };

  // The compose bar's handlers keep their identity, so a new message leaves the bar alone; each call
  // runs the handler of the latest render.
  const composing = useRef({ changeText, moveCaret, send });
  // Before any event can reach the bar after a render: a keystroke must see the text it follows.
  useLayoutEffect(() => {
    composing.current = { changeText, moveCaret, send };
  });
  const composer = useMemo(
    () => ({
      changeText: (next: string) => composing.current.changeText(next),
      moveCaret: (next: number) => composing.current.moveCaret(next),
      send: () => void composing.current.send(),
    }),
    [],
  );

  // Rows get one handler object for the life of the screen; what the handlers read is current.
  const latest = useRef({ messages, setBusyWhileMounted });
  useEffect(() => {
    latest.current = { messages, setBusyWhileMounted };
  });
  const handlers = useMemo<ThreadRowHandlers>(
    () => ({
      onAuthorPress: (userId) => void dispatch(getUser(userId)),
      onLinkPress: (url) =>
        void dispatch(
          openMessageLink(url, {
            messages: latest.current.messages,
            onBusyChange: (value) => latest.current.setBusyWhileMounted(value),
          }),
        ),
      onDelete: (messageId) =>
        showAlert(
          DELETE_TITLE,
          DELETE_TEXT,
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Delete', style: 'destructive', onPress: () => void dispatch(removeMessage(messageId)) },
          ],
          { cancelable: false },
        ),
      onFlag: (messageId, flag) => void dispatch(flag ? flagMessage(messageId) : unflagMessage(messageId)),
    }),
    [dispatch],
  );

  const renderMessage = useCallback(
    ({ item, index }: { item: ThreadMessage; index: number }) => (
      <ThreadMessageRow
        message={item}
        day={dayHeaderAt(list, index, threadMessageDay)}
        own={ownId !== undefined && String(item.user_id) === String(ownId)}
        mentionNames={names}
        authorDisabled={lookingUp}
        handlers={handlers}
      />
    ),
    [list, ownId, names, lookingUp, handlers],
  );

  let body: React.ReactElement;
  if (loading) body = <ChatNotice kind="loading" testID="thread.loading" />;
  else if (failed) {
    body = (
      <ChatNotice
        kind="failed"
        testID="thread.failed"
        onRetry={() => threadId !== undefined && void dispatch(getMessagesForChannel(threadId))}
      />
    );
  } else if (list.length === 0) body = <ChatNotice kind="empty" text={THREAD_EMPTY} testID="thread.empty" />;
  else {
    body = (
      <WindowedList
        testID="thread.messages"
        inverted
        data={list}
        keyExtractor={keyOf}
        renderItem={renderMessage}
        CellRendererComponent={ListCell}
        {...CHAT_WINDOWING}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  const placeholder =
    overlay({ value: COMPOSE_PLACEHOLDER }, wl['socialmodule.topics.placeholder']).value ??
    COMPOSE_PLACEHOLDER;
  const showSuggestions = mentionKeyword(text, caret) !== null && mention.suggestions.length > 0;

  return (
    <View style={styles.screen} testID="communityChat">
      <Header back titleCommunityChat />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.body}>{body}</View>
        {showSuggestions ? <MentionSuggestions users={mention.suggestions} onPick={pickMention} /> : null}
        <ChatComposeBar
          testID="thread.compose"
          value={text}
          placeholder={placeholder}
          onChangeText={composer.changeText}
          onCaretChange={composer.moveCaret}
          onSend={composer.send}
          busy={busy}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
