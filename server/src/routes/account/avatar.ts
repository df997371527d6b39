import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { AvatarAnswer, AvatarFileParams } from '../../../../contract/account';
import type { ServerConfig } from '../../config';
import { authenticateWith, currentUser } from '../../auth/hook';
import { findUserById, setAvatarFile, userFields, type UserRow } from '../../auth/users';
import { tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';

interface ImageKind {
  extension: 'png' | 'jpg' | 'gif' | 'webp';
  mime: string;
}

const KINDS: Record<ImageKind['extension'], ImageKind> = {
  png: { extension: 'png', mime: 'image/png' },
  jpg: { extension: 'jpg', mime: 'image/jpeg' },
  gif: { extension: 'gif', mime: 'image/gif' },
  webp: { extension: 'webp', mime: 'image/webp' },
};

const startsWith = (data: Buffer, bytes: number[], offset = 0): boolean =>
  data.length >= offset + bytes.length && bytes.every((byte, i) => data[offset + i] === byte);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** What the picture really is, by its first bytes; the declared type is not trusted (the app always says "image/jpg"). */
export function imageKind(data: Buffer): ImageKind | null {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return KINDS.png;
  if (startsWith(data, [0xff, 0xd8, 0xff])) return KINDS.jpg;
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return KINDS.gif;
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return KINDS.webp;
  return null;
}

/** Only names this server generated can be served or removed. */
const AVATAR_FILE = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

const avatarDir = (config: ServerConfig): string => path.join(config.uploadDir, 'avatars');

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
    const data = picture;
    const kind = imageKind(data);
    if (kind === null) return fail(reply, 422, ['Avatar must be a PNG, JPEG, GIF or WebP picture']);

    const file = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    await fs.mkdir(avatarDir(config), { recursive: true });
    await fs.writeFile(path.join(avatarDir(config), file), data, { flag: 'wx' });
    setAvatarFile(db, user.id, file);
    if (user.avatar_file && AVATAR_FILE.test(user.avatar_file)) {
      await fs.rm(path.join(avatarDir(config), user.avatar_file), { force: true });
    }
    const saved = findUserById(db, user.id) as UserRow;
    return { data: userFields(db, tenant, config.publicUrl, saved) };
  });
}

/** The uploaded pictures; image elements send no tenant header, and the names are unguessable. */
export async function registerUploadRoutes(app: ApiScope, deps: Pick<RouteDeps, 'config'>): Promise<void> {
  const { config } = deps;
  app.get('/uploads/avatars/:file', { schema: { params: AvatarFileParams } }, async (request, reply) => {
    const file = request.params.file;
    const match = AVATAR_FILE.exec(file);
    if (match === null) return fail(reply, 404, ['Not found']);
    let data: Buffer;
    try {
      data = await fs.readFile(path.join(avatarDir(config), file));
    } catch {
      return fail(reply, 404, ['Not found']);
    }
    const kind = KINDS[match[1] as ImageKind['extension']];
    return reply
      .type(kind.mime)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(data);
  });
}
