import { settings } from '../../config/settings';
import { isOutsideAddress } from '../../navigation/contentLinks';
import { navigate } from '../../navigation/navActions';
import { showAlert } from '../../platform/alert';
import { openLink } from '../../platform/links';
import { openContent } from '../knowledge/knowledgeThunks';
import type { AppThunk } from '../types';
import type { ThreadMessage } from './communityChat';
import { getUser } from './privateChatThunks';

/** What a link tapped in a chat message leads to. */
export type MessageLink =
  | { kind: 'mention'; name: string }
  | { kind: 'content'; id: string }
  | { kind: 'category'; id: string }
  | { kind: 'outside'; url: string }
  | { kind: 'none' };

/** What a member's message may open outside the app: web pages and mail, nothing that dials or runs. */
const MESSAGE_ADDRESS = /^(https?:\/\/|mailto:)/i;

/** Asked before an address from a message opens outside the app. */
export const OPEN_LINK_TITLE = 'Open this link?';

const afterLast = (text: string, marker: string) => text.slice(text.lastIndexOf(marker) + marker.length);
const isId = (text: string) => /^\d+$/.test(text);

/**
 * The chat's link rules, in order: a mention (only where `mentions` is set), a content item, a
 * category, else an address that may open outside. Ids that are not all digits lead nowhere in
 * the app, so such links are taken as ordinary addresses.
 */
export function classifyMessageLink(
  url: string,
  mentions: boolean,
  mentionPrefix: string = settings.mentionPrefix,
): MessageLink {
  if (mentions && url.includes(mentionPrefix)) return { kind: 'mention', name: afterLast(url, 'users/') };
  if (url.includes('?content=') || url.includes('/admin/contents/')) {
    const id = url.includes('?content=') ? afterLast(url, '=') : afterLast(url, '/');
    if (isId(id)) return { kind: 'content', id };
  }
  if (url.includes('/categories?id=')) {
    const id = afterLast(url, '=');
    if (isId(id)) return { kind: 'category', id };
  }
  return MESSAGE_ADDRESS.test(url) && isOutsideAddress(url) ? { kind: 'outside', url } : { kind: 'none' };
}

export interface MessageLinkOptions {
  /** The thread's loaded messages: a mention opens the profile of the first author of that name. */
  messages?: readonly ThreadMessage[] | null;
  /** Told while a linked content item is being read, so the screen can hold its send button. */
  onBusyChange?: (busy: boolean) => void;
}

/**
 * Follows a link tapped in a chat message. Mentions are followed only with `messages` given (the
 * private chat has none); a failure to open content or a profile is told by its opener.
 */
export function openMessageLink(url: string, options: MessageLinkOptions = {}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { messages, onBusyChange } = options;
    const link = classifyMessageLink(url, messages !== undefined);
    switch (link.kind) {
      case 'mention': {
        const author = messages?.find((message) => message.user_name === link.name);
        if (author) await dispatch(getUser(author.user_id));
        return;
      }
      case 'content':
        onBusyChange?.(true);
        try {
          await dispatch(openContent(link.id, true));
        } finally {
          onBusyChange?.(false);
        }
        return;
      case 'category':
        dispatch(navigate('KC', { id: link.id }));
        return;
      case 'outside':
        // Members write these links: the address is shown before the user leaves the app.
        showAlert(OPEN_LINK_TITLE, link.url, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open', onPress: () => openLink(link.url) },
        ]);
        return;
      case 'none':
        return;
    }
  };
}
