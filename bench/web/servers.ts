import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { buildServer } from '../../server/src/app';

export const APP_BUILD = path.resolve('dist/quorvel/browser');
export const EMPTY_BUILD = path.resolve('dist/bench-empty/browser');

/** The demo server, serving a build folder exactly as it serves the app. */
export async function serve(
  root: string,
  port: number,
): Promise<{ server: FastifyInstance; baseURL: string }> {
  const baseURL = `http://127.0.0.1:${port}`;
  // Test mode raises the sign-in attempt limits: every fresh context signs in afresh.
  const server = await buildServer({ staticRoot: root, origin: baseURL, testControls: true });
  await server.listen({ port, host: '127.0.0.1' });
  return { server, baseURL };
}
