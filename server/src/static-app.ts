import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Prefixes that belong to the servers this process plays, never to the app's pages. */
const API_PREFIXES = ['/api/', '/employers/', '/__test__/'];

/** Extensions of the build's own files; a missing one is a 404, not the app's page. */
const FILE_EXTENSION =
  /\.(?:js|mjs|css|map|json|ico|png|jpe?g|gif|svg|webp|woff2?|ttf|txt|html|webmanifest)$/i;

const SERVICE_WORKER_FILES = ['ngsw.json', 'ngsw-worker.js'];

export function isApiPath(urlPath: string): boolean {
  return API_PREFIXES.some((prefix) => urlPath.startsWith(prefix) || `${urlPath}/` === prefix);
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '/';
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'not_found', message: 'No such resource' });
}

/**
 * Serves the built app and answers index.html for its own addresses (/schedule, /register/x),
 * so a reload on any screen works.
 */
export async function registerStaticApp(app: FastifyInstance, root: string): Promise<void> {
  const built = existsSync(path.join(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      setHeaders: (reply: FastifyReply, filePath: string) => {
        if (filePath.endsWith('index.html')) reply.header('Cache-Control', 'no-cache');
        // The service worker must always see the latest worker script and version manifest.
        if (SERVICE_WORKER_FILES.includes(path.basename(filePath))) {
          reply.header('Cache-Control', 'no-cache');
        }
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
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
