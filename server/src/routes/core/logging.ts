/**
 * Route options for addresses that carry a secret (activation and reset tokens, reset links):
 * at level "info" the request log writes every request, so these routes log only warnings and
 * errors. What those write is cut by `loggedPath` like everything else.
 */
export const SECRET_IN_URL = { logLevel: 'warn' } as const;

const REDACTED = '[redacted]';

/**
 * Paths whose tail carries a secret or a private text, and how many segments after the prefix
 * stay readable: short links (each leads to a reset secret), the app's reset pages
 * ("/token/<secret>", also under a base path such as "/app/token/<secret>"), and realtime
 * publishes by GET, whose last segment is the message itself.
 */
function secretTails(shortLinkPath: string): { prefix: string; keep: number }[] {
  return [
    ...(shortLinkPath === '' ? [] : [{ prefix: `${shortLinkPath}/`, keep: 0 }]),
    { prefix: '/publish/', keep: 5 },
  ];
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The address as the request log keeps it: no query (grants, tokens), no fragment, and every
 * path segment that carries a secret replaced.
 */
export function loggedPath(url: string, shortLinkPath: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  for (const { prefix, keep } of secretTails(shortLinkPath)) {
    if (!path.startsWith(prefix)) continue;
    const tail = path.slice(prefix.length).split('/');
    if (tail.length <= keep) return path;
    return `${prefix}${[...tail.slice(0, keep), REDACTED].join('/')}`;
  }
  const segments = path.split('/');
  const at = resetSecretAt(segments);
  return at === -1 ? path : [...segments.slice(0, at), REDACTED].join('/');
}

/** Where the secret of an app reset page ("…/token/<secret>") starts among the path's segments, or -1. */
export function resetSecretAt(segments: readonly string[]): number {
  const at = segments.findIndex((segment) => decoded(segment).toLowerCase() === 'token');
  return at === -1 || at === segments.length - 1 ? -1 : at + 1;
}
