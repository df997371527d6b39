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
