import { readShortLink, requestShortLink } from '../../net/core/linksApi';
import { askSignedOut, type Answer } from '../ask';

/**
 * The short link the dynamic-link service makes for a long address. Needs no sign-in; a caller
 * has nothing to send without a link, so anything but a usable one is a problem.
 */
export function askShortLink(longUrl: string): Promise<Answer<string>> {
  return askSignedOut(() => requestShortLink(longUrl), readShortLink);
}
