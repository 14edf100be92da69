import type { FastifyError, FastifyInstance } from 'fastify';

/** An answer other than success, with the short code and message that go into its body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Every failure answers as {error, message}; validation failures name the offending field. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ error: error.code, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    const code = error.validation ? 'bad_request' : status >= 500 ? 'server_error' : 'bad_request';
    const message = status >= 500 ? 'Something went wrong on the server' : error.message;
    return reply.code(status).send({ error: code, message });
  });
}
