/*
 * Holds the link rules as whole tables, so a change to `ORIGINS` or to a reading rule shows in
 * each origin it touches. `CASES` says what `parseLink` answers, `WAYS` whether an outside address
 * loads in the page view, opens outside or asks first, and `VIEWERS` which viewer a content kind
 * reaches. Each row is a full record over `LinkOrigin`, so a new origin does not type-check until
 * the rows say what to expect of it. The tables are then flattened into one test per pair.
 */
import { restBaseAddress } from '../config/environment';
import { settings } from '../config/settings';
import { loadsInView } from '../state/core/linkThunks';
import { viewerOfKind } from '../state/knowledge/contentKinds';
import { KINDS_OPENED, ORIGINS, parseLink, type LinkOrigin, type LinkTarget } from './links';

/**
 * Paths are joined straight on, so the base address must end in a slash; it must not hold "data"
 * either, which `backEndTarget` turns down anywhere in an address.
 */
const OURS = restBaseAddress;
/**
 * A list, as `parseLink` answers one: the row of two kinds can then spread it behind its reset
 * target.
 */
const content = (id: string): LinkTarget[] => [{ kind: 'content', id }];
const category = (id: string): LinkTarget[] => [{ kind: 'category', id }];
const outside = (url: string): LinkTarget[] => [{ kind: 'outside', url }];
const NOTHING: LinkTarget[] = [];

/** What each origin makes of one address. */
type Row = Record<LinkOrigin, LinkTarget[]>;

/** Every origin reads an address of an origin of its own like an ordinary one. */
const everywhere = (address: string, incoming: LinkTarget[], web: boolean): Row => ({
  incoming,
  article: web ? outside(address) : NOTHING,
  articleView: web ? outside(address) : NOTHING,
  recommendation: web ? outside(address) : NOTHING,
  wizardPage: web ? outside(address) : NOTHING,
  threadMessage: web ? outside(address) : NOTHING,
  privateMessage: web ? outside(address) : NOTHING,
});

/**
 * Label, address, and expected targets by origin. The address is `unknown` because the last rows
 * pass null and a record. Where a row starts from `everywhere`, the spread must come first, since
 * later keys win. An address that fails an origin's own rule is still tried as an ordinary one:
 * for "admin/categories?id=7;1" the id read is "7;1", not all digits, so an article gets the
 * outside address instead of a category.
 */
