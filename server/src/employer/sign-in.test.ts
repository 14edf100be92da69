/*
 * Exercises signing in and the use of the resulting bearer token over HTTP, through requests
 * injected into the server without a network port. The first group posts to the token endpoint and
 * covers grants, refused credentials and malformed bodies. The second takes a token, or a missing
 * or unusable one, to the employee routes. Each test gets a fresh server, so sessions from one
 * cannot affect the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FRONT, HC, QV, call, signIn, testServer } from '../testing';

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * Posts to the token endpoint of the employer given by base. The cast lets the tests send bodies
 * of the wrong shape on purpose.
 */
const token = (payload: unknown, base = QV) =>
  app.inject({ method: 'POST', url: `${base}/oauth/token`, payload: payload as object });

describe('token endpoint', () => {
  // Signs in twice, the second time with the login in other letter case, to show that case is
  // ignored and that each sign-in gets its own token.
  it('grants a random bearer token with its lifetime for the demo sign-in', async () => {
    const first = await token({
      grant_type: 'password',
      username: 'alex@example.com',
      password: 'demo1234',
    });
    const second = await token({
      grant_type: 'password',
      username: 'ALEX@example.com',
      password: 'demo1234',
    });
    expect(first.statusCode).toBe(200);
    const record = first.json();
    expect(record).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    // TokenStore encodes 32 random bytes as base64url, which gives 43 characters.
    expect(record.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(second.json().access_token).not.toBe(record.access_token);
  });

  it('also takes the employee number as the user name', async () => {
    const response = await token({
      grant_type: 'password',
      username: 'E1001',
      password: 'demo1234',
    });
    expect(response.statusCode).toBe(200);
  });

  // Both cases expect the same status and error code, so the answer does not reveal whether the
  // user exists.
  it.each([
    ['wrong password', { grant_type: 'password', username: 'alex@example.com', password: 'nope' }],
    ['unknown user', { grant_type: 'password', username: 'who@example.com', password: 'demo1234' }],
  ])('refuses a %s with 401', async (_case, body) => {
    const response = await token(body);
    expect(response.statusCode).toBe(401);
    expect(response.json().error).toBe('invalid_grant');
  });

  // The extra field and the numeric password depend on strict validation: Fastify's default
  // settings would drop the one and turn the other into a string. The other grant type fits
  // tokenBody, so its 400 has to come from a later check.
  it.each([
    ['no body', undefined],
    ['a missing password', { grant_type: 'password', username: 'alex@example.com' }],
    ['an extra field', { grant_type: 'password', username: 'a', password: 'b', client_id: 'x' }],
    ['a number as password', { grant_type: 'password', username: 'a', password: 1234 }],
    ['another grant', { grant_type: 'client_credentials', username: 'a', password: 'b' }],
    ['a list', [1, 2]],
  ])('answers 400 to %s', async (_case, body) => {
    const response = await token(body);
    expect(response.statusCode).toBe(400);
  });

  // The content type is set by hand because the payload is a raw string, cut off in the middle of
  // the object.
  it('answers 400 to a body that is not JSON', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `${QV}/oauth/token`,
      headers: { 'content-type': 'application/json' },
      payload: '{"grant_type":',
    });
    expect(response.statusCode).toBe(400);
  });

  it('is 404 for an employer that does not exist', async () => {
    const response = await token(
      { grant_type: 'password', username: 'alex@example.com', password: 'demo1234' },
      '/employers/nobody',
    );
    expect(response.statusCode).toBe(404);
  });
});

describe('bearer token', () => {
  const current = `${FRONT}/employees/current`;

  it.each([
    ['no header', undefined],
    ['a made-up token', 'Bearer abcdefghijklmnop'],
    ['another scheme', 'Basic YWxleDpkZW1vMTIzNA=='],
  ])('is required: %s gives 401', async (_case, authorization) => {
    // With no authorization value the header is left out altogether, not sent empty.
    const response = await app.inject({
      method: 'GET',
      url: current,
      headers: authorization ? { authorization } : {},
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['www-authenticate']).toContain('Bearer');
  });

  // The body breaks employeeBody as well, so a 400 here would mean validation ran ahead of the
  // token check.
  it('checks the token before the body, so a bad body without a token is still 401', async () => {
    const response = await app.inject({
      method: 'PUT',
      url: `${FRONT}/employees/165`,
      payload: { nonsense: true },
    });
    expect(response.statusCode).toBe(401);
  });

  // The token is live, as the second call shows, but TokenStore.find returns nothing when the
  // session's account differs from the one asked for.
  it('belongs to the account that granted it', async () => {
    const harbourToken = await signIn(app, HC);
    expect((await call(app, harbourToken, 'GET', current)).statusCode).toBe(401);
    expect(
      (await call(app, harbourToken, 'GET', `${HC}/api/frontend/employees/current`)).statusCode,
    ).toBe(200);
  });

  // A lifetime of 0 puts the expiry at the moment of issue, and find treats an expiry equal to the
  // current time as past. The token is therefore dead at once and the test need not wait.
  it('expires after its lifetime', async () => {
    const shortLived = await testServer({ tokenLifetimeSeconds: 0 });
    const record = (
      await shortLived.inject({
        method: 'POST',
        url: `${QV}/oauth/token`,
        payload: { grant_type: 'password', username: 'alex@example.com', password: 'demo1234' },
      })
    ).json();
    expect(record.expires_in).toBe(0);
    expect((await call(shortLived, record.access_token, 'GET', current)).statusCode).toBe(401);
    // This server is the test's own; afterEach closes only the shared one.
    await shortLived.close();
  });
});
