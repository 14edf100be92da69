/*
 * Looks up an employer by registration code and answers its name and address; `origin()` is called
 * per request because the routes are registered before the server listens.
 */
import type { FastifyInstance } from 'fastify';
import { accountByCode } from './demo-accounts';

/** The central account service: a registration code names an employer's server. */
export function registerAccountRoutes(app: FastifyInstance, origin: () => string): void {
  app.get<{ Params: { code: string } }>('/api/accounts/:code', async (request, reply) => {
    const account = accountByCode(request.params.code);
    if (!account) {
      return reply.code(404).send({ error: 'not_found', message: 'Unknown registration code' });
    }
    return { account: { url: `${origin()}/employers/${account.name}/`, name: account.name } };
  });
}
