/** A mention being typed: the "@word" and where it stands in the text. */
export interface TypedMention {
  keyword: string;
  start: number;
  end: number;
}

/**
 * The mention being typed at the caret: an "@" at the start of a word and what follows it up to
 * the caret. The caret defaults to the end of the text.
 */
export function mentionAt(text: string, caret: number = text.length): TypedMention | null {
  const end = Math.min(Math.max(caret, 0), text.length);
  const found = /(?:^|\s)(@[^\s@]*)$/.exec(text.slice(0, end));
  const keyword = found?.[1];
  return keyword === undefined ? null : { keyword, start: end - keyword.length, end };
}

/** The keyword of the mention typed at the caret ("@" included), or null. */
export const mentionKeyword = (text: string, caret?: number): string | null =>
  mentionAt(text, caret)?.keyword ?? null;

/** The text with the typed mention replaced where it stands by "@First Last"; the caret after it. */
export function applyMention(
  text: string,
  typed: TypedMention,
  member: { first_name: string; last_name: string },
): { text: string; caret: number } {
  const name = `@${member.first_name} ${member.last_name}`;
  return {
    text: `${text.slice(0, typed.start)}${name}${text.slice(typed.end)}`,
    caret: typed.start + name.length,
  };
}

/**
 * The names marked as mentions in a thread: its authors, each once, sorted (the text is matched
 * longest name first whatever the order), so a new message by a known author gives the same list
 * and the rows keep their split texts; none while the last suggestion answer was empty.
 */
export function mentionNames(
  messages: readonly { user_name: string }[] | null,
  noSuggestions: boolean,
): string[] {
  if (noSuggestions || !messages) return [];
  return [...new Set(messages.map((message) => message.user_name).filter((name) => name !== ''))].sort();
}
