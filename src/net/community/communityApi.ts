import { authHeaders, type AuthData } from '../account/authData';
import { apiClient, type ResponseRecord } from '../apiClient';
import { formPath, withForm, type FormRef } from '../wizards/formsApi';

/** The Community endpoints; each returns the answer unchanged. */
export const CommunityApi = {
  /** Whether a wizard may be used now; a missing form id fails the call without a request. */
  statusWizard(form: FormRef | null | undefined, authData: AuthData): Promise<ResponseRecord> {
    return withForm(form, (id) =>
      apiClient.get(formPath(id, '/is_enabled'), { headers: authHeaders(authData) }),
    );
  },
};
