/**
 * Every incoming link the app understands: how each kind is recognised and what it yields.
 * A start link or a link event goes through this table only. One link may be of several
 * kinds at once; each reader takes the kinds it acts on:
 * - the navigation root: `resetToken`, opening `RestorePassword` with it;
 * - the sign-in screen: the sign-in follow-ups (`LinkParams`), handed to the sign-in.
 */

/** What an incoming link asks the sign-in to open; a field not found in the link is absent. */
export interface LinkParams {
  contentId?: string;
  newChannel?: string;
  publicMessage?: string;
  privateMessageUserId?: string;
  openProfile?: true;
}

/** Everything one link yields, by kind; a kind the link is not is absent. */
export interface IncomingLink extends LinkParams {
  resetToken?: string;
}

type Reader<T> = (link: string, os: string) => T | undefined;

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

const SIGN_IN_FOLLOW_UPS: { [Field in keyof LinkParams]-?: Reader<NonNullable<LinkParams[Field]>> } = {
  /** "content=": the content item to open in its viewer. */
  contentId: (link) => valueAfter(link, 'content='),
  /** "newchannel=": the thread to open, by name. */
  newChannel: (link) => threadName(valueAfter(link, 'newchannel=')),
  /** "publicmessage=": the thread a public message was written in, by name. */
  publicMessage: (link) => threadName(valueAfter(link, 'publicmessage=')),
  /** "privateMessage=": the member to open the private chat with. */
  privateMessageUserId: (link) => valueAfter(link, 'privateMessage='),
  /** "userProfile" anywhere: the user's own profile. */
  openProfile: (link) => (link.includes('userProfile') ? true : undefined),
};

const LINK_TABLE: { [Kind in keyof IncomingLink]-?: Reader<NonNullable<IncomingLink[Kind]>> } = {
  /** A password-reset link (see `resetTokenFrom`). */
  resetToken: (link, os) => resetTokenFrom(link, os) ?? undefined,
  ...SIGN_IN_FOLLOW_UPS,
};

function readWith<T extends object>(table: { [K in keyof T]-?: Reader<T[K]> }, link: string, os: string): T {
  const found: Partial<T> = {};
  for (const kind of Object.keys(table) as (keyof T)[]) {
    const value = table[kind](link, os);
    if (value !== undefined) found[kind] = value;
  }
  return found as T;
}

/** Every kind `link` is, with what it yields; an empty record for anything else, junk included. */
export function readLink(link: unknown, os: string): IncomingLink {
  if (typeof link !== 'string' || link.length === 0) return {};
  return readWith<IncomingLink>(LINK_TABLE, link, os);
}

/** The sign-in follow-ups of a link. */
export function readLinkParams(link: string): LinkParams {
  return readWith<LinkParams>(SIGN_IN_FOLLOW_UPS, link, '');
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
