/*
 * Exercises the /__test__/ routes through HTTP: a test lays a fault or calls a control, then sends
 * ordinary requests and looks at what comes back. Each test starts its own server, because the
 * options differ and because laid faults, their counts and the request log live in the server;
 * afterEach closes it. Order matters inside a test, since a matching request uses up one count of
 * a fault.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { FRONT, call, signIn, testServer } from './testing';

let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

/**
 * The payload is `unknown` so that malformed bodies can be sent on purpose; the cast only
 * satisfies the type of `inject`.
 */
const control = (url: string, payload?: unknown) =>
  app.inject({ method: 'POST', url: `/__test__/${url}`, payload: payload as object });
const current = `${FRONT}/employees/current`;

describe('test controls', () => {
  it.each(['reset', 'fail', 'delay', 'hang-up', 'expire-sessions'])(
    'are off by default: %s is a 404',
    async (name) => {
      app = await testServer();
      expect((await control(name, {})).statusCode).toBe(404);
      expect((await app.inject({ method: 'GET', url: '/__test__/state' })).statusCode).toBe(404);
    },
  );

  it('fail answers the chosen status the chosen number of times, then the real answer', async () => {
    app = await testServer({ testControls: true });
    const token = await signIn(app);
    expect(
      (await control('fail', { method: 'GET', path: '/employees/current', status: 503, times: 2 }))
        .statusCode,
    ).toBe(200);
    const answers = [];
    // Sent one after another, so that the two counts are used in a known order: 503, 503, then the
    // real answer.
    for (let i = 0; i < 3; i++) answers.push((await call(app, token, 'GET', current)).statusCode);
    expect(answers).toEqual([503, 503, 200]);
  });

  it('fail matches a pattern and only the given method', async () => {
    app = await testServer({ testControls: true });
    const token = await signIn(app);
    // No `times` is given, so the fault holds for one request. The two GETs below must leave that
    // one for the PUT: the first fails on both the method and the `$`, the second on the method
    // and the digits.
    await control('fail', { method: 'PUT', pattern: 'employees/\\d+$', status: 500 });
    expect((await call(app, token, 'GET', `${FRONT}/employees/165/balances`)).statusCode).toBe(200);
    const employee = (await call(app, token, 'GET', current)).json();
    expect((await call(app, token, 'PUT', `${FRONT}/employees/165`, employee)).statusCode).toBe(
      500,
    );
  });

  it('hang-up closes the connection without an answer, the chosen number of times', async () => {
    app = await testServer({ testControls: true });
    // A real socket is needed to see a connection drop, so this test listens; port 0 lets the
    // system pick a free one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    await control('hang-up', { method: 'POST', path: '/users/password/reset', times: 2 });
    // `fetch` rejects when the connection closes without an answer, and the second callback turns
    // that into a value that can be compared.
    const reset = () =>
      fetch(`${address}${FRONT}/users/password/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email_address: 'alex@example.com' }),
      }).then(
        (response) => response.status,
        () => 'no answer',
      );
    expect([await reset(), await reset(), await reset()]).toEqual(['no answer', 'no answer', 204]);
  });

  it('delay holds the answer back', async () => {
    app = await testServer({ testControls: true });
    const token = await signIn(app);
    await control('delay', { path: '/employees/current', ms: 150 });
    const started = Date.now();
    expect((await call(app, token, 'GET', current)).statusCode).toBe(200);
    // Ten milliseconds of slack, as the timer and `Date.now()` need not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('a request held back across a reset takes no fault laid after it', async () => {
    app = await testServer({ testControls: true });
    const token = await signIn(app);
    await control('delay', { path: '/employees/current', ms: 300 });
    const held = call(app, token, 'GET', current);
    // Let the held request reach its delay before the reset.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // About 50 ms into a delay of 300, so the reset and the new fault are both in place before the
    // held request wakes.
    await control('reset');
    await control('fail', { path: '/employees/current', status: 503 });
    const fresh = await signIn(app);

    // Only 503 is ruled out, because the held request bears a token from before the reset. The new
    // fault has a single count, so the next line also proves that the held request did not use it
    // up.
    expect((await held).statusCode).not.toBe(503);
    expect((await call(app, fresh, 'GET', current)).statusCode).toBe(503);
  });

  // Refused at different points: a missing status and a delay above 60,000 ms by the schema, a
  // missing target and a broken pattern while the matcher is built, and the date by the reset
  // route itself.
  it.each([
    ['fail', { path: '/x' }],
    ['fail', { status: 500 }],
    ['fail', { pattern: '(', status: 500 }],
    ['delay', { path: '/x', ms: 120_000 }],
    ['hang-up', {}],
    ['reset', { today: '16/07/2014' }],
  ])('%s answers 400 to %j', async (name, body) => {
    app = await testServer({ testControls: true });
    expect((await control(name, body)).statusCode).toBe(400);
  });

  it('expire-sessions ends every session', async () => {
    app = await testServer({ testControls: true });
    const token = await signIn(app);
    await control('expire-sessions');
    expect((await call(app, token, 'GET', current)).statusCode).toBe(401);
  });

  it('reset restores the seed, clears faults and can move today', async () => {
    app = await testServer({ testControls: true });
    const token = await signIn(app);
    await call(app, token, 'PUT', `${FRONT}/users/current/password`, {
      password: { current_password: 'demo1234', new_password: 'Changed123' },
    });
    await control('fail', { path: '/oauth/token', status: 500, times: 5 });

    expect((await control('reset', { today: '2030-01-06' })).statusCode).toBe(200);
    // The same call as before the password change works again only if the old password is back and
    // the five faults on this path are gone.
    const fresh = await signIn(app);
    const shifts = await call(
      app,
      fresh,
      'GET',
      `${FRONT}/shifts?employee_id=165&start_date=2030-01-06&end_date=2030-01-06`,
    );
    expect(shifts.json()).toMatchObject([{ shift_date: '2030-01-06' }]);
    const state = (await app.inject({ method: 'GET', url: '/__test__/state' })).json();
    expect(state.today).toBe('2030-01-06');
    expect(JSON.stringify(state)).not.toContain('passwordHash');
  });

  it('lists what reached the server since the last clear, its own controls left out', async () => {
    app = await testServer({ testControls: true });
    const requests = async () =>
      (await app.inject({ method: 'GET', url: '/__test__/requests' })).json().requests;
    // Requests are noted on arrival, so it does not matter whether such a file exists.
    await app.inject({ method: 'GET', url: '/main-ABCDEFGH.js' });
    await app.inject({ method: 'GET', url: '/api/accounts/QV-DEMO' });
    expect(await requests()).toEqual(['GET /main-ABCDEFGH.js', 'GET /api/accounts/QV-DEMO']);
    await control('requests/clear');
    await app.inject({ method: 'GET', url: '/schedule' });
    expect(await requests()).toEqual(['GET /schedule']);
    await control('reset');
    expect(await requests()).toEqual([]);
  });
});
