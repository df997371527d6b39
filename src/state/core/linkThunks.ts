import { isWebAddress } from '../../navigation/contentLinks';
import {
  KINDS_OPENED,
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

/**
 * Whether the page view showing a link from `origin` loads `target` itself: a web address, by
 * the origin's rule, in a view that can frame any site (`viewMayRefuseFraming` false).
 */
export function loadsInView(target: LinkTarget, origin: LinkOrigin, viewMayRefuseFraming: boolean): boolean {
  return (
    !viewMayRefuseFraming &&
    target.kind === 'outside' &&
    ORIGINS[origin].outsideOpens === 'inView' &&
    isWebAddress(target.url)
  );
}

/**
 * How opening a target ended: a new screen came to the front, nothing was to be opened (a kind
 * without a viewer, an outside address), or the request for it failed (told by its opener).
 */
export type Opening = 'shown' | 'nothing' | 'failed';

const shownOr = (shown: boolean): Opening => (shown ? 'shown' : 'nothing');

/**
 * Opens one target by the rules of its origin and answers how that ended, so a page view knows
 * how to take its further links. A failure to open content, a thread or a profile is told by its
 * opener. Threads, messages, private chats and the user's own profile come only in incoming
 * links, which the sign-in follows once it has signed in.
 */
export function openTarget(
  target: LinkTarget,
  origin: LinkOrigin,
  options: LinkOptions = {},
): AppThunk<Promise<Opening>> {
  return async (dispatch, getState, extra) => {
    const rules = ORIGINS[origin];
    switch (target.kind) {
      case 'content': {
        if (rules.content === 'afterSignIn') return openAfterSignIn(dispatch, getState, target.id);
        options.onBusyChange?.(true);
        try {
          const answer = await dispatch(
            openContent(target.id, rules.articlesLinksInApp, KINDS_OPENED[rules.kinds]),
          );
          return answer.outcome === 'ok' ? shownOr(answer.value.navigated) : 'failed';
        } finally {
          options.onBusyChange?.(false);
        }
      }
      case 'category':
        dispatch(navigate('KC', { id: target.id }));
        return 'shown';
      case 'reset':
        dispatch(navigate('RestorePassword', { token: target.token }));
        return 'shown';
      case 'profile': {
        if (target.member === null) return 'nothing';
        const author = options.messages?.find((message) => message.user_name === target.member);
        if (author) await dispatch(getUser(author.user_id));
        return 'nothing';
      }
      case 'outside':
        openOutside(target.url, rules.outsideOpens);
        return 'nothing';
      case 'thread':
        return shownOr(hasCommunity(extra) && (await dispatch(openThreadNamed(target.name))));
      case 'message':
        return shownOr(hasCommunity(extra) && (await dispatch(openThreadNamed(target.thread))));
      case 'privateChat':
        if (!hasCommunity(extra)) return 'nothing';
        dispatch(openPrivateChatWith(target.userId));
        return 'shown';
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
): Promise<Opening> {
  const { authData } = getState().auth;
  if (!authData) return 'failed';
  const opening = await showContentItem(dispatch, authData, contentId);
  if (opening.outcome === 'unreachable') showAlert(`redirect ${opening.message}`);
  else if (opening.outcome === 'unreadable') showAlert(opening.message);
  else if (opening.outcome === 'refused') {
    logDiagnostic('openAfterSignIn', `content answered ${opening.status}`);
  }
  return opening.outcome === 'ok' ? shownOr(opening.value.navigated) : 'failed';
}

/** An outside address the page view did not load itself (see `loadsInView`). */
function openOutside(url: string, opening: OutsideOpening): void {
  if (opening === 'directly' || opening === 'inView') openLink(url);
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
      if ((await dispatch(openTarget(target, origin, options))) === 'shown') shown = true;
    }
    return shown;
  };
}
