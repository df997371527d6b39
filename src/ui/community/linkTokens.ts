/** One piece of a message text: plain, a web link, or a mention of a known name. */
export type LinkToken =
  | { kind: 'text'; text: string }
  | { kind: 'link'; text: string; url: string }
  | { kind: 'mention'; text: string; name: string; url: string };

// A link starts with a scheme or "www." and runs to the next blank or angle bracket.
const LINK_START = /(?:https?:\/\/|www\.)[^\s<>]*/iy;
const WORD_CHAR = /[\p{L}\p{N}_]/u;
// Written after a link more often than as its last character.
const TRAILING = /[.,;:!?'"]$/;
const CLOSERS: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

/** Drops end punctuation, and closing brackets that the link did not open. */
function trimLinkEnd(candidate: string): string {
  let text = candidate;
  for (;;) {
    const last = text.slice(-1);
    const opener = CLOSERS[last];
    if (TRAILING.test(last)) text = text.slice(0, -1);
    else if (opener !== undefined && count(text, last) > count(text, opener)) text = text.slice(0, -1);
    else return text;
  }
}

function startsWord(text: string, index: number): boolean {
  if (index === 0) return true;
  const before = text[index - 1] ?? '';
  return !WORD_CHAR.test(before) && before !== '.' && before !== '/' && before !== '@';
}

function linkAt(text: string, index: number): string | null {
  if (!startsWord(text, index)) return null;
  LINK_START.lastIndex = index;
  const found = LINK_START.exec(text);
  if (!found) return null;
  const link = trimLinkEnd(found[0]);
  const scheme = /^(?:https?:\/\/|www\.)/i.exec(found[0])?.[0] ?? '';
  return /[\p{L}\p{N}]/u.test(link.slice(scheme.length)) ? link : null;
}

function mentionAt(text: string, index: number, names: readonly string[]): string | null {
  if (text[index] !== '@' || !startsWord(text, index)) return null;
  return names.find((name) => text.startsWith(name, index + 1)) ?? null;
}

/**
 * Splits a message into plain text, web links (http, https and "www.") and mentions: "@" and
 * one of the given names, where the longest name wins and the mention ends with the name.
 * Mentions point at `mentionPrefix` and the name.
 */
export function tokenizeLinks(
  text: string,
  mentionNames: readonly string[] = [],
  mentionPrefix = '',
): LinkToken[] {
  const names = [...new Set(mentionNames.filter((name) => name.trim() !== ''))].sort(
    (a, b) => b.length - a.length,
  );
  const tokens: LinkToken[] = [];
  let plainStart = 0;
  const flush = (end: number) => {
    if (end > plainStart) tokens.push({ kind: 'text', text: text.slice(plainStart, end) });
  };
  let index = 0;
  while (index < text.length) {
    const link = linkAt(text, index);
    if (link) {
      flush(index);
      const url = /^www\./i.test(link) ? `http://${link}` : link;
      tokens.push({ kind: 'link', text: link, url });
      index += link.length;
      plainStart = index;
      continue;
    }
    const name = mentionAt(text, index, names);
    if (name) {
      flush(index);
      tokens.push({ kind: 'mention', text: `@${name}`, name, url: `${mentionPrefix}${name}` });
      index += name.length + 1;
      plainStart = index;
      continue;
    }
    index += 1;
  }
  flush(text.length);
  return tokens;
}

const NO_NAMES: readonly string[] = [];
/** Enough for every message of a long thread. */
const CACHE_LIMIT = 5_000;
const cached = new WeakMap<readonly string[], Map<string, readonly LinkToken[]>>();

/**
 * `tokenizeLinks`, remembered per list of names: a row that a list draws again, or scrolls back into
 * view, does not split its text again. A new list of names starts afresh.
 */
export function tokenizeLinksOnce(
  text: string,
  mentionNames: readonly string[] = NO_NAMES,
  mentionPrefix = '',
): readonly LinkToken[] {
  let byText = cached.get(mentionNames);
  if (byText === undefined) {
    byText = new Map();
    cached.set(mentionNames, byText);
  }
  const key = `${mentionPrefix}\n${text}`;
  let tokens = byText.get(key);
  if (tokens === undefined) {
    if (byText.size >= CACHE_LIMIT) byText.clear();
    tokens = tokenizeLinks(text, mentionNames, mentionPrefix);
    byText.set(key, tokens);
  }
  return tokens;
}
