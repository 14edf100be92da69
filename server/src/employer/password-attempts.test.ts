/*
 * Starts a test server with small limits, sends it wrong passwords, and checks at which attempt
 * the answer turns from 401 (or 422) into 429. Every test assigns its own server to the shared app
 * variable before sending anything, so counts do not leak from one test to the next. The limits
 * are told apart by varying the login, the employer and the client address, each of which a
 * request can choose freely. Registrations and password changes are covered too, as they are
 * limited as well.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from '../app';
import { FRONT, QV, SAM_INVITE, call, signIn, testServer } from '../testing';
import { DEFAULT_ATTEMPT_LIMITS, TEST_MODE_ATTEMPT_LIMITS } from './attempt-limits';
import { statuses, tokenRequest } from './sign-in-attempts.testing';

let app: FastifyInstance;

// Closes whichever server the test assigned last, so a test that builds a second one has to close
// the first itself.
afterEach(async () => {
  await app.close();
});

/**
 * The limits not under test stay at 100 or 100,000, well above what these tests send, so a 429
 * comes from the small one. No test waits for a window of 60 or 900 seconds to pass.
 */
const few = (perClient: number, perLogin: number, perAddress = 100_000): ServerOptions => ({
  attemptLimits: {
    ...TEST_MODE_ATTEMPT_LIMITS,
    perClient: { max: perClient, windowSeconds: 60 },
    perLogin: { max: perLogin, windowSeconds: 900, delayAfter: 100_000 },
    perAddress: { max: perAddress, windowSeconds: 900 },
  },
});

/**
 * Calls that give no address all count as the one client 10.0.0.1.
 */
function signInAs(
  username: string,
  password: string,
  from = '10.0.0.1',
  base = QV,
  cookie?: string,
) {
  return app.inject(tokenRequest(username, password, from, base, cookie));
}

describe('wrong passwords for one login', () => {
  it('from one client stop being checked after the limit: even the right password waits', async () => {
    app = await testServer(few(100, 3));
    const wrong = await statuses(3, () => signInAs('alex@example.com', 'guess', '10.0.0.1'));
    expect(wrong).toEqual([401, 401, 401]);
    const right = await signInAs('alex@example.com', 'demo1234', '10.0.0.1');
    expect(right.statusCode).toBe(429);
    expect(Number(right.headers['retry-after'])).toBeGreaterThan(0);
    expect(right.json().error).toBe('too_many_attempts');
    expect((await signInAs('alex@example.com', 'demo1234', '10.0.0.2')).statusCode).toBe(200);
  });

  // Capitals and a trailing space fall under the same count. E1001 is the same person's employee
  // number but has a count of its own, as does the same login at the other employer.
  it('count the name typed, however it is written, on its own employer', async () => {
    app = await testServer(few(100, 3));
    await statuses(3, () => signInAs('alex@example.com', 'guess', '10.0.0.1'));
    expect((await signInAs('ALEX@example.com ', 'demo1234', '10.0.0.1')).statusCode).toBe(429);
    expect((await signInAs('E1001', 'demo1234', '10.0.0.1')).statusCode).toBe(200);
    expect(
      (await signInAs('alex@example.com', 'demo1234', '10.0.0.1', '/employers/harbour-care'))
        .statusCode,
    ).toBe(200);
  });

  it('are refused alike for an unknown login, so the answer tells nothing', async () => {
    app = await testServer(few(100, 2));
    const known = await statuses(3, () => signInAs('alex@example.com', 'guess'));
    const unknown = await statuses(3, () => signInAs('nobody@example.com', 'guess'));
    expect(known).toEqual([401, 401, 429]);
    expect(unknown).toEqual(known);
  });

  it('are not used up by right ones', async () => {
    app = await testServer(few(100, 2));
    const answers = await statuses(6, () => signInAs('alex@example.com', 'demo1234'));
    expect(answers).toEqual([200, 200, 200, 200, 200, 200]);
    expect((await signInAs('alex@example.com', 'guess')).statusCode).toBe(401);
  });

  it('include wrong current passwords given to a password change', async () => {
    app = await testServer(few(100, 2));
    const token = await signIn(app);
    const change = () =>
      call(app, token, 'PUT', `${FRONT}/users/current/password`, {
        password: { current_password: 'guess', new_password: 'Better123' },
      });
    expect(await statuses(3, change)).toEqual([422, 422, 429]);
    expect((await signInAs('alex@example.com', 'demo1234', '127.0.0.1')).statusCode).toBe(429);
  });

  // Ten wrong guesses fill the default limit for the login, then 25 rounds of 200 bring 5,000
  // other logins. If the store of counts dropped old entries to make room, the last three guesses
  // would get 401 again.
  it('cannot be flushed out by guesses at made-up logins', async () => {
    app = await testServer({
      attemptLimits: {
        ...DEFAULT_ATTEMPT_LIMITS,
        perLogin: { ...DEFAULT_ATTEMPT_LIMITS.perLogin, delayAfter: 100_000 },
        slowAfter: 100_000,
      },
    });
    const wrong = await statuses(10, () => signInAs('alex@example.com', 'guess', '10.0.1.1'));
    expect(new Set(wrong)).toEqual(new Set([401]));
    // 200 addresses, each under its own limit, 25 made-up logins each.
    for (let batch = 0; batch < 25; batch++) {
      // Each address appears once per round, and a round ends before the next begins.
      await Promise.all(
        Array.from({ length: 200 }, (_, address) =>
          signInAs(`made-up-${batch}-${address}@example.com`, 'guess', `10.2.${address}.1`),
        ),
      );
    }
    const after = await statuses(3, () => signInAs('alex@example.com', 'guess', '10.0.1.1'));
    expect(after).toEqual([429, 429, 429]);
  }, 60_000);

  // An attempt must be counted before its slow hash check ends; otherwise all twelve would pass
  // while the count is still 0.
  it('are checked all the same when many arrive at once', async () => {
    app = await testServer(few(100, 3));
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signInAs('alex@example.com', 'guess')),
    );
    expect(answers.filter((answer) => answer.statusCode === 401)).toHaveLength(3);
    expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(9);
  });
});

