import {
  ORIGINS,
  parseLink,
  type LinkOrigin,
  type LinkTarget,
  type OutsideOpening,
} from '../../navigation/links';
import { navigate } from '../../navigation/navActions';
import { showAlert } from '../../platform/alert';
import { logDiagnostic } from '../../platform/log';
import { openLink } from '../../platform/links';
import type { ThreadMessage } from '../community/communityChat';
import { openThreadNamed } from '../community/communityThunks';
import { getUser, openPrivateChatWith } from '../community/privateChatThunks';
import { openContent, showContentItem } from '../knowledge/knowledgeThunks';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../types';

/** Asked before an address from a message opens outside the app. */
export const OPEN_LINK_TITLE = 'Open this link?';

export interface LinkOptions {
  /** The thread's loaded messages: a mention opens the profile of the first author of that name. */
  messages?: readonly ThreadMessage[] | null;
  /** Told while a linked content item is being read, so the screen can hold its controls. */
  onBusyChange?: (busy: boolean) => void;
}

/** Whether the page view showing a link from `origin` loads `target` itself. */
export function loadsInView(target: LinkTarget, origin: LinkOrigin): boolean {
  return target.kind === 'outside' && ORIGINS[origin].outsideOpens === 'inView';
}

/**
 * Opens one target by the rules of its origin. Answers whether a new screen came to the front,
 * so a page whose links wait while one is followed knows when to free them. A failure to open
 * content, a thread or a profile is told by its opener. Threads, messages, private chats and the
 * user's own profile come only in incoming links, which the sign-in follows once it has signed in.
 */
export function openTarget(
  target: LinkTarget,
  origin: LinkOrigin,
  options: LinkOptions = {},
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, extra) => {
    const rules = ORIGINS[origin];
    switch (target.kind) {
      case 'content': {
        if (rules.content === 'afterSignIn') return openAfterSignIn(dispatch, getState, target.id);
        options.onBusyChange?.(true);
        try {
          const answer = await dispatch(openContent(target.id, rules.articlesLinksInApp));
          return answer.outcome === 'ok' && answer.value.navigated;
        } finally {
          options.onBusyChange?.(false);
        }
      }
      case 'category':
        dispatch(navigate('KC', { id: target.id }));
        return true;
      case 'reset':
        dispatch(navigate('RestorePassword', { token: target.token }));
        return true;
      case 'profile': {
        if (target.member === null) return false;
        const author = options.messages?.find((message) => message.user_name === target.member);
        if (author) await dispatch(getUser(author.user_id));
        return false;
      }
      case 'outside':
        openOutside(target.url, rules.outsideOpens);
        return false;
      case 'thread':
        return hasCommunity(extra) && dispatch(openThreadNamed(target.name));
      case 'message':
        return hasCommunity(extra) && dispatch(openThreadNamed(target.thread));
      case 'privateChat':
        if (!hasCommunity(extra)) return false;
        dispatch(openPrivateChatWith(target.userId));
        return true;
    }
  };
}

/** A run without the Community (its map has no such screens) opens no thread or chat. */
const hasCommunity = (extra: Partial<ThunkExtra> | undefined): boolean => extra?.kind !== 'nonCommunity';

/** The content an incoming link names, opened once the sign-in is through: the sign-in stands whatever happens. */
async function openAfterSignIn(
  dispatch: AppDispatch,
  getState: () => RootState,
  contentId: string,
): Promise<boolean> {
  const { authData } = getState().auth;
  if (!authData) return false;
  const opening = await showContentItem(dispatch, authData, contentId);
  if (opening.outcome === 'unreachable') showAlert(`redirect ${opening.message}`);
  else if (opening.outcome === 'unreadable') showAlert(opening.message);
  else if (opening.outcome === 'refused') {
    logDiagnostic('openAfterSignIn', `content answered ${opening.status}`);
  }
  return opening.outcome === 'ok' && opening.value.navigated;
}

function openOutside(url: string, opening: OutsideOpening): void {
  if (opening === 'directly') openLink(url);
  else if (opening === 'askFirst') {
    showAlert(OPEN_LINK_TITLE, url, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open', onPress: () => openLink(url) },
    ]);
  }
}

/** Parses an address from `origin` and opens what it leads to; nothing for an address that leads nowhere. */
export function followLink(
  address: string,
  origin: LinkOrigin,
  options: LinkOptions = {},
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    let shown = false;
    for (const target of parseLink(address, origin)) {
      if (await dispatch(openTarget(target, origin, options))) shown = true;
    }
    return shown;
  };
}
