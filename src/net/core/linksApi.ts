import { apiClient } from '../apiClient';
import { plainHeaders } from '../account/authData';

/** The dynamic-link service's answer when it could not give a short link. */
export class ShortLinkError extends Error {
  constructor(readonly status: number) {
    super(`The link service answered ${status} without a short link`);
    this.name = 'ShortLinkError';
  }
}

/**
 * The short link the dynamic-link service makes for a long address. Fails when no
 * answer arrives or the answer carries no short link: a caller has nothing to send
 * without one.
 */
export async function shortLink(longUrl: string): Promise<string> {
  const response = await apiClient.post('links', { headers: plainHeaders, body: { long_url: longUrl } });
  const link = (response.body as { short_link?: unknown } | null)?.short_link;
  if (response.status !== 200 || typeof link !== 'string' || link === '') {
    throw new ShortLinkError(response.status);
  }
  return link;
}
