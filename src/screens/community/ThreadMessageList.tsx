/*
 * Draws the open thread from the store, or a notice when there is nothing to list, and wires each
 * row's controls to thunks. The row handlers keep one identity while reading current values
 * through a ref, and the empty list and mention names are kept stable too, so the render callback
 * changes only when something a row shows has changed. The parent supplies the thread id for
 * retries and is told when opening a link starts or ends.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { showAlert } from '../../platform/alert';
import type { ThreadMessage } from '../../state/community/communityChat';
import {
  flagMessage,
  getMessagesForChannel,
  removeMessage,
  unflagMessage,
} from '../../state/community/communityChatThunks';
import { openMessageLink } from '../../state/community/messageLinks';
import { getUser } from '../../state/community/privateChatThunks';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { ListCell } from '../../ui/kit/ListCell';
import { WindowedList } from '../../ui/kit/WindowedList';
import { dayHeaderAt, threadMessageDay } from './chatDays';
import { ChatNotice } from './ChatNotice';
import { CHAT_WINDOWING } from './chatWindowing';
import { mentionNames } from './mentions';
import { ThreadMessageRow, type ThreadRowHandlers } from './ThreadMessageRow';
import { useSameList } from './useSameList';

export const THREAD_EMPTY = 'No messages yet. Be the first to post.';
export const DELETE_TITLE = 'Delete Message?';
export const DELETE_TEXT = 'This message will be permanently deleted from this community channel.';

/**
 * A message without an id is keyed by its position, for example `live.0`.
 */
const keyOf = (item: ThreadMessage, index: number) =>
  item.id === undefined ? `live.${index}` : String(item.id);

/**
 * What each row's controls do, as one object for the life of the list; what the handlers read
 * is current. A link being opened holds the compose bar through `onBusyChange`.
 */
function useRowHandlers(
  messages: ThreadMessage[] | null,
  onBusyChange: (busy: boolean) => void,
): ThreadRowHandlers {
  const dispatch = useAppDispatch();
  // Holds the newest props for handlers created once; reading the props directly would freeze them
  // at their first values.
  const latest = useRef({ messages, onBusyChange });
  // Has no dependency list, so the ref is refreshed after every committed render.
  useEffect(() => {
    latest.current = { messages, onBusyChange };
  });
  return useMemo<ThreadRowHandlers>(
    () => ({
      onAuthorPress: (userId) => void dispatch(getUser(userId)),
      onLinkPress: (url) =>
        void dispatch(
          openMessageLink(url, {
            messages: latest.current.messages,
            // The callback is looked up at the moment of the call, so a link that takes a while to
            // open reports to the current one.
            onBusyChange: (value) => latest.current.onBusyChange(value),
          }),
        ),
      // Nothing is removed until Delete is pressed in the alert, which cannot be dismissed by
      // tapping outside it.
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
      // `flag` is the wanted state: true flags the message, false takes the flag back.
      onFlag: (messageId, flag) => void dispatch(flag ? flagMessage(messageId) : unflagMessage(messageId)),
    }),
    [dispatch],
  );
}

interface Props {
  threadId: number | undefined;
  /** No member matched the last mention typed: names are not marked then. */
  noSuggestions: boolean;
  onBusyChange: (busy: boolean) => void;
}

/** The open thread's messages, newest at the bottom; while loading, after a failure or empty, a notice. */
export function ThreadMessageList({ threadId, noSuggestions, onBusyChange }: Props) {
  const dispatch = useAppDispatch();
  const messages = useAppSelector((state) => state.communityChat.messages);
  const loading = useAppSelector((state) => state.communityChat.loadingMessages);
  const failed = useAppSelector((state) => state.communityChat.messagesFailed);
  const lookingUp = useAppSelector((state) => state.privateChannelsChat.loadingOtherUser);
  const ownId = useAppSelector((state) => state.auth.user?.id);
  const handlers = useRowHandlers(messages, onBusyChange);

  const list = useMemo(() => messages ?? [], [messages]);
  // The same names keep the same list: a new message by a known author leaves every row as it is.
  const names = useSameList(useMemo(() => mentionNames(messages, noSuggestions), [messages, noSuggestions]));

  // Ids are compared as strings, so 5 and '5' are the same user. The check for an undefined
  // `ownId` matters because two missing ids would both turn into 'undefined' and mark the message
  // as the user's own.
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

  // The early returns come after all the hooks, which React needs to run in the same order on
  // every render.
  if (loading) return <ChatNotice kind="loading" testID="thread.loading" />;
  if (failed) {
    // Without a thread id, Retry does nothing.
    return (
      <ChatNotice
        kind="failed"
        testID="thread.failed"
        onRetry={() => threadId !== undefined && void dispatch(getMessagesForChannel(threadId))}
      />
    );
  }
  if (list.length === 0) return <ChatNotice kind="empty" text={THREAD_EMPTY} testID="thread.empty" />;
  // The newest message is first in the data, and the inverted list draws it at the bottom.
  return (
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
