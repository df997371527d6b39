import { restBaseAddress } from '../config/environment';
import { settings } from '../config/settings';
import { isOutsideAddress, isWebAddress } from './contentLinks';

/**
 * Every address the app is handed goes through `parseLink`: what it leads to, by the rules of
 * where it came from (`ORIGINS`). The thunk `openTarget` (state/core/linkThunks.ts) opens what
 * it answers.
 */

/** What an address leads to. */
export type LinkTarget =
  | { kind: 'content'; id: string }
  | { kind: 'category'; id: string }
  /** A thread, by name (a link to a new thread). */
  | { kind: 'thread'; name: string }
  /** The thread a public message was written in, by name. */
  | { kind: 'message'; thread: string }
  | { kind: 'privateChat'; userId: string }
  /** A member's profile by name (a mention), or with `member` null the user's own. */
  | { kind: 'profile'; member: string | null }
  | { kind: 'reset'; token: string }
  | { kind: 'outside'; url: string };

/**
 * Where an address comes from:
 * - `incoming`: a start link or a link event (also a tapped notification's link);
 * - `article`: a link in an article whose links are followed in the app;
 * - `articleView`: a link in an article whose pages stay in its own view;
 * - `recommendation`: a link in a wizard recommendation's page;
 * - `wizardPage`: a link in a wizard's introduction;
 * - `threadMessage`, `privateMessage`: a link in a message of a thread, of a private chat.
 */
export type LinkOrigin =
  | 'incoming'
  | 'article'
  | 'articleView'
  | 'recommendation'
  | 'wizardPage'
  | 'threadMessage'
  | 'privateMessage';

/** The app's own links an origin recognises. */
type Ours =
  /** The markers of the link table below (`INCOMING`), searched in the link as it arrives. */
  | 'incomingMarkers'
  /** The back end's own host only, no "data" in the address: admin/contents/<digits>, admin/categories?id=<digits>. */
  | 'backEnd'
  /** Any host: "?content=<digits>" or "/admin/contents/<digits>", "/categories?id=<digits>". */
  | 'anyHost'
  | 'none';

/** Which other addresses may open outside the app. */
type Outside = 'none' | 'web' | 'webAndMail' | 'webMailAndPhone';

/** How an outside address opens. */
export type OutsideOpening =
  /** The user sees the address and agrees first: members write these links. */
  | 'askFirst'
  | 'directly'
  /**
   * The page view loads a web address itself; mail and phone addresses open directly. Where the
   * view may refuse to frame another site (the web build), a web address opens directly too, in a
   * new browser tab: many sites refuse to be framed, and a frame cannot step back to the page.
   */
  | 'inView'
  | 'never';

/** Which content kinds a content link opens in their viewers; an item of another kind opens nothing. */
export type KindsOpened =
  /** Every kind of the kind-to-viewer table (`viewerOfKind`). */
  | 'everyKind'
  /** Videos, articles, pictures and web links. */
  | 'pageKinds';

/** The kind codes of each `KindsOpened`; none for every kind. */
export const KINDS_OPENED: Record<KindsOpened, readonly string[] | undefined> = {
  everyKind: undefined,
  pageKinds: ['VID', 'TXT', 'IMG', 'LNK'],
};

/** How a content target opens. */
export type ContentOpening =
  /** Right after a sign-in: no session rule, a failure told as "redirect " and its text. */
  | 'afterSignIn'
  /** For the signed-in user: an expired sign-in asks to sign in again, other failures are told. */
  | 'signedIn';

export interface OriginRules {
  ours: Ours;
  /** Mentions (addresses under the mention prefix) name a member whose profile opens. */
  mentions: boolean;
  outside: Outside;
  outsideOpens: OutsideOpening;
  /** An article opened from here follows its own links in the app. */
  articlesLinksInApp: boolean;
  content: ContentOpening;
  kinds: KindsOpened;
}

