import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

/** Pictures, the demo clip, documents and small pages that contents point at. */
export const MEDIA_ROOT = path.resolve(__dirname, '..', '..', '..', 'media', 'files');
export const MEDIA_PREFIX = '/media/';

/**
 * Served as plain files: the right type from the name, ranges for the video player, no query
 * needed (the app cuts queries off these addresses). Public, like every picture of the app.
 */
export async function registerMediaFiles(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: MEDIA_ROOT,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    acceptRanges: true,
    maxAge: '1h',
  });
}
