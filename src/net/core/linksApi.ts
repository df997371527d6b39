import * as z from 'zod/mini';

import { ShortLinkAnswer } from '../../../contract/core';
import { apiClient, type ResponseRecord } from '../apiClient';
import { plainHeaders } from '../account/authData';
import { decodeBody } from '../decode';

/** An empty link would send the user nowhere. */
const ShortLink = z.object({ short_link: ShortLinkAnswer.shape.short_link.check(z.minLength(1)) });

/** POST links: asks the dynamic-link service for a short link to a long address. */
export function requestShortLink(longUrl: string): Promise<ResponseRecord> {
  return apiClient.post('links', { headers: plainHeaders, body: { long_url: longUrl } });
}

/** The short link of an accepted answer; a `DecodeError` when it has no usable one. */
export function readShortLink(response: ResponseRecord): string {
  return decodeBody(ShortLink, response).short_link;
}
