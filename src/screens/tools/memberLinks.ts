import { websiteAddress } from '../../../contract/tools';

/**
 * What a read-only contact field opens: the website over http or https ("http://" put in front
 * of a bare host), a mail to the address, a call to the number; null when there is nothing to
 * open or the website names another scheme.
 */
export function memberLink(field: 'website' | 'email' | 'phone', value: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  if (field === 'email') return `mailto:${text}`;
  if (field === 'phone') return `tel:${text}`;
  return websiteAddress(text) || null;
}
