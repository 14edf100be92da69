import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http-error';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reads a body although it has no body schema. */
    takesBody?: boolean;
  }
}

/**
 * Bytes a body may have, per route. A body's strings are as long as their schemas allow, in
 * three-byte characters; anything larger is not a body this server's clients send.
 */
export const BODY_LIMITS = {
  /** Every route that sets none: sign-in, passwords, devices, registration. */
  small: 2 * 1024,
  /** The employee record with both contacts. */
  employee: 8 * 1024,
  /** The test controls' injected answers, which may stand in for a schedule. */
  testControl: 256 * 1024,
} as const;

/** Deeper than any body a client sends, even an injected answer of the test controls. */
export const MAX_NESTING = 12;

/**
 * Bodies are refused before they are read where the route takes none, or the path is unknown;
 * JSON is refused above the nesting limit before it is parsed, so no body costs more than a scan.
 */
export function guardBodies(app: FastifyInstance): void {
  // An unknown path is answered before anything else looks at the request or its body.
  app.addHook('onRequest', async (request) => {
    if (request.is404 && carriesBody(request)) throw new HttpError(404, 'not_found', 'Not found');
  });
  // A known route checks its bearer token first.
  app.addHook('preParsing', async (request) => {
    if (!carriesBody(request) || takesBody(request)) return;
    throw new HttpError(400, 'bad_request', 'This request takes no body');
  });

  // An answer sent before the whole request arrived closes the connection, so that the rest
  // of a body nobody wants is dropped rather than read to the end.
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('connection', 'close');
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Requests that carry no body may still say Content-Type: application/json.
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestingExceeds(text, MAX_NESTING)) {
      done(new HttpError(400, 'bad_request', 'Body is nested too deeply'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'bad_request', 'Body is not valid JSON'), undefined);
    }
  });
}

function carriesBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (!!length && length !== '0');
}

function takesBody(request: FastifyRequest): boolean {
  return (
    request.routeOptions.schema?.body !== undefined ||
    request.routeOptions.config.takesBody === true
  );
}

/** One pass over the text, brackets inside strings not counted. */
export function nestingExceeds(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i++;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      if (++depth > max) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    }
  }
  return false;
}
