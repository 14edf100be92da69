import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SecurityHeaders } from './content-policy';
import { precompressBuild } from './precompress';

/** Prefixes that belong to the servers this process plays, never to the app's pages. */
const API_PREFIXES = ['/api/', '/employers/', '/__test__/'];

/** Extensions of the build's own files; a missing one is a 404, not the app's page. */
const FILE_EXTENSION =
  /\.(?:js|mjs|css|map|json|ico|png|jpe?g|gif|svg|webp|woff2?|ttf|txt|html|webmanifest)$/i;

/**
 * Files whose name carries a hash of their content, as the build writes them: scripts and
 * styles at the top (`main-WIB2IYBA.js`, `chunk-D3d5-yJ5.js`) and everything under `media/`.
 * A new content gets a new name, so they may be kept for good.
 */
const HASHED_FILE = /^(?:[a-z][a-z0-9]*-[A-Za-z0-9_-]{8}\.(?:m?js|css)|media\/.+)$/;
const COMPRESSED_COPY = /\.(?:br|gz)$/;
const PAGE = /\.html(?:\.br|\.gz)?$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again each time: index.html, the manifest, the icons. */
export const REVALIDATE = 'no-cache';

export function isApiPath(urlPath: string): boolean {
  return API_PREFIXES.some((prefix) => urlPath.startsWith(prefix) || `${urlPath}/` === prefix);
}

export function isHashedFile(root: string, filePath: string): boolean {
  const relative = path.relative(root, filePath.replace(COMPRESSED_COPY, ''));
  return HASHED_FILE.test(relative.split(path.sep).join('/'));
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '/';
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'not_found', message: 'No such resource' });
}

/**
 * Serves the built app and answers index.html for its own addresses (/schedule, /register/x),
 * so a reload on any screen works. Each file goes out precompressed when the client takes it.
 */
export async function registerStaticApp(
  app: FastifyInstance,
  root: string,
  securityHeaders: SecurityHeaders,
): Promise<void> {
  const built = existsSync(path.join(root, 'index.html'));
  if (built) {
    try {
      await precompressBuild(root);
    } catch (error) {
      console.warn('Could not precompress the build; serving it uncompressed:', error);
    }
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (reply: FastifyReply, filePath: string) => {
        reply.header('Cache-Control', isHashedFile(root, filePath) ? IMMUTABLE : REVALIDATE);
        if (PAGE.test(filePath)) securityHeaders.forPage(reply);
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = pathOf(request);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(urlPath) &&
      !FILE_EXTENSION.test(urlPath);
    if (!isPage) return notFound(reply);
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built yet: run "npm run build" (looked in ${root}).`);
    }
    return reply.sendFile('index.html');
  });
}
