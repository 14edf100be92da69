/*
 * Runs a series of sign-ins and a password change against a server whose log goes into memory,
 * then reads the collected text twice. The first reading parses each line as JSON and looks for
 * the expected events; the second searches the raw text for every password and token used, so a
 * leak in any field is caught.
 */
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_MODE_ATTEMPT_LIMITS } from './employer/attempt-limits';
import { FRONT, QV, call, testServer } from './testing';

let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

const PLANTED = 'Planted-Pass-42';
const WRONG = 'Wrong-Planted-7';
const NEW = 'Planted-New-99';

describe('the server log', () => {
  it('tells sign-ins, failures, lockouts and refusals, without a password or a token', async () => {
    const log = new PassThrough();
    let text = '';
    log.on('data', (chunk: Buffer) => (text += chunk.toString()));
    app = await testServer({
      demoPassword: PLANTED,
      logStream: log,
      attemptLimits: {
        ...TEST_MODE_ATTEMPT_LIMITS,
        perLogin: { max: 2, windowSeconds: 900, delayAfter: 100_000 },
      },
    });
    const signIn = (password: string, username = 'alex@example.com') =>
      app.inject({
        method: 'POST',
        url: `${QV}/oauth/token`,
        payload: { grant_type: 'password', username, password },
      });
    const token = (await signIn(PLANTED)).json().access_token as string;
    await call(app, token, 'PUT', `${FRONT}/users/current/password`, {
      password: { current_password: PLANTED, new_password: NEW },
    });
    // The password typed into the name field: it must stay out of the log even as a user name, in
    // lower case too.
    await signIn(WRONG, `${WRONG}@example.com`);
    // Two failures reach the limit of 2 set above, so the last sign-in meets a refusal although
    // its password is the current one.
    await signIn(WRONG);
    await signIn(WRONG);
    await signIn(NEW);

    // Without the trim, the final line break would leave an empty piece that JSON.parse throws on.
    const events = text
      .trim()
      .split('\n')
      .map((line) => (JSON.parse(line) as { event?: string }).event);
    expect(events).toEqual(
      expect.arrayContaining([
        'sign-in',
        'password changed',
        'sign-in failed',
        'lockout',
        'too many attempts',
      ]),
    );
    for (const secret of [PLANTED, WRONG, NEW, token, WRONG.toLowerCase()]) {
      expect(text).not.toContain(secret);
    }
  });
});
