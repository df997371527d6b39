/**
 * How a chat's list takes new messages. The sender's own message comes back live and is also in
 * the history read right after publishing, so lists merge by message id and never show a message
 * twice or lose one that arrived while a history was being read.
 */

/** Newest first by id; a message without an id has not been stored yet and stays in front. */
export function newestFirst<T>(messages: readonly T[], idOf: (message: T) => number | undefined): T[] {
  const withoutId = messages.filter((message) => idOf(message) === undefined);
  const withId = messages
    .filter((message) => idOf(message) !== undefined)
    .sort((a, b) => (idOf(b) ?? 0) - (idOf(a) ?? 0));
  return [...withoutId, ...withId];
}

/** A live message in front of the list, unless the list holds it already. */
export function withLive<T>(current: readonly T[], live: T, idOf: (message: T) => number | undefined): T[] {
  const id = idOf(live);
  if (id !== undefined && current.some((message) => idOf(message) === id)) return [...current];
  return [live, ...current];
}

/**
 * A live message put in its place in a list that is newest first already (every list made here is),
 * without sorting the list again: an arrival in a long thread takes the few steps to its place, not
 * a sort of the whole history. Unstored messages stay in front; the list itself when it holds the
 * message already.
 */
export function withLiveInOrder<T>(current: T[], live: T, idOf: (message: T) => number | undefined): T[] {
  const id = idOf(live);
  if (id === undefined) return [live, ...current];
  let at = 0;
  for (; at < current.length; at += 1) {
    const other = idOf(current[at] as T);
    if (other === id) return current;
    if (other !== undefined && other < id) break;
  }
  return [...current.slice(0, at), live, ...current.slice(at)];
}

/**
 * A freshly read history (newest first) with what arrived live after the server answered: stored
 * messages newer than the newest of the history. Older ones missing from the history were removed.
 * Messages without an id are dropped: the history holds them by now.
 */
export function withHistory<T>(
  current: readonly T[],
  history: readonly T[],
  idOf: (message: T) => number | undefined,
): T[] {
  const newestRead = history.reduce((most, message) => Math.max(most, idOf(message) ?? 0), 0);
  const known = new Set(history.map(idOf));
  const later = current.filter((message) => {
    const id = idOf(message);
    return id !== undefined && id > newestRead && !known.has(id);
  });
  return [...newestFirst(later, idOf), ...history];
}
