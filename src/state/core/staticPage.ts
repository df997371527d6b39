import { decodeBody } from '../../net/decode';
import { requestStaticPage, StaticPage, type StaticPageName } from '../../net/core/staticPagesApi';
import { askSignedOut, type Answer } from '../ask';

export type { StaticPageName } from '../../net/core/staticPagesApi';

/**
 * The HTML of a server-managed page, read whatever the status: unreachable when no answer
 * arrives, unreadable (with a message for the user) when the answer is not text.
 */
export function readStaticPage(page: StaticPageName): Promise<Answer<string>> {
  return askSignedOut(
    () => requestStaticPage(page),
    (response) => decodeBody(StaticPage, response),
    () => true,
  );
}
