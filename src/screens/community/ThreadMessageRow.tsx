import { memo, useCallback } from 'react';
import { View } from 'react-native';

import type { ThreadMessage } from '../../state/community/communityChat';
import { MessageCommunity } from '../../ui/community/MessageCommunity';
import { ChatDayHeader } from './ChatDayHeader';

/** What every row of the thread does on a tap; one object for the whole list, so rows can skip renders. */
export interface ThreadRowHandlers {
  onAuthorPress: (userId: ThreadMessage['user_id']) => void;
  onLinkPress: (url: string) => void;
  onDelete: (messageId: number) => void;
  onFlag: (messageId: number, flag: boolean) => void;
}

export interface ThreadMessageRowProps {
  message: ThreadMessage;
  /** The day this message begins, drawn above it. */
  day: string | null;
  own: boolean;
  mentionNames: readonly string[];
  authorDisabled: boolean;
  handlers: ThreadRowHandlers;
}

export const threadRowTestID = (message: ThreadMessage) =>
  message.id === undefined ? 'thread.message.live' : `thread.message.${message.id}`;

function ThreadMessageRowView({
  message,
  day,
  own,
  mentionNames,
  authorDisabled,
  handlers,
}: ThreadMessageRowProps) {
  const { user_id: userId } = message;
  const { onAuthorPress } = handlers;
  const openAuthor = useCallback(() => onAuthorPress(userId), [onAuthorPress, userId]);
  const testID = threadRowTestID(message);
  return (
    <View>
      {day ? <ChatDayHeader day={day} testID={`${testID}.day`} /> : null}
      <MessageCommunity
        testID={testID}
        messageId={message.id}
        avatar={message.avatar}
        authorName={message.user_name}
        text={message.message}
        own={own}
        flagged={message.flagged_by_me === true}
        mentionNames={mentionNames}
        authorDisabled={authorDisabled}
        onAuthorPress={openAuthor}
        onLinkPress={handlers.onLinkPress}
        onDelete={handlers.onDelete}
        onFlag={handlers.onFlag}
      />
    </View>
  );
}

/**
 * What a row draws of its message. A re-read history brings new objects for unchanged messages; they
 * keep their rows as they are.
 */
const sameMessage = (a: ThreadMessage, b: ThreadMessage): boolean =>
  a === b ||
  (a.id === b.id &&
    a.message === b.message &&
    a.user_id === b.user_id &&
    a.user_name === b.user_name &&
    a.avatar === b.avatar &&
    a.flagged_by_me === b.flagged_by_me);

const sameRow = (a: ThreadMessageRowProps, b: ThreadMessageRowProps): boolean =>
  sameMessage(a.message, b.message) &&
  a.day === b.day &&
  a.own === b.own &&
  a.mentionNames === b.mentionNames &&
  a.authorDisabled === b.authorDisabled &&
  a.handlers === b.handlers;

/** One message of the thread, with the day header when it begins a day; drawn again only when it changes. */
export const ThreadMessageRow = memo(ThreadMessageRowView, sameRow);
