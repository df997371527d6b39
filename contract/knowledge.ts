import * as z from 'zod/mini';

/**
 * Knowledge Center records: content items, category levels, the feed and the user's own lists,
 * favorites, viewed marks and advertisement reports. Every success answers 200.
 */

/** One slide of a picture item: a plain picture ("single") or a before/after pair (any other kind). */
export const SlideRecord = z.looseObject({
  kind: z.string(),
  /** Element 1 (index 0) is shown; element 2 (index 1) opens full screen. */
  single_url: z.optional(z.array(z.string())),
  before_url: z.optional(z.array(z.string())),
  after_url: z.optional(z.array(z.string())),
  before_title: z.optional(z.string()),
  after_title: z.optional(z.string()),
});
export type SlideRecord = z.infer<typeof SlideRecord>;

/** A slide as the server sends it: a list whose first element is the slide record. */
export const Slide = z.array(SlideRecord);

export const CompanySponsor = z.looseObject({
  business_name: z.optional(z.nullable(z.string())),
  url: z.optional(z.nullable(z.string())),
});

/** Present on a feed entry that is an advertisement. */
export const Advertisement = z.looseObject({ id: z.int(), link: z.optional(z.nullable(z.string())) });

/**
 * A piece of content (GET api/contents/:id and the content lists): the fields the app reads;
 * the server may send more, which travel along untouched. Addresses may be null on odd data.
 */
export const ContentItem = z.catchall(
  z.object({
    id: z.number(),
    content_id: z.optional(z.number()),
    name: z.string(),
    /** The kind code: TXT, VID, YTB, IMG, LNK, RSS or FLE; other codes open nothing. */
    category: z.optional(z.string()),
    /** The root group: "Treatment Options", "Knowledge Center", "Resources", "Wizard Recommended Content". */
    parent_category: z.optional(z.nullable(z.string())),
    short_description: z.optional(z.nullable(z.string())),
    /** An article's HTML fragment. */
    content: z.optional(z.nullable(z.string())),
    link: z.optional(z.nullable(z.string())),
    file_url: z.optional(z.nullable(z.string())),
    thumbnail: z.optional(z.nullable(z.string())),
    favorite: z.optional(z.boolean()),
    /** When the user last opened it (ISO 8601 with offset; recently-viewed answers only). */
    seen: z.optional(z.nullable(z.string())),
    is_sponsored: z.optional(z.boolean()),
    company_sponsor: z.optional(z.nullable(CompanySponsor)),
    advertisement: z.optional(z.nullable(Advertisement)),
    slides: z.optional(z.nullable(z.array(Slide))),
  }),
  z.unknown(),
);
export type ContentItem = z.infer<typeof ContentItem>;

/** A sub-category of a level. */
export const CategoryRecord = z.looseObject({
  id: z.int(),
  name: z.string(),
  image: z.optional(z.nullable(z.string())),
});
export type CategoryRecord = z.infer<typeof CategoryRecord>;

/** GET api/contents/contents_by_category: one level of the category tree, taken whole. */
export const CategoryLevel = z.looseObject({
  categories: z.array(CategoryRecord),
  contents: z.array(ContentItem),
  size: z.number(),
});
export type CategoryLevel = z.infer<typeof CategoryLevel>;

/** The feed and keyword searches: one page and the number of all matching items. */
export const ContentPage = z.looseObject({ contents: z.array(ContentItem), size: z.number() });
export type ContentPage = z.infer<typeof ContentPage>;

/** Recently viewed and favorites: one list, no paging. */
export const ContentList = z.looseObject({ contents: z.array(ContentItem) });
export type ContentList = z.infer<typeof ContentList>;

/** GET api/contents/grouped_contents: a root section's description. */
export const GroupDescription = z.looseObject({ description: z.nullable(z.string()) });
export type GroupDescription = z.infer<typeof GroupDescription>;

/** POST bodies: the viewed mark and advertisement reports send `id`, favorites `content_id`. */
export const IdBody = z.object({ id: z.int().check(z.positive()) });
export const ContentIdBody = z.object({ content_id: z.int().check(z.positive()) });

/**
 * A root category (GET api/categories/root, read by white-label builds at sign-in): each of
 * its fields is laid over the section tile whose key it names, so the rest travels along too.
 */
export const RootCategory = z.looseObject({ id: z.int(), category_key: z.string(), name: z.string() });
export type RootCategory = z.infer<typeof RootCategory>;
export const RootCategoriesAnswer = z.array(RootCategory);

/*
 * Queries. Every value of a query arrives as text; lists come as the same key with "[]" repeated
 * (one value arrives as a plain text, several as a list). Pages count from 0. Keys not named
 * here ("v2") are dropped unread.
 */

/** The largest page any list answers. */
export const MAX_PER_PAGE = 100;
/** The longest search word or group name read. */
export const MAX_QUERY_TEXT = 200;

/** Decimal digits only: no sign, blank, exponent or "0x" that a plain number conversion would take. */
const digits = <T extends z.ZodMiniType<number, number>>(number: T) =>
  z.pipe(
    z.pipe(
      z.string().check(z.regex(/^\d{1,15}$/)),
      z.transform((text: string) => Number(text)),
    ),
    number,
  );
const QueryNumber = digits(z.int().check(z.minimum(0)));
const QueryPer = digits(z.int().check(z.minimum(1), z.maximum(MAX_PER_PAGE)));
const QueryId = digits(z.int().check(z.minimum(1)));
const QueryText = z.string().check(z.maxLength(MAX_QUERY_TEXT));
const QueryList = z.union([QueryText, z.array(QueryText).check(z.maxLength(50))]);

/** `page` (from 0) and `per`; absent values mean the first page of 20. */
export const PageQuery = z.object({ page: z.optional(QueryNumber), per: z.optional(QueryPer) });
export type PageQuery = z.infer<typeof PageQuery>;

/** GET api/contents/:id */
export const ContentParams = z.object({ id: QueryId });

/** GET api/contents/grouped_contents: a root group by its name (flagship) or key (white-label). */
export const GroupQuery = z.object({
  ...PageQuery.shape,
  category_name: z.optional(QueryText),
  category_key: z.optional(QueryText),
});
export type GroupQuery = z.infer<typeof GroupQuery>;

/** GET api/contents/contents_by_category: a category by id, a root group, or neither (the roots). */
export const CategoryQuery = z.object({
  ...GroupQuery.shape,
  category_id: z.optional(QueryId),
});
export type CategoryQuery = z.infer<typeof CategoryQuery>;

/** GET api/contents/contents_by_keywords */
export const KeywordQuery = z.object({
  ...PageQuery.shape,
  'topics[]': z.optional(QueryList),
  'categories[]': z.optional(QueryList),
  'category_name[]': z.optional(QueryList),
  'category_key[]': z.optional(QueryList),
  type_key: z.optional(QueryText),
});
export type KeywordQuery = z.infer<typeof KeywordQuery>;
