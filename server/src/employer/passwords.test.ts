import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRONT, QV, SAM_INVITE, call, signIn, testServer } from '../testing';

const derivations = vi.hoisted(() => ({ async: 0, sync: 0 }));

vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return {
    ...crypto,
    scrypt: (...args: Parameters<typeof crypto.scrypt>) => {
      derivations.async += 1;
      return crypto.scrypt(...args);
    },
    scryptSync: (...args: Parameters<typeof crypto.scryptSync>) => {
      derivations.sync += 1;
      return crypto.scryptSync(...args);
    },
  };
});

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});

afterEach(async () => {
  await app.close();
});

/** Key derivations that one request costs. */
async function costOf(request: () => Promise<unknown>) {
  derivations.async = 0;
  derivations.sync = 0;
  await request();
  return { ...derivations };
}

const token = (username: string, password: string) =>
  app.inject({
    method: 'POST',
    url: `${QV}/oauth/token`,
    payload: { grant_type: 'password', username, password },
  });

describe('password checks', () => {
  it('cost an unknown login the same one key derivation as a wrong password', async () => {
    const wrongPassword = await costOf(() => token('alex@example.com', 'guess'));
    const unknownLogin = await costOf(() => token('nobody@example.com', 'guess'));
    const rightPassword = await costOf(() => token('alex@example.com', 'demo1234'));
    expect(wrongPassword).toEqual({ async: 1, sync: 0 });
    expect(unknownLogin).toEqual(wrongPassword);
    expect(rightPassword).toEqual(wrongPassword);
  });

  it.each<[string, (app: FastifyInstance, token: string) => Promise<unknown>]>([
    [
      'a password change',
      (server, bearer) =>
        call(server, bearer, 'PUT', `${FRONT}/users/current/password`, {
          password: { current_password: 'demo1234', new_password: 'Better123' },
        }),
    ],
    [
      'a registration',
      (server) =>
        server.inject({
          method: 'POST',
          url: `${FRONT}/registrations/${SAM_INVITE}`,
          payload: { employee_id: 'E1002', password: 'Sam12345' },
        }),
    ],
  ])('never block the server in %s', async (_case, request) => {
    const bearer = await signIn(app);
    const cost = await costOf(() => request(app, bearer));
    expect(cost.sync).toBe(0);
    expect(cost.async).toBeGreaterThan(0);
  });
});