/** The rules of each origin, side by side. */
// prettier-ignore
export const ORIGINS: Record<LinkOrigin, OriginRules> = {
  incoming:       { ours: 'incomingMarkers', mentions: false, outside: 'none',            outsideOpens: 'never',    articlesLinksInApp: false, content: 'afterSignIn', kinds: 'everyKind' },
  article:        { ours: 'backEnd',         mentions: false, outside: 'webMailAndPhone', outsideOpens: 'inView',   articlesLinksInApp: true,  content: 'signedIn',    kinds: 'everyKind' },
  articleView:    { ours: 'none',            mentions: false, outside: 'web',             outsideOpens: 'inView',   articlesLinksInApp: false, content: 'signedIn',    kinds: 'everyKind' },
  recommendation: { ours: 'backEnd',         mentions: false, outside: 'web',             outsideOpens: 'inView',   articlesLinksInApp: true,  content: 'signedIn',    kinds: 'pageKinds' },
  wizardPage:     { ours: 'none',            mentions: false, outside: 'web',             outsideOpens: 'directly', articlesLinksInApp: false, content: 'signedIn',    kinds: 'everyKind' },
  threadMessage:  { ours: 'anyHost',         mentions: true,  outside: 'webAndMail',      outsideOpens: 'askFirst', articlesLinksInApp: true,  content: 'signedIn',    kinds: 'everyKind' },
  privateMessage: { ours: 'anyHost',         mentions: false, outside: 'webAndMail',      outsideOpens: 'askFirst', articlesLinksInApp: true,  content: 'signedIn',    kinds: 'everyKind' },
};

const MAY_OPEN_OUTSIDE: Record<Outside, (url: string) => boolean> = {
  none: () => false,
  web: isWebAddress,
  webAndMail: (url) => /^(https?:\/\/|mailto:)/i.test(url) && isOutsideAddress(url),
  webMailAndPhone: isOutsideAddress,
};

/**
 * Everything `address` leads to when it comes from `origin`, in the table's order; none for an
 * address that must do nothing (anything that is not a text included). Only an incoming link may
 * lead to several (a reset link with a content, a link naming a thread and a chat). `os` is read
 * by the incoming reset rule only.
 */
export function parseLink(address: unknown, origin: LinkOrigin, os = ''): LinkTarget[] {
  if (typeof address !== 'string' || address.length === 0) return [];
  const rules = ORIGINS[origin];
  if (rules.ours === 'incomingMarkers') return incomingTargets(address, os);
  if (rules.mentions && address.includes(settings.mentionPrefix)) {
    return [{ kind: 'profile', member: afterLast(address, 'users/') }];
  }
  const own =
    rules.ours === 'backEnd'
      ? backEndTarget(address)
      : rules.ours === 'anyHost'
        ? anyHostTarget(address)
        : null;
  if (own) return [own];
  return ordinaryTarget(address, origin);
}

/**
 * What `address` leads to from `origin` as an ordinary address, the app's own links not
 * recognised: a page view reads its links so once it has turned a category link, or a content
 * link that failed, into a screen.
 */
export function ordinaryTarget(address: string, origin: LinkOrigin): LinkTarget[] {
  return MAY_OPEN_OUTSIDE[ORIGINS[origin].outside](address) ? [{ kind: 'outside', url: address }] : [];
}

const afterLast = (text: string, marker: string) => text.slice(text.lastIndexOf(marker) + marker.length);
const isId = (text: string) => /^\d+$/.test(text);

function sameHost(url: string, base: string): boolean {
  try {
    return new URL(url).host === new URL(base).host;
  } catch {
    return false;
  }
}

/** A content item or a category of the back end: only its own host, and only all-digit ids. */
function backEndTarget(url: string): LinkTarget | null {
  if (url.includes('data') || !sameHost(url, restBaseAddress)) return null;
  if (url.includes('admin/contents/')) {
    const id = afterLast(url, '/');
    return isId(id) ? { kind: 'content', id } : null;
  }
  if (url.includes('admin/categories?id=')) {
    const id = afterLast(url, '?id=');
    return isId(id) ? { kind: 'category', id } : null;
  }
  return null;
}

/** A content item or a category on any host; ids that are not all digits lead nowhere in the app. */
function anyHostTarget(url: string): LinkTarget | null {
  if (url.includes('?content=') || url.includes('/admin/contents/')) {
    const id = url.includes('?content=') ? afterLast(url, '=') : afterLast(url, '/');
    if (isId(id)) return { kind: 'content', id };
  }
  if (url.includes('/categories?id=')) {
    const id = afterLast(url, '=');
    if (isId(id)) return { kind: 'category', id };
  }
  return null;
}

// --- Incoming links: one table of markers.

/**
 * The text after `marker` up to the next "&" or the end. The link is searched as it
 * arrives, case-sensitive; only thread names are decoded (see `threadName`).
 */
