/*
 * Exercises an employee's account routes: details, leave balances, notifications, cache headers,
 * passwords, devices and registration by invitation. A new app and a signed-in token are put in
 * two shared variables before each test, and the helpers read them at the time of the call, so a
 * test can swap in another app halfway. Tests of a change mostly read the data back or sign in
 * again instead of relying on the status alone. The statuses separate the refusals: 400 for a body
 * or query of the wrong shape, 422 for well-formed values that are turned down, 403 for another
 * person's records, 401 for a failed sign-in or an ended session, 404 for an unknown or used
 * invitation.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FRONT, HC, QV, SAM_INVITE, TODAY, call, signIn, testServer } from '../testing';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await testServer();
  token = await signIn(app);
});

// Closes whichever app the variable holds by then, which is the second one in the test that
// replaces it.
afterEach(async () => {
  await app.close();
});

/**
 * For reads that must succeed: the status is checked first, so that an error body is not taken for
 * data. Tests that expect a refusal use call directly.
 */
const get = async (url: string) => {
  const response = await call(app, token, 'GET', url);
  expect(response.statusCode).toBe(200);
  return response.json();
};

/** The body the app writes back: every employee key but the count, contacts in fixed order. */
function detailsBody(employee: Record<string, unknown>): Record<string, unknown> {
  // The count has to go because the server answers 400 to a body that holds it, as the case "the
  // unread count" below shows.
  return Object.fromEntries(
    Object.entries(employee).filter(([key]) => key !== 'notifications_count'),
  );
}