describe('wrong passwords from one address', () => {
  // The cookie has to be earned before the four wrong guesses close the address. Those use four
  // different logins, so only the address limit can answer 429.
  it('beyond its limit let in only phones that signed in before, while other addresses go on', async () => {
    app = await testServer(few(100, 100, 4));
    const before = await signInAs('alex@example.com', 'demo1234', '10.0.0.7');
    // Keeps the name=value pair and drops the attributes, as a browser does when it sends a cookie
    // back.
    const cookie = String(before.headers['set-cookie']).split(';')[0];
    const wrong = await statuses(4, (index) => signInAs(`x${index}@example.com`, 'x', '10.0.0.7'));
    expect(wrong).toEqual([401, 401, 401, 401]);
    expect((await signInAs('kim@example.com', 'demo1234', '10.0.0.7')).statusCode).toBe(429);
    expect((await signInAs('kim@example.com', 'demo1234', '10.0.0.8')).statusCode).toBe(200);
    expect(
      (await signInAs('alex@example.com', 'demo1234', '10.0.0.7', QV, cookie)).statusCode,
    ).toBe(200);
  });
});

describe('registrations from one client', () => {
  // The second body is not JSON, so parsing it first would give a parse error instead of 429.
  it('are refused beyond the limit before the body is even read', async () => {
    app = await testServer(few(1, 100));
    const register = (payload: string) =>
      app.inject({
        method: 'POST',
        url: `${FRONT}/registrations/${SAM_INVITE}`,
        payload,
        headers: { 'content-type': 'application/json' },
        remoteAddress: '10.0.0.9',
      });
    await register(JSON.stringify({ employee_id: 'E9999', password: 'Wrong1234' }));
    expect((await register('not json at all')).statusCode).toBe(429);
  });
});

describe('test mode', () => {
  // The sets collapse 40 equal answers into one value, so a single 429 among them fails the test.
  it('raises the limits, so the browser tests may sign in and mistype over and over', async () => {
    app = await testServer({ testControls: true });
    const wrong = await statuses(40, () => signInAs('alex@example.com', 'guess'));
    const right = await statuses(40, () => signInAs('alex@example.com', 'demo1234'));
    expect(new Set(wrong)).toEqual(new Set([401]));
    expect(new Set(right)).toEqual(new Set([200]));
  });
});
