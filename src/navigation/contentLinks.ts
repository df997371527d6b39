import { restBaseAddress } from '../config/environment';

/** Addresses a page of ours may open outside the app: the web, and mail and phone. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The web, mail and phone: no javascript:, file:, intent: or other schemes. */
export function isOutsideAddress(url: string): boolean {
  return isWebAddress(url) || /^(mailto|tel):/i.test(url);
}

export type ContentLink =
  { kind: 'content'; id: string } | { kind: 'category'; id: string } | { kind: 'outside' };

function sameHost(url: string, base: string): boolean {
  try {
    return new URL(url).host === new URL(base).host;
  } catch {
    return false;
  }
}

/**
 * What a link in server HTML leads to: a content item or a category of the back end (only its
 * own host, and only all-digit ids), or an ordinary address.
 */
export function classifyLink(url: string, base: string = restBaseAddress): ContentLink {
  if (url.includes('data') || !sameHost(url, base)) return { kind: 'outside' };
  if (url.includes('admin/contents/')) {
    const id = url.slice(url.lastIndexOf('/') + 1);
    return /^\d+$/.test(id) ? { kind: 'content', id } : { kind: 'outside' };
  }
  if (url.includes('admin/categories?id=')) {
    const id = url.slice(url.lastIndexOf('?id=') + '?id='.length);
    return /^\d+$/.test(id) ? { kind: 'category', id } : { kind: 'outside' };
  }
  return { kind: 'outside' };
}
