import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** Paths that belong to the back end; everything else is a screen of the app. */
const SERVICE_PREFIXES = [
  '/api/',
  '/dev/',
  '/uploads/',
  '/v2/',
  '/publish/',
  '/time/',
  '/links',
  '/collect',
  '/l/',
];

const isServicePath = (url: string): boolean => SERVICE_PREFIXES.some((prefix) => url.startsWith(prefix));

/**
 * Serves the app's web build at "/". Unknown app paths get index.html, so that links such
 * as "/token/<secret>" open the app; unknown service paths get a JSON 404.
 */
export async function registerWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  const index = webRoot ? path.join(webRoot, 'index.html') : '';
  const hasBuild = index !== '' && fs.existsSync(index);
  if (hasBuild) {
    await app.register(fastifyStatic, { root: webRoot, wildcard: false, index: ['index.html'] });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url;
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(url);
    if (wantsPage && hasBuild) {
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html');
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
