import { decodeBody } from '../../net/decode';
import { requestStaticPage, StaticPage, type StaticPageName } from '../../net/core/staticPagesApi';

export type { StaticPageName } from '../../net/core/staticPagesApi';

/**
 * The HTML of a server-managed page. Fails when no answer arrives, or with a `DecodeError`
 * (whose message is for the user) when the answer is not text.
 */
export async function readStaticPage(page: StaticPageName): Promise<string> {
  return decodeBody(StaticPage, await requestStaticPage(page));
}
