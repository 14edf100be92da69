/*
 * Runs requests against a fresh test server, and calls TokenStore directly, to check that the
 * lists filled by requests stay within their limits. The server cases go past a limit through the
 * ordinary routes, then look at what is left, either in the account state given by the test route
 * or in the status of later calls. The token store cases need no server and look at the store
 * itself, one of them under a fake clock that the shared teardown undoes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRONT, call, signIn, testServer } from '../testing';
import { MAX_DEVICES_PER_EMPLOYEE, MAX_RESET_REQUESTS } from './employer-routes';
import { MAX_SESSIONS_PER_EMPLOYEE, TokenStore } from './tokens';

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer({ testControls: true });
});

afterEach(async () => {
  await app.close();
  vi.useRealTimers();
});

/**
 * Goes through the test route because no employer route gives out the stored reset requests or the
 * list of devices.
 */
async function accountState(name = 'quorvel-demo') {
  const state = (await app.inject({ method: 'GET', url: '/__test__/state' })).json();
  return state.accounts.find((account: { name: string }) => account.name === name);
}

const current = `${FRONT}/employees/current`;

describe('what outside requests add is bounded', () => {
  it('keeps only the latest password-reset requests', async () => {
    // With a limit of 100 this sends 300 requests, so the last address kept must be someone299.
    const count = MAX_RESET_REQUESTS * 3;
    for (let i = 0; i < count; i++) {
      const response = await app.inject({
        method: 'POST',
        url: `${FRONT}/users/password/reset`,
        payload: { email_address: `someone${i}@example.com` },
      });
      expect(response.statusCode).toBe(204);
    }
    const { passwordResets } = await accountState();
    expect(passwordResets).toHaveLength(MAX_RESET_REQUESTS);
    expect(passwordResets.at(-1)).toBe(`someone${count - 1}@example.com`);
  });

  it("ends an employee's oldest sessions beyond the limit, and no one else's", async () => {
    const harbour = await signIn(app, '/employers/harbour-care');
    const tokens: string[] = [];
    // Signing in one after another makes the array order the order of issue, so the first three
    // tokens are the oldest.
    for (let i = 0; i < MAX_SESSIONS_PER_EMPLOYEE + 3; i++) tokens.push(await signIn(app));
    const answers = await Promise.all(
      tokens.map(async (token) => (await call(app, token, 'GET', current)).statusCode),
    );
    expect(answers.slice(0, 3)).toEqual([401, 401, 401]);
    expect(new Set(answers.slice(3))).toEqual(new Set([200]));
    const harbourCurrent = `/employers/harbour-care/api/frontend/employees/current`;
    expect((await call(app, harbour, 'GET', harbourCurrent)).statusCode).toBe(200);
  });

  it('keeps the latest push devices of an employee', async () => {
    const token = await signIn(app);
    const register = (device: number) =>
      call(app, token, 'POST', `${FRONT}/notification_devices`, {
        notification_device: { device_token: `device-${device}` },
      });
    const first = (await register(0)).json().id;
    // Device 0 and these ten make eleven, one more than the limit of ten.
    for (let i = 1; i <= MAX_DEVICES_PER_EMPLOYEE; i++) await register(i);
    const { devices } = await accountState();
    expect(devices).toHaveLength(MAX_DEVICES_PER_EMPLOYEE);
    expect(devices.map((device: { deviceToken: string }) => device.deviceToken)).not.toContain(
      'device-0',
    );
    // A device still on the list would answer 200 with its old id; 201 and a new id show that its
    // record was gone.
    const again = await register(0);
    expect(again.statusCode).toBe(201);
    expect(again.json().id).not.toBe(first);
  });
});

describe('token store', () => {
  it('drops expired sessions as new ones are issued', () => {
    vi.useFakeTimers({ now: new Date('2014-07-16T09:00:00Z') });
    const store = new TokenStore(3600);
    for (let employee = 1; employee <= 5; employee++) store.issue('quorvel-demo', employee, 0);
    // Moves exactly one lifetime on, so a session whose age equals the lifetime must already count
    // as expired.
    vi.advanceTimersByTime(3600 * 1000);
    store.issue('quorvel-demo', 9, 0);
    expect(store.size).toBe(1);
  });

  it('ends the other sessions of one employee and keeps the given one', () => {
    const store = new TokenStore(3600);
    const account = 'quorvel-demo';
    const mine = store.issue(account, 1, 0).access_token;
    const other = store.issue(account, 1, 0).access_token;
    const colleague = store.issue(account, 2, 0).access_token;
    const elsewhere = store.issue('harbour-care', 1, 0).access_token;
    // The 1 is the new credential generation, which the kept session must carry afterwards.
    store.endOthers(store.find(account, mine)!, 1);
    expect(
      [mine, other, colleague].map((token) => store.find(account, token) !== undefined),
    ).toEqual([true, false, true]);
    expect(store.find(account, mine)?.credentialGeneration).toBe(1);
    expect(store.find('harbour-care', elsewhere)).toBeDefined();
  });
});