function valueAfter(link: string, marker: string): string | undefined {
  const start = link.indexOf(marker);
  if (start < 0) return undefined;
  const from = start + marker.length;
  const end = link.indexOf('&', from);
  return link.slice(from, end < 0 ? undefined : end);
}

/**
 * A thread name as a link carries it: the app encodes its "#" (a bare "#" would start the
 * address's fragment); links of older builds carry it bare. A broken escape is kept as it came.
 */
function threadName(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The query key of each kind of incoming link a notification carries; the public site's path of
 * the action is the same word.
 */
export const NOTIFICATION_LINK_KEYS = {
  thread: 'newchannel',
  message: 'publicmessage',
  privateChat: 'privateMessage',
} as const;

/** Each kind of incoming link: how it is recognised and what it yields, in order. */
const INCOMING: readonly ((link: string, os: string) => LinkTarget | undefined)[] = [
  /** A password-reset link (see `resetTokenFrom`). */
  (link, os) => {
    const token = resetTokenFrom(link, os);
    return token === null ? undefined : { kind: 'reset', token };
  },
  /** "content=": the content item to open in its viewer. */
  (link) => {
    const id = valueAfter(link, 'content=');
    return id === undefined ? undefined : { kind: 'content', id };
  },
  /** "newchannel=": the thread to open, by name. */
  (link) => {
    const name = threadName(valueAfter(link, `${NOTIFICATION_LINK_KEYS.thread}=`));
    return name === undefined ? undefined : { kind: 'thread', name };
  },
  /** "publicmessage=": the thread a public message was written in, by name. */
  (link) => {
    const thread = threadName(valueAfter(link, `${NOTIFICATION_LINK_KEYS.message}=`));
    return thread === undefined ? undefined : { kind: 'message', thread };
  },
  /** "privateMessage=": the member to open the private chat with. */
  (link) => {
    const userId = valueAfter(link, `${NOTIFICATION_LINK_KEYS.privateChat}=`);
    return userId === undefined ? undefined : { kind: 'privateChat', userId };
  },
  /** "userProfile" anywhere: the user's own profile. */
  (link) => (link.includes('userProfile') ? { kind: 'profile', member: null } : undefined),
];

function incomingTargets(link: string, os: string): LinkTarget[] {
  return INCOMING.flatMap((read) => read(link, os) ?? []);
}

/** What an incoming link asks the sign-in to open; a field not found in the link is absent. */
export interface LinkParams {
  contentId?: string;
  newChannel?: string;
  publicMessage?: string;
  privateMessageUserId?: string;
  openProfile?: true;
}

/** The sign-in follow-ups of an incoming link, as the sign-in takes them. */
export function readLinkParams(link: string): LinkParams {
  const params: LinkParams = {};
  for (const target of parseLink(link, 'incoming')) {
    if (target.kind === 'content') params.contentId = target.id;
    else if (target.kind === 'thread') params.newChannel = target.name;
    else if (target.kind === 'message') params.publicMessage = target.thread;
    else if (target.kind === 'privateChat') params.privateMessageUserId = target.userId;
    else if (target.kind === 'profile') params.openProfile = true;
  }
  return params;
}

/**
 * The token of a password-reset link, or null when the link is not one.
 * iOS links carry it in the query (`link` wrapping the real address, or `token`);
 * elsewhere it is the last path segment. A short link resolved by a browser keeps its
 * "?token=" query, so the query and fragment are cut off before the segment is taken.
 */
export function resetTokenFrom(link: string | null | undefined, os: string): string | null {
  if (!link || !link.includes('token')) return null;
  if (os === 'ios') {
    const query = queryOf(link);
    const wrapped = query.get('link');
    const token = wrapped !== null ? lastSegment(wrapped) : query.get('token');
    return token ? token : null;
  }
  const token = lastSegment(withoutQuery(link));
  return token ? token : null;
}

function withoutQuery(link: string): string {
  const end = link.search(/[?#]/);
  return end < 0 ? link : link.slice(0, end);
}

function lastSegment(text: string): string {
  const parts = text.split('/');
  return parts[parts.length - 1] ?? '';
}

function queryOf(link: string): URLSearchParams {
  const start = link.indexOf('?');
  if (start < 0) return new URLSearchParams();
  const end = link.indexOf('#', start);
  return new URLSearchParams(link.slice(start + 1, end < 0 ? undefined : end));
}
