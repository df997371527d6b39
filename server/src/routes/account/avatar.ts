import type { FastifyRequest } from 'fastify';
import { AvatarAnswer, AvatarFileParams } from '../../../../contract/account';
import type { ServerConfig } from '../../config';
import { authenticateWith, currentUser } from '../../auth/hook';
import { findUserById, setAvatarFile, userFields, type UserRow } from '../../auth/users';
import { tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { pictureFolder, registerPictureRoute, type PictureFolder } from '../core/pictures';

export { imageKind } from '../core/pictures';

/** Avatars may be any picture kind a phone's library holds. */
const avatarFolder = (config: ServerConfig): PictureFolder =>
  pictureFolder(config, 'avatars', ['png', 'jpg', 'gif', 'webp']);

export const MALFORMED_FORM = 'The form data is malformed or incomplete';

/**
 * The bytes of the "avatar" part. The form parser fails with plain errors (no status) on a
 * missing or wrong boundary or a body cut short: the client's fault, so 'malformed', never a
 * 500. Its own refusals (a file over the limit, too many parts) keep their status.
 */
async function readAvatarPart(request: FastifyRequest): Promise<Buffer | 'missing' | 'malformed'> {
  try {
    const part = await request.file();
    if (part === undefined || part.fieldname !== 'avatar') {
      part?.file.resume();
      return 'missing';
    }
    return await part.toBuffer();
  } catch (error) {
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    return 'malformed';
  }
}

export async function registerAvatarRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config } = deps;
  const avatars = avatarFolder(config);

  const options = { onRequest: authenticateWith(db), schema: { response: { 200: AvatarAnswer } } };
  app.post('/api/profile/avatar', options, async (request, reply) => {
    const tenant = tenantOf(request);
    const user = currentUser(request);
    if (!request.isMultipart())
      return fail(reply, 422, ['Send the picture as multipart form data in the field avatar']);
    const picture = await readAvatarPart(request);
    if (picture === 'malformed') return fail(reply, 400, [MALFORMED_FORM]);
    if (picture === 'missing')
      return fail(reply, 422, ['Avatar is required: send the picture in the field avatar']);
    const kind = avatars.accepts(picture);
    if (kind === null) return fail(reply, 422, ['Avatar must be a PNG, JPEG, GIF or WebP picture']);

    const file = await avatars.save(picture, kind);
    setAvatarFile(db, user.id, file);
    await avatars.remove(user.avatar_file);
    const saved = findUserById(db, user.id) as UserRow;
    return { data: userFields(db, tenant, config.publicUrl, saved) };
  });
}

/** The uploaded avatars, at the addresses the user records carry. */
export async function registerUploadRoutes(app: ApiScope, deps: Pick<RouteDeps, 'config'>): Promise<void> {
  registerPictureRoute(app, '/uploads/avatars', AvatarFileParams, avatarFolder(deps.config));
}
