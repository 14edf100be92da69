/*
 * Checks from the client's side which origins the cross-origin headers name, for preflights and
 * for the requests that follow them. One server is started before the tests and shared by them
 * all. The `preflight` helper builds the OPTIONS request a browser would send, and the tests
 * compare the returned headers with the origin that asked.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FRONT, QV, signIn, testServer } from './testing';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});

afterAll(() => app.close());

function preflight(origin: string, url: string, method = 'GET') {
  return app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization,content-type',
    },
  });
}

describe('requests from the phone app', () => {
  it.each([
    ['iOS', 'capacitor://localhost', `${FRONT}/employees/current`, 'GET'],
    ['Android', 'https://localhost', `${QV}/oauth/token`, 'POST'],
    ['Android', 'https://localhost', `${FRONT}/offers/1`, 'DELETE'],
    ['iOS', 'capacitor://localhost', '/api/accounts/QV-DEMO', 'GET'],
  ])('a %s page may ask first and then send its bearer header', async (_, origin, url, method) => {
    const answer = await preflight(origin, url, method);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(String(answer.headers['access-control-allow-methods'])).toContain(method);
    // Header names have no case, and the server may list them in capitals, so both sides are
    // compared in lower case.
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('lets the phone page read an answer, and nothing with cookies', async () => {
    const token = await signIn(app);
    const answer = await app.inject({
      method: 'GET',
      url: `${FRONT}/employees/current`,
      headers: { origin: 'https://localhost', authorization: `Bearer ${token}` },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('https://localhost');
    // The answer differs by origin, so a cache must not hand one origin's copy to another.
    expect(answer.headers['vary']).toContain('Origin');
  });

  // Near misses of the two allowed origins: a longer host, another scheme, an added port, another
  // host. Browsers send `null` for pages with an opaque origin.
  it.each([
    'https://localhost.evil.example',
    'http://localhost',
    'https://localhost:8443',
    'capacitor://evil',
    'null',
  ])('gives no other origin (%s) leave to read', async (origin) => {
    const asked = await preflight(origin, `${FRONT}/employees/current`);
    expect(asked.headers['access-control-allow-origin']).toBeUndefined();
    // A plain GET goes out without a preflight, so the header has to be absent here too.
    const answer = await app.inject({
      method: 'GET',
      url: '/api/accounts/QV-DEMO',
      headers: { origin },
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
