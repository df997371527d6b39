import { restBaseAddress } from '../../config/environment';
import { openLink } from '../../platform/links';

/** Follows a page link outside the app, http(s) only: other schemes are not followed. */
export function openWizardLink(url: string): void {
  if (/^https?:\/\//i.test(url)) openLink(url);
}

export type WizardLink =
  { kind: 'content'; id: string } | { kind: 'category'; id: string } | { kind: 'outside' };

function sameHost(url: string, base: string): boolean {
  try {
    return new URL(url).host === new URL(base).host;
  } catch {
    return false;
  }
}

/**
 * What a recommendation page link leads to: a content item or a category of the back end
 * (only its own host, and only all-digit ids), or an ordinary address.
 */
export function classifyLink(url: string, base: string = restBaseAddress): WizardLink {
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
