/*
 * Drives the sign-in and password-reset limits with injected requests, checking both that guessing
 * is refused and that the rightful person still gets in. Every test puts a fresh server in the
 * shared `app` before using a helper, because the helpers send to whatever server is there, and
 * `afterEach` closes it. Client addresses are made up per request, which lets one test play many
 * clients. Bursts mostly go through `statuses`, one attempt after another, so the order of the
 * answers is the order of the attempts.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { FRONT, QV, testServer } from '../testing';
import { DEFAULT_ATTEMPT_LIMITS } from './attempt-limits';
import { statuses, tokenRequest } from './sign-in-attempts.testing';

let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

function signInAs(username: string, password: string, from: string, cookie?: string) {
  return app.inject(tokenRequest(username, password, from, QV, cookie));
}

/** The cookie a sign-in set, as the browser sends it back. */
function cookieOf(answer: { headers: Record<string, unknown> }): string | undefined {
  // The header may be a single string or a list, of which the first entry is used. Cutting at the
  // first semicolon drops the attributes: `a=b; Path=/` is sent back as `a=b`.
  const header = answer.headers['set-cookie'];
  const first = Array.isArray(header) ? header[0] : header;
  return typeof first === 'string' ? first.split(';')[0] : undefined;
}

describe('wrong passwords typed by strangers (real limits)', () => {
  it('from many addresses leave the employee signing in from their own', async () => {
    app = await testServer();
    await statuses(30, (index) => signInAs('alex@example.com', 'guess', `10.0.1.${index % 10}`));
    expect((await signInAs('alex@example.com', 'demo1234', '10.9.9.9')).statusCode).toBe(200);
  });

  it('from the same address leave a phone that signed in there before getting in', async () => {
    app = await testServer();
    const before = await signInAs('alex@example.com', 'demo1234', '10.5.5.5');
    expect(before.statusCode).toBe(200);
    await statuses(15, () => signInAs('alex@example.com', 'guess', '10.5.5.5'));
    // The cookie from the first sign-in is all that sets this request's sender apart from the
    // guesser at the same address.
    const again = await signInAs('alex@example.com', 'demo1234', '10.5.5.5', cookieOf(before));
    expect(again.statusCode).toBe(200);
  });

  it("for other people, from a shop's shared address, leave its staff signing in", async () => {
    app = await testServer();
    // Each login fails just once here, while the shared address gathers all 30 failures.
    await statuses(30, (index) => signInAs(`someone-${index}@example.com`, 'guess', '10.6.6.6'));
    expect((await signInAs('alex@example.com', 'demo1234', '10.6.6.6')).statusCode).toBe(200);
  });

  it('for the e-mail address tell nothing about the employee number', async () => {
    app = await testServer();
    await statuses(10, () => signInAs('alex@example.com', 'guess', '10.7.7.7'));
    // Were the failures for the e-mail address counted against the number too, E1001 could answer
    // 429 where E9999 answers 401, showing whose number it is.
    const number = await signInAs('E1001', 'guess', '10.7.7.7');
    const madeUp = await signInAs('E9999', 'guess', '10.7.7.7');
    expect(number.statusCode).toBe(401);
    expect(madeUp.statusCode).toBe(401);
  });

  it('for a real login and a made-up one are answered alike, also once refused', async () => {
    app = await testServer();
    const real = await statuses(14, () => signInAs('alex@example.com', 'guess', '10.8.8.8'));
    const madeUp = await statuses(14, () => signInAs('nobody@example.com', 'guess', '10.8.8.8'));
    // Without a 429 in the list, two runs of plain 401s would match and prove nothing about
    // refusals.
    expect(real).toContain(429);
    expect(madeUp).toEqual(real);
  });

  it('from one client are refused sooner and sooner', async () => {
    app = await testServer();
    // Sent together, not in turn, so the count has to hold for attempts that overlap.
    // `Promise.all` keeps the answers in sending order.
    const answers = await Promise.all(
      [0, 1, 2, 3].map(() => signInAs('alex@example.com', 'guess', '10.4.4.4')),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual([401, 401, 401, 429]);
    expect(Number(answers[3]?.headers['retry-after'])).toBeGreaterThan(0);
  });
});

function resetFor(email: string, from: string) {
  return app.inject({
    method: 'POST',
    url: `${FRONT}/users/password/reset`,
    payload: { email_address: email },
    remoteAddress: from,
  });
}

async function resetsKept(): Promise<number> {
  const state = await app.inject({ method: 'GET', url: '/__test__/state' });
  const account = (
    state.json() as { accounts: { name: string; passwordResets: string[] }[] }
  ).accounts.find((entry) => entry.name === 'quorvel-demo');
  return account?.passwordResets.length ?? -1;
}

describe('a flood of password-reset requests (real limits)', () => {
  it.each([
    ['an address that signs in', 'alex@example.com'],
    ['an address no one has', 'nobody@example.com'],
  ])('for %s from one client is cut short, answered alike', async (_case, email) => {
    app = await testServer({ testControls: true, attemptLimits: DEFAULT_ATTEMPT_LIMITS });
    const answers = await statuses(200, () => resetFor(email, '10.3.3.3'));
    expect(answers.slice(0, 3)).toEqual([204, 204, 204]);
    // Attempts 101 to 200 must all be refused. Those from the 4th to the 100th are left open, so
    // the test doesn't fix the exact limit.
    expect(answers.slice(-100).every((status) => status === 429)).toBe(true);
    expect(await resetsKept()).toBeLessThanOrEqual(5);
  });

  it('for one address from many clients sends it only a few', async () => {
    app = await testServer({ testControls: true, attemptLimits: DEFAULT_ATTEMPT_LIMITS });
    // Every request has its own client address, so a limit per client can't be what keeps the
    // number down.
    await statuses(50, (index) => resetFor('alex@example.com', `10.3.4.${index}`));
    expect(await resetsKept()).toBeLessThanOrEqual(5);
  });
});
