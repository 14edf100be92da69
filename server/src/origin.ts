import type { FastifyInstance } from 'fastify';

/** Where the demo listens unless told otherwise. */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8100';

/**
 * The origin of the address the server listens on, as a client on this machine reaches it.
 * Never taken from a request: the Host header is the caller's to choose.
 */
export function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return DEFAULT_ORIGIN;
  return originOf(address.address, address.port);
}

export function originOf(host: string, port: number): string {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/** A setting that names an origin: http or https, a host, perhaps a port, nothing more. */
export function parseOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    const bare = url.pathname === '/' && !url.search && !url.hash && !url.username;
    return (url.protocol === 'http:' || url.protocol === 'https:') && bare ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