const CASES: [string, unknown, Row][] = [
  [
    'a content item of the back end',
    `${OURS}admin/contents/42`,
    {
      incoming: NOTHING,
      article: content('42'),
      articleView: outside(`${OURS}admin/contents/42`),
      recommendation: content('42'),
      wizardPage: outside(`${OURS}admin/contents/42`),
      threadMessage: content('42'),
      privateMessage: content('42'),
    },
  ],
  [
    'a category of the back end',
    `${OURS}admin/categories?id=7`,
    {
      incoming: NOTHING,
      article: category('7'),
      articleView: outside(`${OURS}admin/categories?id=7`),
      recommendation: category('7'),
      wizardPage: outside(`${OURS}admin/categories?id=7`),
      threadMessage: category('7'),
      privateMessage: category('7'),
    },
  ],
  // Server HTML takes content from the back end's own host only; a message from any host.
  [
    'a content path on another host',
    'https://elsewhere.example/admin/contents/42',
    {
      ...everywhere('https://elsewhere.example/admin/contents/42', NOTHING, true),
      threadMessage: content('42'),
      privateMessage: content('42'),
    },
  ],
  [
    'a content path holding "data"',
    `${OURS}data/admin/contents/42`,
    {
      ...everywhere(`${OURS}data/admin/contents/42`, NOTHING, true),
      threadMessage: content('42'),
      privateMessage: content('42'),
    },
  ],
  [
    'a content query',
    'https://site.org/page?content=42',
    {
      ...everywhere('https://site.org/page?content=42', content('42'), true),
      threadMessage: content('42'),
      privateMessage: content('42'),
    },
  ],
  // Ids that are not all digits lead nowhere in the app; an incoming link keeps its text.
  [
    'a content id that is no number',
    'https://x.org/?content=drop',
    everywhere('https://x.org/?content=drop', content('drop'), true),
  ],
  [
    'a content path id that is no number',
    `${OURS}admin/contents/42x`,
    everywhere(`${OURS}admin/contents/42x`, NOTHING, true),
  ],
  [
    'a category id that is no number',
    `${OURS}admin/categories?id=7;1`,
    everywhere(`${OURS}admin/categories?id=7;1`, NOTHING, true),
  ],
  [
    'a mention',
    `${settings.mentionPrefix}Ana Ruiz`,
    {
      ...everywhere(`${settings.mentionPrefix}Ana Ruiz`, NOTHING, true),
      threadMessage: [{ kind: 'profile', member: 'Ana Ruiz' }],
    },
  ],
  [
    'mail',
    'mailto:care@example.org',
    {
      ...everywhere('mailto:care@example.org', NOTHING, false),
      article: outside('mailto:care@example.org'),
      threadMessage: outside('mailto:care@example.org'),
      privateMessage: outside('mailto:care@example.org'),
    },
  ],
  [
    'a phone number',
    'tel:+15551234',
    { ...everywhere('tel:+15551234', NOTHING, false), article: outside('tel:+15551234') },
  ],
  ['a script', 'javascript:alert(1)', everywhere('javascript:alert(1)', NOTHING, false)],
  ['a local file', 'file:///etc/passwd', everywhere('file:///etc/passwd', NOTHING, false)],
  [
    'an app intent',
    'intent://scan#Intent;scheme=zxing;end',
    everywhere('intent://scan#Intent;scheme=zxing;end', NOTHING, false),
  ],
  ['a page', 'data:text/html,<p>x</p>', everywhere('data:text/html,<p>x</p>', NOTHING, false)],
  ['no address', 'admin/contents/42', everywhere('admin/contents/42', NOTHING, false)],
  [
    'a password reset',
    'https://site.example/token/abc123',
    everywhere('https://site.example/token/abc123', [{ kind: 'reset', token: 'abc123' }], true),
  ],
  [
    'a new thread',
    'velistra://open?newchannel=%23Recovery',
    everywhere('velistra://open?newchannel=%23Recovery', [{ kind: 'thread', name: '#Recovery' }], false),
  ],
  [
    'a public message',
    'https://l.example/?publicmessage=knee',
    everywhere('https://l.example/?publicmessage=knee', [{ kind: 'message', thread: 'knee' }], true),
  ],
  [
    'a private message',
    'https://l.example/?privateMessage=17',
    everywhere('https://l.example/?privateMessage=17', [{ kind: 'privateChat', userId: '17' }], true),
  ],
  [
    'the own profile',
    'velistra://open?userProfile',
    everywhere('velistra://open?userProfile', [{ kind: 'profile', member: null }], false),
  ],
  [
    'an incoming link of two kinds',
    'https://site.example/token/abc?content=5',
    {
      ...everywhere(
        'https://site.example/token/abc?content=5',
        [{ kind: 'reset', token: 'abc' }, ...content('5')],
        true,
      ),
      threadMessage: content('5'),
      privateMessage: content('5'),
    },
  ],
  ['the empty text', '', everywhere('', NOTHING, false)],
  ['nothing', null, everywhere('', NOTHING, false)],
  ['a record', { url: 'https://l.example/?content=1' }, everywhere('', NOTHING, false)],
];

describe('the link table', () => {
  const origins = Object.keys(ORIGINS) as LinkOrigin[];
  // Flattened to one test per address and origin, so a failure names both; `as const` keeps each
  // entry a tuple with its own types.
  it.each(
    CASES.flatMap(([what, address, row]) =>
      origins.map((origin) => [what, origin, address, row[origin]] as const),
    ),
  )('%s from %s', (_what, origin, address, expected) => {
    // The system matters to the reset rows only: on android the token is the last path segment,
    // "abc123" of "/token/abc123", while on ios it would be looked for in the query and not found.
    // The order of the list is compared too, reset before content.
    expect(parseLink(address, origin, 'android')).toEqual(expected);
  });
});

/**
 * Where an outside address of each origin goes: the page view loads it (`view`), it opens outside
 * (`outside`, `ask` after the user agreed), or nothing. A view that may refuse to frame another site
 * (the web build) loads none itself.
 */
type Way = 'view' | 'outside' | 'ask' | null;
/**
 * Written for a view that frames any site; the second run below derives its expectations from
 * these. Null means the origin's `outside` rule turns the address down: "tel:+15551234" passes
 * `webMailAndPhone` of an article, but not `webAndMail` of a thread message.
 */
