/** An e-mail as the account requests send it: trimmed and lower-cased; anything but text is "". */
export function normaliseEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

// Local part: dot-separated runs without blanks, "@", quotes or < > ( ) [ ] \ . , ; :
// or any non-empty quoted text. Domain: a bracketed IPv4 address, or labels of
// letters, digits and hyphens ending in a label of at least two letters.
const LOCAL_RUN = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const LOCAL_PART = `(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|"[\\s\\S]+")`;
const IPV4 = '\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]';
const HOST = '(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,}';
const EMAIL_FORM = new RegExp(`^${LOCAL_PART}@(?:${IPV4}|${HOST})$`);

/** Whether the normalised text has the form of an e-mail address. */
export function validateEmail(text: unknown): boolean {
  return EMAIL_FORM.test(normaliseEmail(text));
}
