import { authHeaders, type AuthData } from '../account/authData';
import { apiClient, type ResponseRecord } from '../apiClient';
import type { NumericId } from '../knowledge/contentApi';
import { encodeSegment } from '../paths';
import { errorMessage, logDiagnostic } from '../../platform/log';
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

/** The picture a form carries: its address, and whether it is the member's stored one. */
export interface TeamPicture {
  uri: string;
  /** The server's own picture, sent back unchanged. */
  stored: boolean;
}

/**
 * The create or edit form. The picture goes first: a newly picked one, or the stored one again,
 * so that a back end which replaces the picture on every save keeps it. A stored picture that
 * cannot be read back is left out (the other fields still save; a form without a picture keeps
 * the stored one); a picked one that cannot be read fails the save.
 */
async function teamForm(fields: TeamMemberFields, picture: TeamPicture | null): Promise<FormData> {
  const form = new FormData();
  if (picture) {
    try {
      await appendPickedFile(form, TEAM_PICTURE_FIELD, {
        uri: picture.uri,
        name: TEAM_PICTURE_NAME,
        type: TEAM_PICTURE_TYPE,
      });
    } catch (error) {
      if (!picture.stored) throw error;
      logDiagnostic('teamPicture', errorMessage(error));
    }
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
    picture: TeamPicture | null,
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
    picture: TeamPicture | null,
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
