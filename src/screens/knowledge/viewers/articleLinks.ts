import { classifyLink, isOutsideAddress, isWebAddress } from '../../../navigation/contentLinks';

/** What a link tapped in an article leads to. */
export type ArticleLinkAction =
  | { kind: 'content'; id: string }
  | { kind: 'category'; id: string }
  | { kind: 'outside'; url: string }
  | { kind: 'inside' }
  | { kind: 'none' };

/**
 * The article's link rules. Followed in the app (`inApp`): the back end's content and
 * category links open their screens and other web, mail and phone addresses open outside.
 * Otherwise pages load in the article's own view. Any other scheme leads nowhere.
 */
export function articleLinkAction(url: string, inApp: boolean): ArticleLinkAction {
  if (!inApp) return isWebAddress(url) ? { kind: 'inside' } : { kind: 'none' };
  const link = classifyLink(url);
  if (link.kind !== 'outside') return link;
  return isOutsideAddress(url) ? { kind: 'outside', url } : { kind: 'none' };
}

/** The page HTML of an article: its fragment, laid out for the phone's width. */
export function articlePage(content: string | null | undefined): string {
  return `<meta name="viewport" content="width=device-width, initial-scale=1">${content ?? ''}`;
}

/** Whether the view shows a real page the user reached, so stepping back and forth means something. */
export function showsFollowedPage(state: { url: string; title: string }, android: boolean): boolean {
  if (state.url === 'about:blank' || state.title === '') return false;
  return !(android && state.url.startsWith('data:text'));
}
