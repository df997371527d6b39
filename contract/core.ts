import * as z from 'zod/mini';

/**
 * Records that belong to no single feature: error answers, static pages, white-label
 * entries, short links, analytics hits and the developer pages.
 */

// --- Error answers: each operation reads one of three shapes. A throttled request (too many
// from one address or for one account, or the server too busy hashing passwords) is a 429 in
// its operation's shape, with a "Retry-After" header in seconds and a sentence saying how long
// to wait, e.g. "Too many requests. Please try again in 1 minute.".

/** The default: `{ errors: [...] }`. */
export const ErrorList = z.object({ errors: z.array(z.string()) });
export type ErrorList = z.infer<typeof ErrorList>;

/** Sign-up, profile save and the password requests. */
export const FullMessagesError = z.object({
  status: z.literal('error'),
  errors: z.object({ full_messages: z.array(z.string()) }),
});
export type FullMessagesError = z.infer<typeof FullMessagesError>;

/** Sign-in and password reset. */
export const SuccessListError = z.object({ success: z.literal(false), errors: z.array(z.string()) });
export type SuccessListError = z.infer<typeof SuccessListError>;

/** A plain acknowledgement. */
export const SuccessAnswer = z.object({ success: z.literal(true) });
export type SuccessAnswer = z.infer<typeof SuccessAnswer>;

// --- Static pages: GET api/statics/tos and api/statics/about_us, read with a bare request.

/** An HTML fragment; the app puts its own viewport element in front. */
export const StaticPage = z.string();
export type StaticPage = z.infer<typeof StaticPage>;

// --- White-label entries, as the sign-in answer carries them.

/** One entry; fields without a value are left out. */
export const WhiteLabelEntry = z.object({
  wl_key: z.string(),
  value: z.optional(z.string()),
  text_color: z.optional(z.string()),
  background_color: z.optional(z.string()),
  text_size: z.optional(z.number()),
  text_strong: z.optional(z.boolean()),
  text_italic: z.optional(z.boolean()),
  wl_type: z.optional(z.string()),
});
export type WhiteLabelEntry = z.infer<typeof WhiteLabelEntry>;

// --- Short links: POST links.

export const MAX_URL_LENGTH = 2048;
const UrlText = z.string().check(z.maxLength(MAX_URL_LENGTH));

/** The long address, under either name; one of the two is needed. */
export const ShortLinkRequest = z.object({ long_url: z.optional(UrlText), link: z.optional(UrlText) });
export type ShortLinkRequest = z.infer<typeof ShortLinkRequest>;

export const ShortLinkAnswer = z.object({ short_link: z.string() });
export type ShortLinkAnswer = z.infer<typeof ShortLinkAnswer>;

/** GET <link path>/:code redirects to the long address; an unknown code is a 404. */
export const ShortLinkParams = z.object({ code: z.string() });

// --- Analytics collector: POST collect, one hit or a list of them.

export const MAX_HITS_PER_REQUEST = 100;
export const HIT_KINDS = ['screenview', 'event'] as const;
const HitText = z.optional(z.string().check(z.maxLength(500)));

export const AnalyticsHit = z.object({
  tid: HitText,
  cid: HitText,
  t: z.enum(HIT_KINDS),
  cd: HitText,
  ec: HitText,
  ea: HitText,
  el: HitText,
});
export type AnalyticsHit = z.infer<typeof AnalyticsHit>;

export const CollectRequest = z.union([
  AnalyticsHit,
  z.array(AnalyticsHit).check(z.minLength(1), z.maxLength(MAX_HITS_PER_REQUEST)),
]);
export type CollectRequest = z.infer<typeof CollectRequest>;

// --- Developer pages (development and test runs only).

/** GET dev/outbox: every e-mail the server "sent", oldest first. */
export const OutboxMail = z.object({
  id: z.int(),
  to: z.string(),
  subject: z.string(),
  text: z.string(),
  links: z.array(z.string()),
  created_at: z.int(),
});
export type OutboxMail = z.infer<typeof OutboxMail>;
export const OutboxAnswer = z.array(OutboxMail);

/** GET dev/analytics: every hit received, oldest first. */
export const StoredHit = z.object({
  id: z.int(),
  t: z.enum(HIT_KINDS),
  tid: z.string(),
  cid: z.string(),
  cd: z.string(),
  ec: z.nullable(z.string()),
  ea: z.nullable(z.string()),
  el: z.nullable(z.string()),
  received_at: z.int(),
});
export type StoredHit = z.infer<typeof StoredHit>;
export const StoredHitsAnswer = z.array(StoredHit);
