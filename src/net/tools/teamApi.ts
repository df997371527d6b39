import { authHeaders, type AuthData } from '../account/authData';
import { apiClient, type ResponseRecord } from '../apiClient';
import type { NumericId } from '../knowledge/contentApi';
import { encodeSegment } from '../paths';
import { appendPickedFile } from '../../platform/uploadFile';
import { withToolId } from './toolIds';

export const TEAM_PICTURE_FIELD = 'image';
export const TEAM_PICTURE_NAME = 'team.png';
export const TEAM_PICTURE_TYPE = 'image/jpg';

/** A member's text fields as the form sends them. */
export interface TeamMemberFields {
  specialist_name: string;
  speciality: string;
  website: string;
  email: string;
  phone: string;
}

/**
 * The create or edit form. `picture` is the local address of a newly picked picture, or null to
 * send none: the server keeps a member's stored picture when the form has no picture part.
 */
async function teamForm(fields: TeamMemberFields, picture: string | null): Promise<FormData> {
  const form = new FormData();
  if (picture) {
    await appendPickedFile(form, TEAM_PICTURE_FIELD, {
      uri: picture,
      name: TEAM_PICTURE_NAME,
      type: TEAM_PICTURE_TYPE,
    });
  }
  form.append('specialist_name', fields.specialist_name);
  form.append('speciality', fields.speciality);
  form.append('website', fields.website);
  form.append('email', fields.email);
  form.append('phone', fields.phone);
  return form;
}

const teamPath = (id: number) => `/api/teams/${encodeSegment(id)}`;

/** The user's healthcare team; each returns the answer unchanged and callers judge its status. */
export const TeamsApi = {
  getTeams(authData: AuthData): Promise<ResponseRecord> {
    return apiClient.get('/api/teams', { headers: authHeaders(authData) });
  },

  async createTeam(
    authData: AuthData,
    fields: TeamMemberFields,
    picture: string | null,
  ): Promise<ResponseRecord> {
    return apiClient.post('/api/teams', {
      headers: authHeaders(authData),
      body: await teamForm(fields, picture),
    });
  },

  editTeam(
    authData: AuthData,
    id: NumericId,
    fields: TeamMemberFields,
    picture: string | null,
  ): Promise<ResponseRecord> {
    return withToolId(id, async (memberId) =>
      apiClient.put(teamPath(memberId), {
        headers: authHeaders(authData),
        body: await teamForm(fields, picture),
      }),
    );
  },

  deleteTeam(authData: AuthData, id: NumericId): Promise<ResponseRecord> {
    return withToolId(id, (memberId) =>
      apiClient.del(teamPath(memberId), { headers: authHeaders(authData) }),
    );
  },
};
