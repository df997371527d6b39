import type { Channel } from '../../net/community/communityDecoders';

/** Shown when a post names no thread. */
export const NO_HASHTAG = 'Must use # to create or use a channel';

/** White space and the signs that end a hashtag. */
const SEPARATORS = /[\s&/\\,+()$~%.'"@:*?<>{}-]+/;

/** A "#" that starts a tag: followed by a letter, a digit other than 0, or "_". */
const TAG_START = /#[A-Za-z1-9_]/;

/**
 * The hashtags of a text, in text order with duplicates. Each is the whole piece between two
 * separators: "re#Surgery" and "#Gene#Testing" stay as they are, "#Gene!" keeps its "!".
 */
export function parseHastag(text: string): string[] {
  return text.split(SEPARATORS).filter((piece) => TAG_START.test(piece));
}

/** Where one hashtag of a post goes: into the thread of that name, or into a new one. */
export interface PostTarget {
  hashtag: string;
  /** The existing thread, compared in lower case; the first when several match. */
  thread?: Channel;
}

export type PostPlan = { refused: true; alert: string } | { refused: false; targets: PostTarget[] };

/**
 * What a post does with its hashtags. A text without a usable hashtag ("hello", "# hello") is
 * refused with `NO_HASHTAG`, so the screen keeps the text for another try. Inside a thread, the
 * hashtag of that thread is left out: the post goes there anyway.
 */
export function planPost(
  text: string,
  channels: readonly Channel[] | null,
  openThread?: Pick<Channel, 'name'>,
): PostPlan {
  const hashtags = parseHastag(text);
  if (hashtags.length === 0 && openThread === undefined) return { refused: true, alert: NO_HASHTAG };
  const targets: PostTarget[] = [];
  for (const hashtag of hashtags) {
    const key = hashtag.toLowerCase();
    const thread = (channels ?? []).find((channel) => channel.name.toLowerCase() === key);
    if (
      openThread !== undefined &&
      (thread?.name ?? hashtag).toLowerCase() === openThread.name.toLowerCase()
    ) {
      continue;
    }
    targets.push(thread ? { hashtag, thread } : { hashtag });
  }
  return { refused: false, targets };
}
