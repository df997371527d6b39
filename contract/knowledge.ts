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
