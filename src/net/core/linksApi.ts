import * as z from 'zod/mini';

import { ShortLinkAnswer } from '../../../contract/core';
import { apiClient } from '../apiClient';
import { plainHeaders } from '../account/authData';
import { decodeBody } from '../decode';

/** The dynamic-link service refused to make a short link. */
export class ShortLinkError extends Error {
  constructor(readonly status: number) {
    super(`The link service answered ${status} without a short link`);
    this.name = 'ShortLinkError';
  }
}

/** An empty link would send the user nowhere. */
const ShortLink = z.object({ short_link: ShortLinkAnswer.shape.short_link.check(z.minLength(1)) });

/**
 * The short link the dynamic-link service makes for a long address. A caller has nothing to
 * send without one, so anything else fails: a `ShortLinkError` for a refusal, a `DecodeError`
 * for an answer of 200 without a usable link, the client's failure when no answer arrives.
 */
export async function shortLink(longUrl: string): Promise<string> {
  const response = await apiClient.post('links', { headers: plainHeaders, body: { long_url: longUrl } });
  if (response.status !== 200) throw new ShortLinkError(response.status);
  return decodeBody(ShortLink, response).short_link;
}
