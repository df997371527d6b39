import { restBaseAddress } from '../../config/environment';
import { ApiClient, type ResponseRecord } from '../apiClient';

/** The server-managed pages the app shows in a web view. */
export type StaticPageName = 'tos' | 'about_us';

/**
 * The pages are public and the same for every build, so they are read with a client of their
 * own that sends no headers at all: no JSON headers, no credentials, no business key.
 */
const pageClient = new ApiClient(restBaseAddress, {});

/** GET api/statics/<page>. The answer comes back unchanged; its status means nothing to the app. */
export function requestStaticPage(page: StaticPageName): Promise<ResponseRecord> {
  return pageClient.get(`api/statics/${page}`);
}

/** A page is an HTML fragment: text, whatever its status. */
export { StaticPage } from '../../../contract/core';
