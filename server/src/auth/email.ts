import { MAX_EMAIL_LENGTH } from '../../../contract/account';

/** Trimmed and lower-cased; anything that is not text becomes "". The app sends addresses the same way. */
export function normalizeEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

// Local part: dot-separated runs without blanks, "@", quotes or <>()[]\.,;: — or any quoted text.
// Domain: an IPv4 address in brackets, or dotted labels ending in two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The app's own address rule, applied to the normalised text. */
export function validateEmail(value: unknown): boolean {
  const email = normalizeEmail(value);
  return email.length <= MAX_EMAIL_LENGTH && EMAIL.test(email);
}

// The address travels back in the "uid" header, which carries only printable ASCII.
const HEADER_SAFE = /^[\x20-\x7e]+$/;

/** What the server accepts for a new or changed address: the app's rule, in header-safe characters. */
export function isAcceptedEmail(email: string): boolean {
  return validateEmail(email) && HEADER_SAFE.test(email);
}
