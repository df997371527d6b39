import * as z from 'zod/mini';

/** Knowledge Center records. */

/**
 * A piece of content (GET api/contents/:id and the content lists): the fields the app reads;
 * the server may send more, which travel along untouched.
 */
export const ContentItem = z.catchall(
  z.object({
    id: z.number(),
    content_id: z.optional(z.number()),
    name: z.string(),
    category: z.optional(z.string()),
    parent_category: z.optional(z.string()),
    favorite: z.optional(z.boolean()),
  }),
  z.unknown(),
);
export type ContentItem = z.infer<typeof ContentItem>;

/**
 * A root category (GET api/categories/root, read by white-label builds at sign-in): each of
 * its fields is laid over the section tile whose key it names, so the rest travels along too.
 */
export const RootCategory = z.looseObject({ id: z.int(), category_key: z.string(), name: z.string() });
export type RootCategory = z.infer<typeof RootCategory>;
export const RootCategoriesAnswer = z.array(RootCategory);
