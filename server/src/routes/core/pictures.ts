import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type * as z from 'zod/mini';
import type { ServerConfig } from '../../config';
import type { ApiScope } from './api';
import { fail } from './errors';

/** Uploaded pictures: told apart by their bytes, stored under generated names, served back as they are. */

export type PictureExtension = 'png' | 'jpg' | 'gif' | 'webp';

export interface ImageKind {
  extension: PictureExtension;
  mime: string;
}

const KINDS: Record<PictureExtension, ImageKind> = {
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

/** One folder of uploaded pictures under the upload dir, taking only the kinds it was made for. */
export interface PictureFolder {
  /** The kind of `data` when this folder takes it, else null. */
  accepts: (data: Buffer) => ImageKind | null;
  /** Stores the picture under a new unguessable name and answers that name. */
  save: (data: Buffer, kind: ImageKind) => Promise<string>;
  /** The stored bytes, or null when `file` is not a name this folder generated or is gone. */
  read: (file: string) => Promise<{ data: Buffer; kind: ImageKind } | null>;
  /** Removes a stored picture; names this folder did not generate are left alone. */
  remove: (file: string | null) => Promise<void>;
}

export function pictureFolder(
  config: Pick<ServerConfig, 'uploadDir'>,
  folder: string,
  extensions: readonly PictureExtension[],
): PictureFolder {
  const dir = path.join(config.uploadDir, folder);
  // Only names this server generated can be served or removed.
  const generated = new RegExp(`^[0-9a-f]{32}\\.(${extensions.join('|')})$`);
  const kindOfName = (file: string): ImageKind | null => {
    const match = generated.exec(file);
    return match === null ? null : KINDS[match[1] as PictureExtension];
  };
  return {
    accepts: (data) => {
      const kind = imageKind(data);
      return kind !== null && extensions.includes(kind.extension) ? kind : null;
    },
    save: async (data, kind) => {
      const file = `${randomBytes(16).toString('hex')}.${kind.extension}`;
      await fs.mkdir(dir, { recursive: true });
      await fs.writeFile(path.join(dir, file), data, { flag: 'wx' });
      return file;
    },
    read: async (file) => {
      const kind = kindOfName(file);
      if (kind === null) return null;
      try {
        return { data: await fs.readFile(path.join(dir, file)), kind };
      } catch {
        return null;
      }
    },
    remove: async (file) => {
      if (file === null || kindOfName(file) === null) return;
      await fs.rm(path.join(dir, file), { force: true });
    },
  };
}

/** Serves a folder's pictures at `prefix`/:file; image elements send no credentials, and the names are unguessable. */
export function registerPictureRoute(
  app: ApiScope,
  prefix: string,
  params: z.ZodMiniType<{ file: string }>,
  pictures: PictureFolder,
): void {
  app.get(`${prefix}/:file`, { schema: { params } }, async (request, reply) => {
    const picture = await pictures.read(request.params.file);
    if (picture === null) return fail(reply, 404, ['Not found']);
    return reply
      .type(picture.kind.mime)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(picture.data);
  });
}
