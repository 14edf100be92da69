/*
 * Exercises invitation lookups and registrations through in-process requests. Each test puts its
 * own server in the shared app variable, and the hook after the test closes it. The helpers take
 * the client address as an argument because the lock follows the invitation, while the lookup
 * limit follows the client.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { FRONT, SAM_INVITE, testServer } from '../testing';

let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

const invite = `${FRONT}/registrations/${SAM_INVITE}`;

function lookUp(from: string, url = invite) {
  return app.inject({ method: 'GET', url, remoteAddress: from });
}

function register(employeeId: string, from: string) {
  return app.inject({
    method: 'POST',
    url: invite,
    payload: { employee_id: employeeId, password: 'Sam12345' },
    remoteAddress: from,
  });
}

describe('an invitation', () => {
  it('is locked after a few wrong employee IDs, from however many addresses, and says so', async () => {
    app = await testServer();
    const wrong = [];
    // Tries E1010 to E1014 from five addresses, so the wrong IDs add up although no address sends
    // more than one.
    for (let i = 0; i < 5; i++)
      wrong.push((await register(`E10${10 + i}`, `10.3.0.${i}`)).statusCode);
    expect(wrong).toEqual([422, 422, 422, 422, 422]);

    const right = await register('E1002', '10.3.1.1');
    expect(right.statusCode).toBe(423);
    expect(right.json()).toMatchObject({ error: 'invitation_locked' });
    const lookup = await lookUp('10.3.1.2');
    expect(lookup.statusCode).toBe(423);
    expect(lookup.json().message).toMatch(/locked/);
  });

  it('counts wrong IDs sent at once exactly', async () => {
    app = await testServer();
    // All twelve start before any answer is awaited. A count read early and written back late
    // would let more than five through as 422.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => register(`E20${i}`, `10.4.0.${i}`)),
    );
    const codes = answers.map((answer) => answer.statusCode).sort();
    expect(codes.filter((code) => code === 422)).toHaveLength(5);
    expect(codes.filter((code) => code === 423)).toHaveLength(7);
  });

  it('stays open after fewer wrong IDs, and the right one registers', async () => {
    app = await testServer();
    // Four is one short of the lock. The right ID then passes despite its lower case and
    // surrounding spaces.
    for (let i = 0; i < 4; i++) await register('E9999', `10.5.0.${i}`);
    expect((await register(' e1002 ', '10.5.1.1')).statusCode).toBe(201);
  });
});

describe('invitation lookups', () => {
  it('are limited per client, known tokens or not, while other clients go on', async () => {
    app = await testServer();
    const answers = [];
    for (let i = 0; i < 40; i++) {
      // Odd turns use the real token and even turns a made-up one. Both draw on one allowance of
      // 20, so everything from the 21st lookup on gets 429.
      const url = i % 2 ? invite : `${FRONT}/registrations/guess-${i}`;
      answers.push((await lookUp('10.6.0.1', url)).statusCode);
    }
    expect(answers.slice(0, 20).every((code) => code !== 429)).toBe(true);
    expect(answers.slice(20)).toEqual(Array(20).fill(429));
    expect((await lookUp('10.6.0.2')).statusCode).toBe(200);
  });
});

describe('the seeded invitations', () => {
  it('carry unguessable tokens, new for every server', async () => {
    const tokensOf = async () => {
      const server = await testServer({ testControls: true, invitationTokens: undefined });
      const state = await server.inject({ method: 'GET', url: '/__test__/state' });
      // The hook closes only the server held in app, so this one has to be closed here.
      await server.close();
      return (state.json().accounts as { invitations: { token: string }[] }[]).flatMap((account) =>
        account.invitations.map((invitation) => invitation.token),
      );
    };
    const first = await tokensOf();
    const second = await tokensOf();
    expect(first).toHaveLength(2);
    for (const token of [...first, ...second]) expect(token).toMatch(/^[0-9a-f]{32}$/);
    // Two servers with two invitations each give four tokens, and a repeat would shrink the set.
    expect(new Set([...first, ...second]).size).toBe(4);
    // Gives the closing hook a server; run alone, this test would otherwise leave app undefined.
    app = await testServer();
  });
});
