/** Addresses a page of ours may open outside the app: the web. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The web, mail and phone: no javascript:, file:, intent: or other schemes. */
export function isOutsideAddress(url: string): boolean {
  return isWebAddress(url) || /^(mailto|tel):/i.test(url);
}