describe('employee', () => {
  it('answers the signed-in employee with both contacts and the unread count', async () => {
    const employee = await get(`${FRONT}/employees/current`);
    expect(employee).toMatchObject({
      id: 165,
      employee_id: 'E1001',
      first_name: 'Alex',
      email_address: 'alex@example.com',
      notifications_count: 3,
    });
    // The order is part of the contract: a save with these two contacts swapped is answered with
    // 400.
    expect(
      employee.contacts.map((contact: { contact_type: string }) => contact.contact_type),
    ).toEqual(['next of kin', 'emergency contact 1']);
    expect(employee.contacts[1]).toMatchObject({ first_name: 'Chris', relationship: 'Friend' });
  });

  it('saves details, keeping nulls and absent keys as sent', async () => {
    const employee = await get(`${FRONT}/employees/current`);
    // The first contact is sent with three keys, one of them null. The exact comparison below
    // fails if the server drops the null or fills in the keys left out, such as phone_number_1.
    const body = {
      ...detailsBody(employee),
      phone_number_1: '0400 000 000',
      contacts: [
        { contact_type: 'next of kin', first_name: 'Sky', last_name: null },
        employee.contacts[1],
      ],
    };
    const saved = await call(app, token, 'PUT', `${FRONT}/employees/165`, body);
    expect(saved.statusCode).toBe(200);

    const after = await get(`${FRONT}/employees/current`);
    expect(after.phone_number_1).toBe('0400 000 000');
    expect(after.contacts[0]).toEqual({
      contact_type: 'next of kin',
      first_name: 'Sky',
      last_name: null,
    });
    expect(after.contacts[1]).toEqual(employee.contacts[1]);
  });

  it('keeps the employer-owned employee number whatever the body says', async () => {
    const employee = await get(`${FRONT}/employees/current`);
    // A null employee_id is sent where the record has E1001. The value read back, not the answer
    // to the save, shows that it was ignored.
    await call(app, token, 'PUT', `${FRONT}/employees/165`, {
      ...detailsBody(employee),
      employee_id: null,
    });
    expect((await get(`${FRONT}/employees/current`)).employee_id).toBe('E1001');
  });

  // Each case starts from a body the server accepts and spoils one thing, so the 400 can be put
  // down to that change. "A missing key" takes phone_number_2 out altogether, which differs from
  // sending it as null or empty.
  it.each<[string, (body: Record<string, unknown>) => unknown]>([
    ['no body', () => undefined],
    ['the unread count', (body) => ({ ...body, notifications_count: 3 })],
    ['a missing key', ({ phone_number_2: _gone, ...body }) => body],
    ['a number for a name', (body) => ({ ...body, first_name: 7 })],
    ['one contact', (body) => ({ ...body, contacts: [{ contact_type: 'next of kin' }] })],
    [
      'contacts in the wrong order',
      (body) => ({
        ...body,
        contacts: [{ contact_type: 'emergency contact 1' }, { contact_type: 'next of kin' }],
      }),
    ],
    [
      'an unknown contact key',
      (body) => ({
        ...body,
        contacts: [
          { contact_type: 'next of kin', email: 'x' },
          { contact_type: 'emergency contact 1' },
        ],
      }),
    ],
    ['another id', (body) => ({ ...body, id: 999 })],
  ])('answers 400 to %s', async (_case, change) => {
    const employee = await get(`${FRONT}/employees/current`);
    const response = await call(
      app,
      token,
      'PUT',
      `${FRONT}/employees/165`,
      change(detailsBody(employee)),
    );
    expect(response.statusCode).toBe(400);
  });

  // Types the contacts as a list, which the plain record type does not, so that withContact can
  // map over them.
  type Details = Record<string, unknown> & { contacts: Record<string, unknown>[] };
  // Copies the body with one contact changed by position: 0 is the next of kin, 1 the emergency
  // contact. The employee read earlier stays untouched and can still serve as the expected value.
  const withContact = (body: Details, index: number, change: Record<string, unknown>) => ({
    ...body,
    contacts: body.contacts.map((contact, at) =>
      at === index ? { ...contact, ...change } : contact,
    ),
  });

  // These bodies have the right keys and types, so they pass the check that answers 400 and are
  // refused for their values with 422. Several hold characters a reader cannot see, such as a
  // zero-width space, or that reorder the text around them, such as the right-to-left override.
  it.each<[string, (body: Details) => unknown]>([
    ['an empty first name', (body) => ({ ...body, first_name: '' })],
    ['a blank last name', (body) => ({ ...body, last_name: '   ' })],
    ['a NUL byte in a name', (body) => ({ ...body, first_name: 'Al\u0000ex' })],
    ['a right-to-left override', (body) => ({ ...body, last_name: 'Rivera\u202egpj.exe' })],
    ['a zero-width space', (body) => ({ ...body, first_name: 'Al\u200bex' })],
    ['a lone surrogate', (body) => ({ ...body, first_name: 'Alex\ud800' })],
    ['<script> as an e-mail address', (body) => ({ ...body, email_address: '<script>' })],
    ['an empty e-mail address', (body) => ({ ...body, email_address: '' })],
    ['words as a phone number', (body) => ({ ...body, phone_number_1: 'call me maybe' })],
    ['a phone number of one digit', (body) => ({ ...body, phone_number_2: '+1' })],
    ["words as a contact's phone", (body) => withContact(body, 1, { phone_number_1: 'soon' })],
    [
      "a control character in a contact's name",
      (body) => withContact(body, 0, { first_name: 'S\tky' }),
    ],
    [
      'a line separator in a relationship',
      (body) => withContact(body, 0, { relationship: 'a\u2028b' }),
    ],
  ])('refuses to store %s, and keeps what was there', async (_case, change) => {
    const employee = await get(`${FRONT}/employees/current`);
    const response = await call(
      app,
      token,
      'PUT',
      `${FRONT}/employees/165`,
      change(detailsBody(employee) as Details),
    );
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toBe('invalid_details');
    // Compares the whole record, so a save that stored part of the body before refusing it would
    // show.
    expect(await get(`${FRONT}/employees/current`)).toEqual(employee);
  });

  // The other side of the table above, which keeps the checks from growing too strict. Spaces,
  // brackets and hyphens may stand in a phone number, and the second number may be empty. A
  // contact's names may be emptied too, although the employee's own first name may not.
  it.each<[string, (body: Details) => unknown]>([
    [
      'phone numbers as people write them',
      (body) => ({ ...body, phone_number_1: '+44 (0)20 7946-0958', phone_number_2: '' }),
    ],
    ['names in any script', (body) => ({ ...body, first_name: 'Zoë', last_name: '山田' })],
    [
      'a contact cleared',
      (body) => withContact(body, 0, { first_name: '', last_name: '', phone_number_1: '' }),
    ],
  ])('stores %s', async (_case, change) => {
    const employee = await get(`${FRONT}/employees/current`);
    const body = change(detailsBody(employee) as Details);
    const response = await call(app, token, 'PUT', `${FRONT}/employees/165`, body);
    expect(response.statusCode).toBe(200);
  });

  it('refuses to save someone else', async () => {
    const employee = await get(`${FRONT}/employees/current`);
    // The body's id is null so that it does not name 165 against the 166 in the path; the refusal
    // then concerns the person and not a mismatch between the two.
    const response = await call(app, token, 'PUT', `${FRONT}/employees/166`, {
      ...detailsBody(employee),
      id: null,
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('leave balances and notifications', () => {
  it("answers last year's and this year's balance", async () => {
    const balances = await get(`${FRONT}/employees/165/balances`);
    // Oldest first. The years are fixed, so this relies on the test server taking 2014 as the
    // current year.
    expect(balances.map((balance: { starts_at: string }) => balance.starts_at)).toEqual([
      '2013-01-01T00:00:00.000Z',
      '2014-01-01T00:00:00.000Z',
    ]);
    // Sorted, so that the order of keys does not matter, while an added or dropped key still
    // fails.
    expect(Object.keys(balances[1]).sort()).toEqual([
      'allowance',
      'booked',
      'ends_at',
      'id',
      'pending',
      'starts_at',
      'taken',
    ]);
  });

  it('answers notifications newest first, unread and actioned, some about shifts', async () => {
    const notes = await get(`${FRONT}/employees/165/notifications`);
    const created = notes.map((note: { created_at: string }) => note.created_at);
    // ISO timestamps of one format sort as text in order of time, so sorting and reversing gives
    // newest first. The copy is needed because sort works in place and would reorder the very list
    // being checked.
    expect(created).toEqual([...created].sort().reverse());
    const statuses = new Set(notes.map((note: { status: string }) => note.status));
    // Comparing sets demands that both statuses occur and that no third one does.
    expect(statuses).toEqual(new Set(['unread', 'actioned']));
    expect(notes.some((note: { message: string }) => note.message.includes('Shift'))).toBe(true);
    expect(notes.some((note: { message: string }) => !note.message.includes('Shift'))).toBe(true);
  });

  // The dates go together: a start alone is a 400, while leaving both out is fine, as the test
  // above does. A range of a single day, with the same date at both ends, is valid.
  it.each([
    [
      'both dates around today',
      `?start_date=${TODAY.toString()}&end_date=${TODAY.toString()}`,
      200,
    ],
    ['only a start date', `?start_date=${TODAY.toString()}`, 400],
    ['a malformed date', '?start_date=today&end_date=tomorrow', 400],
  ])('takes a date range: %s', async (_case, query, status) => {
    const response = await call(app, token, 'GET', `${FRONT}/employees/165/notifications${query}`);
    expect(response.statusCode).toBe(status);
  });

  it('filters notifications by the date they were created', async () => {
    const all = await get(`${FRONT}/employees/165/notifications`);
    const far = TODAY.addDays(30).toString();
    const none = await get(
      `${FRONT}/employees/165/notifications?start_date=${far}&end_date=${far}`,
    );
    // Makes sure there was something to filter out; without it the empty answer below would prove
    // nothing.
    expect(all.length).toBeGreaterThan(0);
    expect(none).toEqual([]);
  });
});

describe('two people of one employer', () => {
  it('each signs in and sees only their own leave figures', async () => {
    const colleague = await signIn(app, QV, 'kim@example.com');
    const employee = await call(app, colleague, 'GET', `${FRONT}/employees/current`);
    expect(employee.json()).toMatchObject({ id: 167, employee_id: 'E1003', first_name: 'Kim' });
    const own = await call(app, colleague, 'GET', `${FRONT}/employees/167/balances`);
    // Matching against a list also checks its length, so Kim has exactly one balance, unlike the
    // two of employee 165.
    expect(own.json()).toMatchObject([{ allowance: 20, booked: 3, taken: 12 }]);
    const other = await call(app, colleague, 'GET', `${FRONT}/employees/165/balances`);
    expect(other.statusCode).toBe(403);
  });
});

describe('caching', () => {
  // The last case is a refusal: error answers about a person must carry the header as well, not
  // only successful ones.
  it.each([
    ['the employee record', `${FRONT}/employees/current`],
    ['leave balances', `${FRONT}/employees/165/balances`],
    ['own shifts', `${FRONT}/shifts?employee_id=165&start_date=2014-07-16&end_date=2014-07-20`],
    ['open shifts', `${FRONT}/employees/165/open_shifts?start_date=2014-07-16&end_date=2014-07-20`],
    ['notifications', `${FRONT}/employees/165/notifications`],
    ["a refusal of another person's records", `${FRONT}/employees/166/balances`],
  ])('tells every cache not to keep %s', async (_what, url) => {
    const response = await call(app, token, 'GET', url);
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('passwords', () => {
  // Changes the password in the session of the shared token. The two fields sit under a password
  // key; sent flat they are answered with 400.
  const change = (current_password: string, new_password: string) =>
    call(app, token, 'PUT', `${FRONT}/users/current/password`, {
      password: { current_password, new_password },
    });
  // Hands back the whole answer rather than a token, so that a test can check the status of a
  // refused sign-in.
  const tokenFor = (password: string) =>
    app.inject({
      method: 'POST',
      url: `${QV}/oauth/token`,
      payload: { grant_type: 'password', username: 'alex@example.com', password },
    });

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    expect((await change('demo1234', 'Better123')).statusCode).toBe(204);
    expect((await tokenFor('Better123')).statusCode).toBe(200);
    expect((await tokenFor('demo1234')).statusCode).toBe(401);
  });

  it("ends the employee's other sessions, keeping the one that changed it", async () => {
    const otherPhone = await signIn(app);
    // A session at the other employer. It must outlive the change, because only sessions at the
    // employer where the password was changed are ended.
    const harbour = await signIn(app, HC);
    expect((await change('demo1234', 'Better123')).statusCode).toBe(204);
    const current = `${FRONT}/employees/current`;
    expect((await call(app, otherPhone, 'GET', current)).statusCode).toBe(401);
    expect((await call(app, token, 'GET', current)).statusCode).toBe(200);
    expect(
      (await call(app, harbour, 'GET', `${HC}/api/frontend/employees/current`)).statusCode,
    ).toBe(200);
  });

  it('leaves no session made with the old password alive, however the sign-ins and the change interleave', async () => {
    // Raised limits, so that sign-ins in flight do not turn the change away; fewer sign-ins
    // than the sessions one employee may hold, so that none ends the changer's.
    await app.close();
    // The new app needs a new sign-in for the changer. Assigning both shared variables makes
    // change and tokenFor use this app and lets the clean-up close it.
    app = await testServer({ testControls: true });
    token = await signIn(app);
    const current = `${FRONT}/employees/current`;
    const signIns: Promise<{ statusCode: number; token?: string }>[] = [];
    const signInWithOld = () =>
      tokenFor('demo1234').then((answer) => ({
        statusCode: answer.statusCode,
        token: answer.statusCode === 200 ? answer.json().access_token : undefined,
      }));
    // Some sign-ins start before the change, the rest while it runs: checked against the old
    // password, issued after the change.
    for (let i = 0; i < 3; i++) signIns.push(signInWithOld());
    let done = false;
    // The flag is set on failure too, so the loop below ends whatever comes of the change.
    const changed = change('demo1234', 'Better123').finally(() => (done = true));
    // Starts about one sign-in per millisecond while the change runs, up to 18 in all with the
    // three from before. The pause also gives the server, which shares this process, time to work.
    while (!done && signIns.length < 18) {
      signIns.push(signInWithOld());
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect((await changed).statusCode).toBe(204);
    // Waits for the sign-ins still open when the change finished, since those are the likeliest to
    // be given a session too late.
    const answers = await Promise.all(signIns);
    const issued = answers.flatMap((answer) => (answer.token ? [answer.token] : []));
    const alive = [];
    for (const old of issued) {
      if ((await call(app, old, 'GET', current)).statusCode === 200) alive.push(old);
    }
    // Also demands that some sign-in succeeded; had all been refused, finding none alive would
    // mean nothing.
    expect({ issued: issued.length > 0, alive: alive.length }).toEqual({ issued: true, alive: 0 });
    expect((await call(app, token, 'GET', current)).statusCode).toBe(200);
    expect((await tokenFor('Better123')).statusCode).toBe(200);
  });

  // Both requests name demo1234 as the current password. Once one has gone through, that is no
  // longer the current password, so the other gets 422 and must not overwrite the winner's.
  it('lets only one of two changes at once through', async () => {
    const answers = await Promise.all([
      change('demo1234', 'FirstNew1'),
      change('demo1234', 'SecondNew2'),
    ]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([204, 422]);
    // Either request may win, so the statuses are compared sorted and the winner is read from the
    // first answer.
    const winner = answers[0]?.statusCode === 204 ? 'FirstNew1' : 'SecondNew2';
    expect((await tokenFor(winner)).statusCode).toBe(200);
    expect((await call(app, token, 'GET', `${FRONT}/employees/current`)).statusCode).toBe(200);
  });

  // Apart from "a", each password misses one requirement: short1A has a capital, a small letter
  // and a digit but only 7 characters, and the others lack a capital, a small letter or a digit.
  // Sam12345, with 8 characters, is accepted at registration below.
  it.each(['a', 'short1A', 'alllowercase1', 'ALLUPPERCASE1', 'NoDigitsHere'])(
    'refuses the weak new password "%s", and keeps the old one',
    async (weak) => {
      const refused = await change('demo1234', weak);
      expect(refused.statusCode).toBe(422);
      expect(refused.json().error).toBe('weak_password');
      expect((await signIn(app)).length).toBeGreaterThan(0);
    },
  );

  it('refuses a wrong current password, saying so, and keeps the old one', async () => {
    const refused = await change('guess', 'Better123');
    // This is 422 and not 401, because the session itself is valid; the error name tells this case
    // from a weak new password.
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toMatchObject({ error: 'invalid_password' });
    expect((await tokenFor('demo1234')).statusCode).toBe(200);
  });

  // An empty new password fails the check of the body's shape, so it is a 400 and not the 422 that
  // "a" gets.
  it.each([
    ['flat fields', { current_password: 'demo1234', new_password: 'Better123' }],
    ['an empty new password', { password: { current_password: 'demo1234', new_password: '' } }],
  ])('answers 400 to %s', async (_case, body) => {
    const response = await call(app, token, 'PUT', `${FRONT}/users/current/password`, body);
    expect(response.statusCode).toBe(400);
  });

  // Known and unknown addresses both get 204, so the answer does not reveal who has an account.
  // Only a body with the wrong key is told apart.
  it('takes a reset request without a session and answers alike for unknown addresses', async () => {
    const reset = (payload: unknown) =>
      app.inject({
        method: 'POST',
        url: `${FRONT}/users/password/reset`,
        payload: payload as object,
      });
    expect((await reset({ email_address: 'alex@example.com' })).statusCode).toBe(204);
    expect((await reset({ email_address: 'nobody@example.com' })).statusCode).toBe(204);
    expect((await reset({ email: 'alex@example.com' })).statusCode).toBe(400);
  });
});

describe('device registration', () => {
  const register = (payload: unknown) =>
    call(app, token, 'POST', `${FRONT}/notification_devices`, payload);

  it('records a device once', async () => {
    const body = { notification_device: { device_token: 'device-abc' } };
    const first = await register(body);
    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({ id: expect.any(Number), device_token: 'device-abc' });
    const again = await register(body);
    // Registering the same token again leads back to the first record; a new id would mean the
    // device was stored twice.
    expect(again.json().id).toBe(first.json().id);
  });

  // The first body lacks the notification_device wrapper, the second has it around an empty token.
  it.each([{ device_token: 'x' }, { notification_device: { device_token: '' } }])(
    'answers 400 to %j',
    async (body) => {
      expect((await register(body)).statusCode).toBe(400);
    },
  );
});

describe('registration from an invitation', () => {
  const invite = `${FRONT}/registrations/${SAM_INVITE}`;
  // Sent without a token, since the newcomer has no session until this request succeeds.
  const register = (payload: unknown) =>
    app.inject({ method: 'POST', url: invite, payload: payload as object });

  it('looks the invitation up without a session', async () => {
    const response = await app.inject({ method: 'GET', url: invite });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ user_id: 166, first_name: 'Sam' });
  });

  it('is 404 for an unknown invitation', async () => {
    const response = await app.inject({ method: 'GET', url: `${FRONT}/registrations/nope` });
    expect(response.statusCode).toBe(404);
  });

  it('registers and signs the newcomer in, once', async () => {
    // The number is typed in lower case on purpose: e1002 must match the invited E1002, and the
    // record read below shows the stored spelling.
    const response = await register({ employee_id: 'e1002', password: 'Sam12345' });
    expect(response.statusCode).toBe(201);
    const record = response.json();
    expect(record).toMatchObject({ token_type: 'bearer', expires_in: 3600, user_id: 166 });

    // The token from the registration is used straight away, so no separate sign-in is needed. The
    // one further down proves that the chosen password was stored too.
    const me = await call(app, record.access_token, 'GET', `${FRONT}/employees/current`);
    expect(me.json()).toMatchObject({
      id: 166,
      employee_id: 'E1002',
      first_name: 'Sam',
      contacts: [],
    });
    expect((await signIn(app, QV, 'sam@example.com', 'Sam12345')).length).toBeGreaterThan(0);

    // A used invitation is gone for looking up and for registering alike. The second attempt sends
    // the password "x" and still gets 404 rather than 422, so the invitation is checked before the
    // password.
    expect((await app.inject({ method: 'GET', url: invite })).statusCode).toBe(404);
    expect((await register({ employee_id: 'E1002', password: 'x' })).statusCode).toBe(404);
  });

  // Both requests arrive while the invitation is open, yet only one may use it up. The loser gets
  // 404, as for a used invitation, and the winner's password must be the one that signs in.
  it('lets only one of two registrations at once use the invitation', async () => {
    const answers = await Promise.all([
      register({ employee_id: 'E1002', password: 'FirstTry1' }),
      register({ employee_id: 'E1002', password: 'SecondTry2' }),
    ]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 404]);
    const winner = answers[0]?.statusCode === 201 ? 'FirstTry1' : 'SecondTry2';
    expect((await signIn(app, QV, 'sam@example.com', winner)).length).toBeGreaterThan(0);
  });

  it('refuses a weak password, and the invitation stays open', async () => {
    const refused = await register({ employee_id: 'E1002', password: 'a' });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().error).toBe('weak_password');
    // A refusal must not use the invitation up, or a first poor choice of password would lock the
    // newcomer out.
    expect((await app.inject({ method: 'GET', url: invite })).statusCode).toBe(200);
  });

  it('refuses an employee number that is not the invited one, and the invitation stays open', async () => {
    expect((await register({ employee_id: 'E9999', password: 'x' })).statusCode).toBe(422);
    expect((await app.inject({ method: 'GET', url: invite })).statusCode).toBe(200);
  });

  // Wrong shapes again: a key left out, an empty value, and employeeId, which is not taken for
  // employee_id.
  it.each([
    ['no password', { employee_id: 'E1002' }],
    ['an empty employee id', { employee_id: '', password: 'x' }],
    ['camel-case keys', { employeeId: 'E1002', password: 'x' }],
  ])('answers 400 to %s', async (_case, body) => {
    expect((await register(body)).statusCode).toBe(400);
  });
});
