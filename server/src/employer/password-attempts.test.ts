/*
 * Checks the two limits on password attempts: one counts failures per person, the other counts
 * requests per client address. Each test starts its own server, usually with one limit set low and
 * the other at 100, so that a 429 can come from only one of them. In the answers, 401 means the
 * password was checked and found wrong, while 429 means the attempt was refused by a limit.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from '../app';
import { FRONT, QV, call, signIn, testServer } from '../testing';

let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

/**
 * Lookups stay at 100 because these tests make none; only the two limits under test vary.
 */
const few = (perClient: number, perLogin: number): ServerOptions => ({
  attemptLimits: {
    perClient: { max: perClient, windowSeconds: 60 },
    perLogin: { max: perLogin, windowSeconds: 900 },
    lookups: { max: 100, windowSeconds: 60 },
  },
});

function signInAs(username: string, password: string, from = '10.0.0.1', base = QV) {
  const request: InjectOptions = {
    method: 'POST',
    url: `${base}/oauth/token`,
    payload: { grant_type: 'password', username, password },
    remoteAddress: from,
  };
  return app.inject(request);
}

/**
 * Sends the attempts strictly one after another, so the position of a status in the result is the
 * position of its attempt. Tests of simultaneous attempts use Promise.all instead.
 */
async function statuses(
  count: number,
  attempt: (index: number) => Promise<{ statusCode: number }>,
) {
  const answers: number[] = [];
  for (let i = 0; i < count; i++) answers.push((await attempt(i)).statusCode);
  return answers;
}

describe('wrong passwords for one login', () => {
  it('stop being checked after the limit: even the right password waits (real defaults)', async () => {
    app = await testServer();
    const wrong = await statuses(10, (index) =>
      signInAs('alex@example.com', 'guess', `10.0.1.${index}`),
    );
    expect(wrong.every((status) => status === 401)).toBe(true);
    const right = await signInAs('alex@example.com', 'demo1234', '10.9.9.9');
    expect(right.statusCode).toBe(429);
    expect(Number(right.headers['retry-after'])).toBeGreaterThan(0);
    expect(right.json().error).toBe('too_many_attempts');
  });

  it('count the person, whichever of their names is typed, from whichever address', async () => {
    app = await testServer(few(100, 3));
    await signInAs('alex@example.com', 'guess', '10.0.0.1');
    await signInAs('E1001', 'guess', '10.0.0.2');
    // Upper case and a trailing space still lead to the same person. With the e-mail address and
    // the employee number before it, this makes three failures, the whole allowance.
    await signInAs('ALEX@example.com ', 'guess', '10.0.0.3');
    expect((await signInAs('e1001', 'demo1234', '10.0.0.4')).statusCode).toBe(429);
    // The same person on another employer's server is someone else.
    expect(
      (await signInAs('alex@example.com', 'demo1234', '10.0.0.4', '/employers/harbour-care'))
        .statusCode,
    ).toBe(200);
  });

  it('are refused alike for an unknown login, so the answer tells nothing', async () => {
    app = await testServer(few(100, 2));
    const known = await statuses(3, () => signInAs('alex@example.com', 'guess'));
    // The made-up login must run through the same sequence as the real one: two answers of 401,
    // then 429. A limit kept for existing logins only would show which ones exist.
    const unknown = await statuses(3, () => signInAs('nobody@example.com', 'guess'));
    expect(known).toEqual([401, 401, 429]);
    expect(unknown).toEqual(known);
  });

  it('are not used up by right ones', async () => {
    app = await testServer(few(100, 2));
    // Six successes against a limit of two: had they counted, the third would be 429. The wrong
    // guess that follows is still checked and gets 401.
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
    // Sign-in and password change share one count per person. Otherwise a stolen session could go
    // on guessing the password through the other route.
    expect((await signInAs('alex@example.com', 'demo1234')).statusCode).toBe(429);
  });

  it('cannot be flushed out by guesses at made-up logins (real defaults)', async () => {
    app = await testServer();
    const wrong = await statuses(10, (index) =>
      signInAs('alex@example.com', 'guess', `10.0.1.${index}`),
    );
    expect(new Set(wrong)).toEqual(new Set([401]));
    // 200 addresses, each under its own limit, 25 made-up logins each.
    for (let batch = 0; batch < 25; batch++) {
      // Each batch sends one guess from each of 200 addresses, so 25 batches make 5,000 different
      // logins at 25 per address. If room for new logins were made by dropping old counts, the one
      // for alex would be lost here. The many key derivations are why this test has a longer
      // timeout.
      await Promise.all(
        Array.from({ length: 200 }, (_, address) =>
          signInAs(`made-up-${batch}-${address}@example.com`, 'guess', `10.2.${address}.1`),
        ),
      );
    }
    const after = await statuses(3, (index) =>
      signInAs('alex@example.com', 'guess', `10.0.2.${index}`),
    );
    expect(after).toEqual([429, 429, 429]);
  }, 60_000);

  it('are checked all the same when many arrive at once', async () => {
    app = await testServer(few(100, 3));
    // Password checks run asynchronously, so the twelve overlap. An attempt has to be counted
    // before its check finishes; counting afterwards would let all twelve be checked instead of
    // three.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signInAs('alex@example.com', 'guess')),
    );
    expect(answers.filter((answer) => answer.statusCode === 401)).toHaveLength(3);
    expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(9);
  });
});

describe('attempts from one client', () => {
  it('are limited across logins and routes, while other clients go on', async () => {
    app = await testServer(few(4, 100));
    const answers = [
      (await signInAs('alex@example.com', 'demo1234', '10.0.0.7')).statusCode,
      (await signInAs('a@example.com', 'x', '10.0.0.7')).statusCode,
      (await signInAs('b@example.com', 'x', '10.0.0.7')).statusCode,
      (await signInAs('c@example.com', 'x', '10.0.0.7')).statusCode,
      (await signInAs('alex@example.com', 'demo1234', '10.0.0.7')).statusCode,
    ];
    // The client limit counts successes too: one 200 and three 401s use up the four attempts, and
    // the fifth is refused despite its right password.
    expect(answers).toEqual([200, 401, 401, 401, 429]);
    expect((await signInAs('alex@example.com', 'demo1234', '10.0.0.8')).statusCode).toBe(200);
  });

  it('are refused before the body is even read', async () => {
    app = await testServer(few(1, 100));
    await signInAs('alex@example.com', 'demo1234', '10.0.0.9');
    const response = await app.inject({
      method: 'POST',
      url: `${QV}/oauth/token`,
      payload: 'not json at all',
      headers: { 'content-type': 'application/json' },
      remoteAddress: '10.0.0.9',
    });
    // The body is not valid JSON, so a server that parsed it first would answer with a parse
    // error. Getting 429 shows that the limit is applied earlier.
    expect(response.statusCode).toBe(429);
  });
});

describe('test mode', () => {
  it('raises the limits, so the browser tests may sign in and mistype over and over', async () => {
    app = await testServer({ testControls: true });
    // Forty failures are four times the default allowance of ten for one login, and all come from
    // one address.
    const wrong = await statuses(40, () => signInAs('alex@example.com', 'guess'));
    const right = await statuses(40, () => signInAs('alex@example.com', 'demo1234'));
    expect(new Set(wrong)).toEqual(new Set([401]));
    expect(new Set(right)).toEqual(new Set([200]));
  });
});