const WAYS: [string, string, Record<LinkOrigin, Way>][] = [
  [
    'a web page',
    'https://elsewhere.example/a',
    {
      incoming: null,
      article: 'view',
      articleView: 'view',
      recommendation: 'view',
      wizardPage: 'outside',
      threadMessage: 'ask',
      privateMessage: 'ask',
    },
  ],
  [
    'mail',
    'mailto:care@example.org',
    {
      incoming: null,
      article: 'outside',
      articleView: null,
      recommendation: null,
      wizardPage: null,
      threadMessage: 'ask',
      privateMessage: 'ask',
    },
  ],
  [
    'a phone number',
    'tel:+15551234',
    {
      incoming: null,
      article: 'outside',
      articleView: null,
      recommendation: null,
      wizardPage: null,
      threadMessage: null,
      privateMessage: null,
    },
  ],
];

function wayOf(address: string, origin: LinkOrigin, viewMayRefuseFraming: boolean): Way {
  // The first target is enough, as these addresses yield at most one. `os` can be left out because
  // none of them holds "token".
  const [target] = parseLink(address, origin);
  // Must come before the opening rule is read: mail from a recommendation yields no target, yet
  // its `inView` would count as 'outside' on the last line.
  if (target === undefined) return null;
  if (loadsInView(target, origin, viewMayRefuseFraming)) return 'view';
  // `inView` lands here as 'outside' when the view does not load the address itself, as with mail
  // from an article.
  return ORIGINS[origin].outsideOpens === 'askFirst' ? 'ask' : 'outside';
}

describe('where an outside address goes', () => {
  const origins = Object.keys(ORIGINS) as LinkOrigin[];
  // Shared by both runs, so each setting meets the same 21 pairs, three addresses from seven
  // origins.
  const rows = WAYS.flatMap(([what, address, row]) =>
    origins.map((origin) => [what, origin, address, row[origin]] as const),
  );
  it.each(rows)('%s from %s, in a view that frames any site', (_what, origin, address, way) => {
    expect(wayOf(address, origin, false)).toBe(way);
  });
  it.each(rows)('%s from %s, in a view that may refuse framing', (_what, origin, address, way) => {
    // Only 'view' changes when framing may be refused: the web page from an article now opens
    // outside, while a thread message still asks and an incoming link still does nothing.
    expect(wayOf(address, origin, true)).toBe(way === 'view' ? 'outside' : way);
  });
});

/** The viewer a content link of each kind opens, by origin: a recommendation's page opens fewer kinds. */
const EVERY_KIND = {
  VID: 'VideoViewer',
  YTB: 'VideoViewer',
  TXT: 'ArticleViewer',
  IMG: 'ImageViewer',
  LNK: 'LinkViewer',
  RSS: 'LinkViewer',
  FLE: 'PdfViewer',
  XYZ: undefined,
};
/**
 * The recommendation row follows `pageKinds`, which leaves out YTB, RSS and FLE. They are set to
 * undefined rather than dropped, so that `Object.entries` still makes a test for each. XYZ stands
 * for a code without a viewer.
 */
const VIEWERS: Record<LinkOrigin, Record<string, string | undefined>> = {
  incoming: EVERY_KIND,
  article: EVERY_KIND,
  articleView: EVERY_KIND,
  recommendation: { ...EVERY_KIND, YTB: undefined, RSS: undefined, FLE: undefined },
  wizardPage: EVERY_KIND,
  threadMessage: EVERY_KIND,
  privateMessage: EVERY_KIND,
};

describe('the viewer of a linked content item', () => {
  const viewer = (origin: LinkOrigin, kind: string) => {
    // Undefined here means no limit, not no kinds, so it has to let the kind through. XYZ from an
    // article passes this check and gets its undefined from `viewerOfKind`; RSS from a
    // recommendation is stopped by the list, although it has a viewer.
    const kinds = KINDS_OPENED[ORIGINS[origin].kinds];
    return kinds === undefined || kinds.includes(kind) ? viewerOfKind(kind) : undefined;
  };
  // Seven origins by eight codes give 56 tests.
  it.each(
    (Object.keys(VIEWERS) as LinkOrigin[]).flatMap((origin) =>
      Object.entries(VIEWERS[origin]).map(([kind, route]) => [kind, origin, route] as const),
    ),
  )('%s from %s opens %s', (kind, origin, route) => {
    expect(viewer(origin, kind)).toBe(route);
  });
});
