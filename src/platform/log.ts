/**
 * The one diagnostic log. Messages often carry a failure's text, which may quote a
 * request or a stored record, so anything shaped like a credential is masked first.
 */

const SECRET_NAMES = [
  'access[-_ ]?token',
  'refresh[-_ ]?token',
  'token',
  'password',
  'password_confirmation',
  'client',
  'uid',
  'expiry',
  'authorization',
  'secret',
  'business[-_]key',
];

// name, optional closing quote, ":" or "=", then a quoted or bare value.
const NAMED_SECRET = new RegExp(
  `(["']?\\b(?:${SECRET_NAMES.join('|')})\\b["']?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^\\s,;&}\\]]+)`,
  'gi',
);
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
const EMAIL = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+\.[A-Za-z]{2,}/g;

export const REDACTED = '[redacted]';

/** Masks the values of credential-like fields and headers, and e-mail addresses, in a text. */
export function redact(message: string): string {
  return message
    .replace(NAMED_SECRET, `$1${REDACTED}`)
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(EMAIL, REDACTED);
}

/**
 * Writes one diagnostic line, prefixed with the name of the function that reports it.
 * Things that went as planned are 'info', so they do not read as trouble.
 */
export function logDiagnostic(where: string, message: string, level: 'warn' | 'info' = 'warn'): void {
  const line = `[${where}] ${redact(String(message))}`;
  if (level === 'info') console.info(line);
  else console.warn(line);
}

/** A readable text for any thrown value. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  return String(error);
}
