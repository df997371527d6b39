import { apiClient, type ResponseRecord } from '../apiClient';
import { authHeaders, type AuthData } from '../account/authData';
import { encodeSegment } from '../paths';

export { ContentItem } from '../../../contract/knowledge';

/** Knowledge Center content requests. */
export const ContentApi = {
  getContentItem(authData: AuthData, contentId: string | number): Promise<ResponseRecord> {
    return apiClient.get(`api/contents/${encodeSegment(contentId)}`, { headers: authHeaders(authData) });
  },
};
