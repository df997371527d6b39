import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { resetSecretAt } from './routes/core/logging';

/** Paths that belong to the back end; everything else is a screen of the app. */
const SERVICE_PREFIXES = [
  '/api/',
  '/dev/',
  '/uploads/',
  '/media/',
  '/v2/',
  '/publish/',
  '/time/',
  '/links',
  '/collect',
  '/l/',
];

const isServicePath = (url: string): boolean => SERVICE_PREFIXES.some((prefix) => url.startsWith(prefix));

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

/** The bundler's output and files whose name carries their content's hash never change under their name. */
const HASHED = /(^_expo\/static\/)|([.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$)/i;

/** Cache-Control for a file of the build, by its path inside the build (the compressed copy's or its own). */
function cacheControlFor(relativePath: string): string {
  const file = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return HASHED.test(file) ? YEAR_IMMUTABLE : 'no-cache';
}

/**
 * Serves the app's web build at "/". Unknown app paths get index.html, so that links such
 * as "/token/<secret>" open the app; unknown service paths get a JSON 404.
 */
export async function registerWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  const index = webRoot ? path.join(webRoot, 'index.html') : '';
  const hasBuild = index !== '' && fs.existsSync(index);
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: false,
      index: ['index.html'],
      // NAME.br and NAME.gz written at build time (scripts/webBuild.js), chosen by Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('Cache-Control', cacheControlFor(path.relative(webRoot, filePath)));
        // Caches must keep one copy per encoding.
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url;
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(url);
    if (wantsPage && hasBuild) {
      // A reset page's address holds its secret: no copy in caches, none sent on as a referrer.
      const secret = resetSecretAt((url.split(/[?#]/)[0] ?? '').split('/')) !== -1;
      return (
        reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', secret ? 'no-store' : 'no-cache')
          .header('Referrer-Policy', secret ? 'no-referrer' : 'strict-origin-when-cross-origin')
          // Our Cache-Control, not the file server's own.
          .sendFile('index.html', { cacheControl: false })
      );
    }
    if (wantsPage) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Velistra</title><p>The web build is missing. Run <code>npm start</code>.</p>',
        );
    }
    return reply.code(404).send({ errors: ['Not found'] });
  });
}
