/*
 * Shows a one-to-one conversation and sends replies to the partner held in the store. On mount it
 * dispatches the history read; messages, loading and failure then arrive through selectors and
 * decide which body is drawn. The draft is local state and is cleared only after a successful
 * send. Title and placeholder are white-label entries over defaults, the placeholder default being
 * shared with the Community screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { openMessageLink } from '../../state/community/messageLinks';
import type { PrivateChatMessage } from '../../state/community/privateChannelsChat';
import { sendPrivateMessage } from '../../state/community/posting';
import { getPrivateMessages } from '../../state/community/privateChatThunks';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { MessagePrivate } from '../../ui/community/MessagePrivate';
import { WindowedList } from '../../ui/kit/WindowedList';
import { Colors, Images } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { ChatComposeBar } from './ChatComposeBar';
import { dayHeaderAt, privateMessageDay } from './chatDays';
import { ChatDayHeader } from './ChatDayHeader';
import { ChatNotice } from './ChatNotice';
import { CHAT_WINDOWING } from './chatWindowing';
import { COMPOSE_PLACEHOLDER } from './CommunityScreen';

const KEYS = ['private.header.title', 'socialmodule.topics.placeholder'] as const;
export const PRIVATE_TITLE = 'Private Messaging';
export const PRIVATE_EMPTY = 'No messages yet. Say hello!';

/**
 * A message without an `_id` gets one fixed test ID, so several of them at once share it.
 */
const bubbleTestID = (message: PrivateChatMessage) =>
  message._id === undefined ? 'private.message.live' : `private.message.${message._id}`;

/** Route `PrivateChannelsChat`: the conversation with the partner in `privateChannelsChat.user`. */
export function PrivateChannelsChatScreen() {
  const dispatch = useAppDispatch();
  const partner = useAppSelector((state) => state.privateChannelsChat.user);
  const messages = useAppSelector((state) => state.privateChannelsChat.privateMessages);
  const loading = useAppSelector((state) => state.privateChannelsChat.loadingPrivateMessages);
  const failed = useAppSelector((state) => state.privateChannelsChat.historyFailed);
  const me = useAppSelector((state) => state.auth.user);
  const wl = useWhiteLabelEntries(KEYS);
  const [text, setText] = useState('');
  // Lets `send` tell, after its await, whether the screen is still there.
  const mounted = useRef(true);

  // Read once for the partner the screen opened with; the history fills in its name later.
  const opened = useRef(partner);
  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode can run the cleanup
    // and then this effect again on the same ref.
    mounted.current = true;
    const first = opened.current;
    // Without a partner there is nothing to read; sending stays a no-op.
    if (first !== null) void dispatch(getPrivateMessages(first.user_id, first));
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  // While there are no messages yet, this keeps one empty array across renders instead of making a
  // new one each time.
  const list = useMemo(() => messages ?? [], [messages]);

  const send = async () => {
    // Trimming serves only the check: " hi " is passed on with its blanks, while a text of blanks
    // alone goes nowhere.
    if (!partner || text.trim() === '') return;
    // A falsy result leaves the draft for another try.
    if ((await dispatch(sendPrivateMessage(text, partner.user_id))) && mounted.current) setText('');
  };

  // The day header depends on a message's position in the list, so the index is needed along with
  // the item. Ids are compared as strings, so a partner id of 9 matches a message author of '9'.
  const renderMessage = ({ item, index }: { item: PrivateChatMessage; index: number }) => {
    const day = dayHeaderAt(list, index, privateMessageDay);
    return (
      <View>
        {day ? <ChatDayHeader day={day} testID={`${bubbleTestID(item)}.day`} /> : null}
        <MessagePrivate
          testID={bubbleTestID(item)}
          avatar={Images.avatar}
          text={item.message}
          fromPartner={partner !== null && String(item.user._id) === String(partner.user_id)}
          me={me}
          partner={partner}
          onLinkPress={(url) => void dispatch(openMessageLink(url))}
        />
      </View>
    );
  };

  let body: React.ReactElement;
  // Loading is tested before failure, and failure before emptiness, so an empty list is called
  // empty only when no read is running and none has failed.
  if (loading) body = <ChatNotice kind="loading" testID="private.loading" />;
  else if (failed) {
    // Retry uses the partner as it is now in the store, not the record kept from opening, and does
    // nothing when there is none.
    body = (
      <ChatNotice
        kind="failed"
        testID="private.failed"
        onRetry={() => partner && void dispatch(getPrivateMessages(partner.user_id, partner))}
      />
    );
  } else if (list.length === 0)
    body = <ChatNotice kind="empty" text={PRIVATE_EMPTY} testID="private.empty" />;
  else {
    // Inverted because the data runs newest first: index 0 is drawn at the bottom. Messages
    // without an id fall back to a key made from their index, such as `live.0`.
    body = (
      <WindowedList
        testID="private.messages"
        inverted
        data={list}
        keyExtractor={(item, index) => (item._id === undefined ? `live.${index}` : String(item._id))}
        renderItem={renderMessage}
        {...CHAT_WINDOWING}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  const title = overlay({ value: PRIVATE_TITLE }, wl['private.header.title']).value ?? PRIVATE_TITLE;
  const placeholder =
    overlay({ value: COMPOSE_PLACEHOLDER }, wl['socialmodule.topics.placeholder']).value ??
    COMPOSE_PLACEHOLDER;

  // Only iOS gets the padding behaviour; on other platforms the view is given no behaviour to
  // apply.
  return (
    <View style={styles.screen} testID="privateChat">
      <Header back title={title} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.body}>{body}</View>
        <ChatComposeBar
          testID="private.compose"
          value={text}
          placeholder={placeholder}
          onChangeText={setText}
          onSend={() => void send()}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
