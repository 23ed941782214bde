import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { basename, join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance } from 'fastify';

import { fail, sendApiError } from './envelope';
import { webAppPolicy } from './security_headers';

const API_PREFIXES = ['/api', '/test/api', '/overseas/api'] as const;

export function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

const MISSING_BUILD = `<!doctype html>
<html><head><meta charset="utf-8"><title>Quorvale</title></head>
<body><p>The web build of Quorvale is missing. Run <code>npm start</code>, which builds it and starts the service.</p></body></html>`;

// Bundles and assets of the export carry a content hash in their names ("index-<md5>.js", "icon.<md5>@2x.png").
const HASHED = /[.-][0-9a-f]{16,}[.@]/;

/**
 * Serves the exported web app from webRoot. A path without a file and without an extension is an
 * app route ("/qv-settings/reset-password") and gets index.html; other misses are plain 404s.
 */
export async function registerWebApp(
  app: FastifyInstance,
  webRoot: string | undefined,
  publicOrigin: string,
): Promise<void> {
  const root = webRoot ? resolve(webRoot) : undefined;
  const served = root !== undefined && existsSync(root);
  const policy = webAppPolicy(publicOrigin);
  if (served) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'ignore',
      // Beside each text file the export writes its .br and .gz forms (scripts/build_web.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        const long = path.includes(`${join('_expo', 'static')}`) || HASHED.test(basename(path));
        res.setHeader('cache-control', long ? 'public, max-age=31536000, immutable' : 'no-cache');
        // The page itself, or its stored compressed form.
        if (/^index\.html(\.br|\.gz)?$/.test(basename(path)))
          res.setHeader('content-security-policy', policy);
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return reply.status(404).send(fail(404, 'not found'));
    const path = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !basename(path).includes('.');
    if (!isPage) return reply.status(404).type('text/plain').send('not found');
    if (!served || !existsSync(join(root, 'index.html'))) {
      return reply.type('text/html').header('cache-control', 'no-cache').send(MISSING_BUILD);
    }
    return reply.sendFile('index.html');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isApiPath(request.url)) return sendApiError(error, request, reply);
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return reply
      .status(status)
      .type('text/plain')
      .send(status === 500 ? 'internal error' : (STATUS_CODES[status] ?? 'bad request').toLowerCase());
  });
}
