import {
  TeamMemberAnswer,
  TeamPictureParams,
  TeamsAnswer,
  ToolDeleteAnswer,
  ToolIdParams,
  websiteAddress,
  type TeamMemberForm,
  type TeamMemberRecord,
} from '../../../../contract/tools';
import type { ServerConfig } from '../../config';
import { authenticateWith, currentUserId } from '../../auth/hook';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { pictureFolder, registerPictureRoute, type PictureFolder } from '../core/pictures';
import {
  deleteTeamMember,
  findTeamMember,
  insertTeamMember,
  listTeamMembers,
  updateTeamMember,
  type TeamMemberFields,
  type TeamMemberRow,
} from './repository';
import { readTeamForm } from './teamForm';

/** Another user's member is answered like one that never was, so ids reveal nothing. */
export const TEAM_MEMBER_NOT_FOUND = 'Team member not found';
export const PICTURE_KINDS_MESSAGE = 'Image must be a JPEG or PNG picture';

const PICTURE_PATH = '/uploads/team';

/** Team pictures are shown in a circle on every platform: the two kinds every image view reads. */
export const teamPictureFolder = (config: Pick<ServerConfig, 'uploadDir'>): PictureFolder =>
  pictureFolder(config, 'team', ['jpg', 'png']);

const teamMemberRecord = (row: TeamMemberRow, publicUrl: string): TeamMemberRecord => ({
  id: row.id,
  specialist_name: row.specialist_name,
  speciality: row.speciality,
  website: row.website,
  email: row.email,
  phone: row.phone,
  image: row.image_file === null ? '' : `${publicUrl}${PICTURE_PATH}/${row.image_file}`,
});

/** What to store for the form: the website as an address, and the picture file to keep. */
const fieldsOf = (form: TeamMemberForm, imageFile: string | null): TeamMemberFields => ({
  ...form,
  website: websiteAddress(form.website) ?? '',
  image_file: imageFile,
});

/** The signed-in user's healthcare team, and the members' pictures. */
export async function registerTeamRoutes(
  app: ApiScope,
  deps: Pick<RouteDeps, 'db' | 'config'>,
): Promise<void> {
  const { db, config } = deps;
  const authenticate = authenticateWith(db);
  const pictures = teamPictureFolder(config);

  /**
   * The file to store for an upload: the kept one when the bytes are the stored picture's (the
   * app sends the shown picture back with every edit), else a new one. 'refused' when the bytes
   * are not a JPEG or PNG.
   */
  async function pictureFileFor(data: Buffer, kept: string | null): Promise<string | 'refused'> {
    const kind = pictures.accepts(data);
    if (kind === null) return 'refused';
    if (kept !== null) {
      const stored = await pictures.read(kept);
      if (stored !== null && stored.data.equals(data)) return kept;
    }
    return pictures.save(data, kind);
  }

  app.get(
    '/api/teams',
    { onRequest: authenticate, schema: { response: { 200: TeamsAnswer } } },
    async (request) =>
      listTeamMembers(db, currentUserId(request)).map((row) => teamMemberRecord(row, config.publicUrl)),
  );

  app.post(
    '/api/teams',
    { onRequest: authenticate, schema: { response: { 200: TeamMemberAnswer } } },
    async (request, reply) => {
      const form = await readTeamForm(request);
      if (!form.ok) return fail(reply, form.status, form.messages);
      const file = form.picture === null ? null : await pictureFileFor(form.picture, null);
      if (file === 'refused') return fail(reply, 422, [PICTURE_KINDS_MESSAGE]);
      const row = insertTeamMember(db, currentUserId(request), fieldsOf(form.fields, file), Date.now());
      return teamMemberRecord(row, config.publicUrl);
    },
  );

  app.put(
    '/api/teams/:id',
    { onRequest: authenticate, schema: { params: ToolIdParams, response: { 200: TeamMemberAnswer } } },
    async (request, reply) => {
      const userId = currentUserId(request);
      const stored = findTeamMember(db, userId, request.params.id);
      if (stored === undefined) return fail(reply, 404, [TEAM_MEMBER_NOT_FOUND]);
      const form = await readTeamForm(request);
      if (!form.ok) return fail(reply, form.status, form.messages);
      // A form without a picture keeps the stored one.
      const file =
        form.picture === null ? stored.image_file : await pictureFileFor(form.picture, stored.image_file);
      if (file === 'refused') return fail(reply, 422, [PICTURE_KINDS_MESSAGE]);
      const row = updateTeamMember(db, userId, stored.id, fieldsOf(form.fields, file), Date.now());
      if (row === undefined) {
        // Deleted while the form was read: the new picture belongs to nobody.
        if (file !== stored.image_file) await pictures.remove(file);
        return fail(reply, 404, [TEAM_MEMBER_NOT_FOUND]);
      }
      if (file !== stored.image_file) await pictures.remove(stored.image_file);
      return teamMemberRecord(row, config.publicUrl);
    },
  );

  app.delete(
    '/api/teams/:id',
    { onRequest: authenticate, schema: { params: ToolIdParams, response: { 200: ToolDeleteAnswer } } },
    async (request, reply) => {
      const userId = currentUserId(request);
      const stored = findTeamMember(db, userId, request.params.id);
      if (stored === undefined || !deleteTeamMember(db, userId, stored.id))
        return fail(reply, 404, [TEAM_MEMBER_NOT_FOUND]);
      await pictures.remove(stored.image_file);
      return { success: true as const };
    },
  );
}

/** The members' pictures, at the addresses their records carry. */
export async function registerTeamPictureRoutes(
  app: ApiScope,
  deps: Pick<RouteDeps, 'config'>,
): Promise<void> {
  registerPictureRoute(app, PICTURE_PATH, TeamPictureParams, teamPictureFolder(deps.config));
}
