import type { FastifyRequest } from 'fastify';

const HOST_PATTERN =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin the caller reached us at. The Host header is the caller's to choose, so anything
 * that is not a plain host name (or address) and port falls back to the configured origin.
 */
export function requestOrigin(request: FastifyRequest, fallbackOrigin: string): string {
  const host = request.headers.host;
  if (typeof host !== 'string' || host.length > 255 || !HOST_PATTERN.test(host)) {
    return fallbackOrigin;
  }
  return `http://${host.toLowerCase()}`;
}
