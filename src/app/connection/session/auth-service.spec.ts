/*
 * Exercises sign-in, restore, sign-out, password calls and registration of `AuthService`, together
 * with the interceptors, event bus and configuration it works with. HTTP, storage, the token
 * protector and navigation are replaced. A test makes a `Phone`, starts the app on it, and answers
 * the requests in the order the service sends them: the token request first, the employee lookup
 * after it. The phone outlives the app, so resetting the `TestBed` and starting again on the same
 * phone is a restart. Results are read from the outcome, the events heard, the storage, the error
 * log and the headers of a further request.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Configuration } from '../../core/configuration/configuration';
import { KEY_VALUE_BACKEND } from '../../core/data-cache/key-value-backend';
import { ErrorService } from '../../core/error-log/error-service';
import { EventBus } from '../../core/event-bus/event-bus';
import { StateService } from '../../core/navigation/state-service';
import { Api } from '../api/api';
import { testId } from '../api/ids.testing';
import { apiEvents } from '../http/api-events';
import { connectionInterceptors } from '../http/provide-connection';
import { AuthService, LoginOutcome } from './auth-service';
import { authServiceEvents } from './auth-service-events';
import { Credentials } from './credentials';
import { FakeTokenProtector, MemoryKeyValueBackend } from './session-fakes.testing';
import { TOKEN_PROTECTOR } from './token-protector';

const SERVER = 'https://employer.example/';
const TOKEN_URL = `${SERVER}oauth/token`;
const EMPLOYEE_URL = `${SERVER}api/frontend/employees/current`;
/**
 * The address that `probe` calls with both ids set to 1; it has to change together with the ids
 * used there.
 */
const PROBE_URL = `${SERVER}api/frontend/shifts/1/versions/1/seen`;
/**
 * Distinctive enough that a search of the storage or the log for it cannot match by chance.
 */
const TOKEN = 'tok-7f3a9c1e5b';
const ACCOUNT = { url: SERVER, name: 'quorvel-demo' };
/**
 * Lies on the same host and below the address of `ACCOUNT`, so the host alone cannot tell the two
 * accounts apart.
 */
const OTHER_ACCOUNT = { url: 'https://employer.example/other/', name: 'harbour-care' };
const credentials = new Credentials({ email: 'alex@example.com', password: 'demo1234' });
/**
 * The session takes `id`, here 42, as the employee id, and not `employee_id`.
 */
const employeeJson = {
  id: 42,
  employee_id: 'E1001',
  first_name: 'Alex',
  email_address: 'alex@example.com',
};

/**
 * What survives a restart: the stored texts and the protector that seals the token.
 */
interface Phone {
  backend: MemoryKeyValueBackend;
  protector: FakeTokenProtector;
}

/**
 * With `null` the phone has no account yet, as before a registration code has been entered.
 */
function newPhone(account: object | null = ACCOUNT): Phone {
  const backend = new MemoryKeyValueBackend();
  // Written straight into the storage, so the account is already there when the app starts and no
  // test has to register first.
  if (account) backend.texts.set('drovik.accountService.config', JSON.stringify(account));
  return { backend, protector: new FakeTokenProtector() };
}

/** Starts the app on a phone; a second call after `TestBed.resetTestingModule` is a restart. */
function start(phone: Phone, stateName = 'tabs.schedule') {
  const go = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(connectionInterceptors)),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_BACKEND, useValue: phone.backend },
      { provide: TOKEN_PROTECTOR, useValue: phone.protector },
      { provide: StateService, useValue: { current: signal({ name: stateName }), go } },
    ],
  });
  // Keeps the expected failures out of the test output; the tests read what was logged from
  // `ErrorService`.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const heard: string[] = [];
  const bus = TestBed.inject(EventBus);
  // The listeners are attached before `AuthService` is created, so an event raised while it starts
  // would be heard too. Unreachable, not-found and response errors are not listened to and cannot
  // show up in `heard`.
  for (const name of [...Object.values(authServiceEvents), apiEvents.accessDenied]) {
    bus.on(name, () => heard.push(name));
  }
  return {
    auth: TestBed.inject(AuthService),
    api: TestBed.inject(Api),
    http: TestBed.inject(HttpTestingController),
    errors: TestBed.inject(ErrorService),
    go,
    heard,
    bus,
  };
}

type App = ReturnType<typeof start>;

/** Lets pending promise steps run, so that the next request has been sent. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Runs a full sign-in. The login promise is not awaited at first, because it can settle only after
 * both requests have been answered below.
 */
async function signIn(app: App, employee: object = employeeJson): Promise<LoginOutcome> {
  const result = app.auth.login(credentials);
  app.http
    .expectOne(TOKEN_URL)
    .flush({ access_token: TOKEN, expires_in: 7200, token_type: 'bearer' });
  // The lookup is sent some promise steps after the token answer; without this pause `expectOne`
  // would find no request.
  await settle();
  app.http.expectOne(EMPLOYEE_URL).flush(employee);
  return result;
}

/**
 * Sends an ordinary API request and returns it, so that a test can see whether the client still
 * carries the token. Pass `url` once the account has changed, since the request then goes to
 * another server address.
 */
function probe(app: App, url = PROBE_URL): TestRequest {
  void app.api.seen(testId(1), testId(1)).catch(() => undefined);
  const sent = app.http.expectOne(url);
  // Answered, so that its time-out cannot fire once the test is over.
  sent.flush(null);
  return sent;
}

describe('AuthService', () => {
  afterEach(() => {
    // Fails a test that left a request unclaimed, so a surplus request shows up even where no
    // expectation mentions it.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  describe('sign-in', () => {
    it('gets a token, puts it on the client, learns the employee id and stores the session', async () => {
      const phone = newPhone();
      const app = start(phone);
      const result = app.auth.login(credentials);

      const tokenRequest = app.http.expectOne(TOKEN_URL);
      // The token request itself must go without a bearer token.
      expect(tokenRequest.request.headers.has('Authorization')).toBe(false);
      tokenRequest.flush({ access_token: TOKEN, expires_in: 7200, token_type: 'bearer' });
      await settle();
      const lookup = app.http.expectOne(EMPLOYEE_URL);
      // The token is in use before the sign-in is complete, because the lookup that finishes it
      // needs the token.
      expect(lookup.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      expect(lookup.request.withCredentials).toBe(false);
      lookup.flush(employeeJson);

      expect(await result).toEqual({ ok: true });
      expect(app.heard).toEqual([]);
      expect(app.auth.isLoggedIn()).toBe(true);
      expect(app.auth.signedIn()).toBe(true);
      expect(app.auth.getEmployeeId()).toBe(42);
      // The exact comparison shows that only the address is remembered; a stored password would be
      // an extra key and fail it.
      expect(
        JSON.parse(phone.backend.texts.get('auth.credential.cache.quorvel-demo') ?? ''),
      ).toEqual({
        email: 'alex@example.com',
      });
      expect(phone.backend.texts.has('auth.tok')).toBe(true);
    });

    it('gives a token of lifetime 7200 an expiry two hours after sign-in', async () => {
      // Only `Date` is faked. `settle` relies on `setTimeout`, which would never fire on its own
      // under a full fake clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
      const app = start(newPhone());
      const result = app.auth.login(credentials);
      app.http
        .expectOne(TOKEN_URL)
        .flush({ access_token: TOKEN, expires_in: 7200, token_type: 'bearer' });
      await settle();
      app.http.expectOne(EMPLOYEE_URL).flush(employeeJson);
      await result;
      // 10:00 plus 7200 seconds is 12:00, so `expires_in` is read as seconds and counted from the
      // sign-in.
      expect(app.auth.session()?.expiryDate?.toISOString()).toBe('2024-03-01T12:00:00.000Z');
    });

    it.each([
      ['no credentials', undefined],
      ['no password', new Credentials({ email: 'a@b.c', password: '' })],
      ['no e-mail address', new Credentials({ password: 'pw' })],
    ])('refuses %s before any request', (_name, given) => {
      const app = start(newPhone());
      // `login` throws at once instead of returning a rejected promise, so the call has to be
      // wrapped in a function.
      expect(() => app.auth.login(given)).toThrow('invalid credentials');
      app.http.expectNone(() => true);
    });

    // A 401 alone means wrong credentials; a 400 is reported as `serverFailure`, like a 500. The
    // wait is passed on only when the server names one: `Retry-After: 90` gives
    // `retryAfterSeconds: 90`, and a 429 without the header gives no such field. `apiError` serves
    // only to work out which events should be heard.
    it.each<{
      status: number;
      headers: Record<string, string>;
      apiError: string;
      reason: string;
      retryAfterSeconds?: number;
    }>([
      { status: 401, headers: {}, apiError: apiEvents.accessDenied, reason: 'refused' },
      { status: 0, headers: {}, apiError: apiEvents.unreachable, reason: 'unreachable' },
      { status: 500, headers: {}, apiError: apiEvents.responseError, reason: 'serverFailure' },
      { status: 400, headers: {}, apiError: apiEvents.responseError, reason: 'serverFailure' },
      {
        status: 429,
        headers: { 'Retry-After': '90' },
        apiError: apiEvents.responseError,
        reason: 'tooManyAttempts',
        retryAfterSeconds: 90,
      },
      { status: 429, headers: {}, apiError: apiEvents.responseError, reason: 'tooManyAttempts' },
    ])('a token request answered $status $headers fails as $reason', async (given) => {
      const { status, headers, apiError } = given;
      const phone = newPhone();
      const app = start(phone, 'login');
      const result = app.auth.login(credentials);
      app.http
        .expectOne(TOKEN_URL)
        .flush({ error: 'invalid_grant' }, { status, statusText: 'x', headers });
      const outcome = await result;

      const expected: Record<string, unknown> = { ok: false, reason: given.reason };
      if (given.retryAfterSeconds) expected['retryAfterSeconds'] = given.retryAfterSeconds;
      expect(outcome).toEqual(expected);
      expect(app.heard).toEqual(apiError === apiEvents.accessDenied ? [apiError] : []);
      expect(app.auth.isLoggedIn()).toBe(false);
      expect(phone.backend.texts.has('auth.tok')).toBe(false);
      // The failure must be the newest log entry, with the HTTP status directly after the message.
      expect(app.errors.entries().at(-1)).toContain(
        '"message":"login failed","httpStatus":' + status,
      );
      expect(app.go).not.toHaveBeenCalled();
    });

    it('a token request that runs into its time-out fails as timed out, without apiError', async () => {
      // `settle` cannot be used under this clock, as its timer is faked too;
      // `advanceTimersByTimeAsync` also lets pending promise steps run.
      vi.useFakeTimers();
      const app = start(newPhone(), 'login');
      const result = app.auth.login(credentials);
      app.http.expectOne(TOKEN_URL);
      await vi.advanceTimersByTimeAsync(5000);
      expect(await result).toEqual({ ok: false, reason: 'timedOut' });
      expect(app.heard).toEqual([]);
    });

    // A status of 200 is not enough: the record must hold a usable `id`. The list `[165]` would
    // turn into the text `165` inside an address, so a looser check would let it pass.
    it.each([
      ['is refused', { status: 500, statusText: 'Server Error' }, { error: 'x' }],
      ['answers no employee id', { status: 200, statusText: 'OK' }, { first_name: 'Alex' }],
      ['answers an id that is a list', { status: 200, statusText: 'OK' }, { id: [165] }],
      ['answers an id that is a record', { status: 200, statusText: 'OK' }, { id: { n: 1 } }],
    ])(
      'when the employee lookup %s, nobody is signed in and nothing is stored',
      async (_n, options, body) => {
        const phone = newPhone();
        const app = start(phone, 'login');
        const result = app.auth.login(credentials);
        app.http
          .expectOne(TOKEN_URL)
          .flush({ access_token: TOKEN, expires_in: 7200, token_type: 'bearer' });
        await settle();
        app.http.expectOne(EMPLOYEE_URL).flush(body, options);

        expect(await result).toEqual({ ok: false, reason: 'serverFailure' });
        expect(app.auth.isLoggedIn()).toBe(false);
        expect(app.auth.getEmployeeId()).toBeUndefined();
        expect(phone.backend.texts.has('auth.tok')).toBe(false);
        // The e-mail address is remembered only after the whole sign-in has succeeded, not as soon
        // as the token arrives.
        expect(phone.backend.texts.has('auth.credential.cache.quorvel-demo')).toBe(false);
        // The token was already on the client for the lookup, so a failed lookup has to take it
        // off again; the probe shows that it did.
        expect(probe(app).request.headers.has('Authorization')).toBe(false);
      },
    );

    it('a session ended while its employee was being looked up is not signed in again', async () => {
      const phone = newPhone();
      const app = start(phone);
      const result = app.auth.login(credentials);
      app.http
        .expectOne(TOKEN_URL)
        .flush({ access_token: TOKEN, expires_in: 7200, token_type: 'bearer' });
      await settle();
      const lookup = app.http.expectOne(EMPLOYEE_URL);
      // Changes the account while the lookup is still open. That ends the session being set up,
      // and the answer that arrives afterwards must not bring it back.
      TestBed.inject(Configuration).setAccountServiceConfig(OTHER_ACCOUNT);
      // `flush` throws on a cancelled request, so the lookup does still get its answer here.
      lookup.flush(employeeJson);

      expect(await result).toEqual({ ok: false, reason: 'serverFailure' });
      expect(app.auth.isLoggedIn()).toBe(false);
      expect(phone.backend.texts.has('auth.tok')).toBe(false);
    });

    it('stays signed in for the run when the token cannot be sealed', async () => {
      const phone = newPhone();
      // With sealing refused, nothing is written under `auth.tok`: the session lives in memory
      // only and would not outlast a restart.
      phone.protector.refuseProtect = true;
      const app = start(phone);
      expect(await signIn(app)).toEqual({ ok: true });
      expect(app.auth.isLoggedIn()).toBe(true);
      expect(phone.backend.texts.has('auth.tok')).toBe(false);
    });

    it('takes a registration token as the new session and remembers the employee address', async () => {
      const phone = newPhone();
      const app = start(phone);
      // No token request is made, as registration has already supplied the token; the lookup goes
      // out at once, so no `settle` is needed.
      const result = app.auth.implicitLogin({ id: TOKEN, expiresIn: 3600, tokenType: 'bearer' });
      const lookup = app.http.expectOne(EMPLOYEE_URL);
      expect(lookup.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      lookup.flush(employeeJson);
      expect(await result).toEqual({ ok: true });
      expect(app.auth.getEmployeeId()).toBe(42);
      // No credentials were typed in, so the remembered address comes from `email_address` in the
      // employee record.
      expect(app.auth.getCredentials().email).toBe('alex@example.com');
    });
  });

  describe('the session half', () => {
    it('restores the session of a sign-in at the next start, without a request', async () => {
      const phone = newPhone();
      await signIn(start(phone));
      // Looks through the whole storage, not just the token's entry, and the next line does the
      // same for the log.
      expect(phone.backend.everything()).not.toContain(TOKEN);
      expect(TestBed.inject(ErrorService).entries().join('\n')).not.toContain(TOKEN);

      // Drops every service instance; from here on only `phone` links the two runs.
      TestBed.resetTestingModule();
      const restarted = start(phone);
      // Restoring is asynchronous, so the session can be checked only after `init` has finished.
      await restarted.auth.init();
      restarted.http.expectNone(() => true);
      expect(restarted.auth.isLoggedIn()).toBe(true);
      expect(restarted.auth.getEmployeeId()).toBe(42);
      expect(probe(restarted).request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    });

    it('clear ends the session and its storage, and keeps the remembered address', async () => {
      const phone = newPhone();
      const app = start(phone);
      await signIn(app);
      app.auth.clear();
      expect(app.auth.isLoggedIn()).toBe(false);
      expect(app.auth.signedIn()).toBe(false);
      expect(phone.backend.texts.has('auth.tok')).toBe(false);
      // Equal to credentials made from the address alone, so no password comes back either.
      expect(app.auth.getCredentials()).toEqual(new Credentials({ email: 'alex@example.com' }));
    });
  });

  describe('refused sessions', () => {
    it('ends the session once and opens login when requests are answered 401', async () => {
      const phone = newPhone();
      const app = start(phone);
      await signIn(app);
      // Two requests are under way at once, so one session receives two 401 answers.
      void app.api.seen(testId(1), testId(1)).catch(() => undefined);
      void app.api.seen(testId(1), testId(2)).catch(() => undefined);
      for (const request of app.http.match(() => true)) {
        request.flush(null, { status: 401, statusText: 'Unauthorized' });
      }
      await settle();
      expect(app.auth.isLoggedIn()).toBe(false);
      expect(phone.backend.texts.has('auth.tok')).toBe(false);
      // The second 401 finds the session already ended and must not open the login screen again.
      expect(app.go).toHaveBeenCalledTimes(1);
      expect(app.go).toHaveBeenCalledWith('login');
      expect(app.auth.sessionEndedByServer()).toBe(true);

      // A new sign-in clears the mark that the server ended the last session.
      await signIn(app);
      expect(app.auth.sessionEndedByServer()).toBe(false);
    });

    it('stays on the login screen when its own sign-in is refused', async () => {
      const app = start(newPhone(), 'login');
      const result = app.auth.login(credentials);
      // This 401 is announced as access denied like any other, but there is no session for it to
      // end.
      app.http.expectOne(TOKEN_URL).flush(null, { status: 401, statusText: 'Unauthorized' });
      await result;
      expect(app.go).not.toHaveBeenCalled();
      expect(app.auth.sessionEndedByServer()).toBe(false);
    });
  });

  describe('sign-out and passwords', () => {
    it('signs out without a request, telling whose session ended', async () => {
      const phone = newPhone();
      const app = start(phone);
      await signIn(app);
      const ended: unknown[] = [];
      // Records the payload itself, since `heard` keeps only the names of events.
      TestBed.inject(EventBus).on(authServiceEvents.logoutSuccess, (payload) =>
        ended.push(payload),
      );
      await app.auth.logout();
      app.http.expectNone(() => true);
      expect(app.auth.isLoggedIn()).toBe(false);
      expect(phone.backend.texts.has('auth.tok')).toBe(false);
      // The id must be taken before the session is cleared; otherwise the payload could no longer
      // name the employee.
      expect(ended).toEqual([{ employeeId: 42 }]);
      expect(app.auth.getCredentials().email).toBe('alex@example.com');
    });

    // A 422 with the code `invalid_password` is the only row that blames the current password.
    // Each failure is logged, that one included.
    it.each<{ status: number; body: unknown; outcome: object; logged: boolean }>([
      { status: 204, body: null, outcome: { ok: true }, logged: false },
      {
        status: 422,
        body: { error: 'invalid_password' },
        outcome: { ok: false, reason: 'wrongCurrentPassword' },
        logged: true,
      },
      { status: 500, body: null, outcome: { ok: false, reason: 'failed' }, logged: true },
      { status: 0, body: null, outcome: { ok: false, reason: 'unreachable' }, logged: true },
    ])(
      'changeUserPassword answered $status gives $outcome',
      async ({ status, body, outcome, logged }) => {
        const app = start(newPhone());
        const done = app.auth.changeUserPassword('old', 'new');
        const request = app.http.expectOne(`${SERVER}api/frontend/users/current/password`);
        // An error event stands for a lost connection and gives status 0. The other failures send
        // their body as JSON text, so the error code has to be parsed out of it.
        if (status === 0) request.error(new ProgressEvent('error'));
        else
          request.flush(body === null ? null : JSON.stringify(body), { status, statusText: 'x' });
        expect(await done).toEqual(outcome);
        expect(
          app.errors.entries().some((line) => line.includes('changeUserPassword failed')),
        ).toBe(logged);
      },
    );

    // 404 and 500 give the same reason: the caller learns only whether the server answered with a
    // failure or did not answer.
    it.each([
      { status: 204, logged: false, outcome: { ok: true } },
      { status: 404, logged: true, outcome: { ok: false, reason: 'refused' } },
      { status: 500, logged: true, outcome: { ok: false, reason: 'refused' } },
      { status: 0, logged: true, outcome: { ok: false, reason: 'unreachable' } },
    ])(
      'resetPassword answered $status tells whether the server took the request',
      async ({ status, logged, outcome }) => {
        const app = start(newPhone());
        const done = app.auth.resetPassword('alex@example.com');
        const request = app.http.expectOne(`${SERVER}api/frontend/users/password/reset`);
        if (status === 0) request.error(new ProgressEvent('error'));
        else request.flush(null, { status, statusText: 'x' });
        expect(await done).toEqual(outcome);
        expect(app.errors.entries().some((line) => line.includes('resetPassword failed'))).toBe(
          logged,
        );
      },
    );

    it('resetPassword without an address fails at once and sends nothing', () => {
      const app = start(newPhone());
      // Thrown synchronously, as with `login`, so a caller cannot rely on a rejected promise for a
      // missing address.
      expect(() => app.auth.resetPassword('')).toThrow('email is required');
      app.http.expectNone(() => true);
    });
  });

  describe('the registration code', () => {
    // A code counts as unknown only if the server says so, with a 404 or with an answer that holds
    // no account. 429, 500 and 502 are reported as `unreachable`, like no answer at all, so that a
    // valid code is not called wrong. Some rows name only the reason, which is enough for
    // `toMatchObject`.
    it.each<[string, (request: TestRequest) => void, object]>([
      ['an account', (r) => r.flush({ account: ACCOUNT }), { ok: true, value: ACCOUNT }],
      ['404', (r) => r.flush(null, { status: 404, statusText: 'x' }), { reason: 'notRecognised' }],
      ['no account record', (r) => r.flush({}), { ok: false, reason: 'notRecognised' }],
      ['500', (r) => r.flush(null, { status: 500, statusText: 'x' }), { reason: 'unreachable' }],
      ['502', (r) => r.flush(null, { status: 502, statusText: 'x' }), { reason: 'unreachable' }],
      ['429', (r) => r.flush(null, { status: 429, statusText: 'x' }), { reason: 'unreachable' }],
      ['no answer', (r) => r.error(new ProgressEvent('error')), { reason: 'unreachable' }],
    ])('answered with %s gives %j', async (_n, answer, expected) => {
      const app = start(newPhone(null));
      const lookup = app.auth.registerEmployee('QV-DEMO');
      // Matched by its ending, so the test does not depend on the base address of the account
      // service.
      answer(app.http.expectOne((r) => r.url.endsWith('/api/accounts/QV-DEMO')));
      expect(await lookup).toMatchObject(expected);
    });
  });

  describe('the token stays with its own account', () => {
    it('an account-service lookup goes without the bearer token', async () => {
      const app = start(newPhone());
      await signIn(app);
      const lookup = app.auth.registerEmployee('HC-DEMO');
      const request = app.http.expectOne((r) => r.url.endsWith('/api/accounts/HC-DEMO'));
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush({ account: OTHER_ACCOUNT });
      expect(await lookup).toEqual({ ok: true, value: OTHER_ACCOUNT });
      // Looking up another account changes nothing by itself; the session ends only when the new
      // record is put in place.
      expect(app.auth.isLoggedIn()).toBe(true);
    });

    it('another account record ends the session as a sign-out does, before its server is asked', async () => {
      const phone = newPhone();
      const app = start(phone);
      await signIn(app);
      const ended: unknown[] = [];
      // Reads the login state at the moment of the event, which shows that the session is already
      // over when listeners hear of it.
      TestBed.inject(EventBus).on(authServiceEvents.logoutSuccess, (payload) =>
        ended.push({ payload, signedIn: app.auth.isLoggedIn() }),
      );

      // Nothing is awaited before the checks below, so the session must end within this call.
      TestBed.inject(Configuration).setAccountServiceConfig(OTHER_ACCOUNT);

      expect(ended).toEqual([{ payload: { employeeId: 42 }, signedIn: false }]);
      expect(phone.backend.texts.has('auth.tok')).toBe(false);
      // The protector is told to discard once, so the sealed token does not merely vanish from the
      // storage.
      expect(phone.protector.discarded).toHaveLength(1);
      // The probe goes to the new account's address, the one place where a leftover token would
      // now be sent.
      const request = probe(app, `${OTHER_ACCOUNT.url}api/frontend/shifts/1/versions/1/seen`);
      expect(request.request.headers.has('Authorization')).toBe(false);
    });

    it('the same account record again keeps the session', async () => {
      const app = start(newPhone());
      await signIn(app);
      // The copy is a different object with equal fields, so the records have to be compared by
      // content and not by identity.
      TestBed.inject(Configuration).setAccountServiceConfig({ ...ACCOUNT });
      expect(app.auth.isLoggedIn()).toBe(true);
      expect(app.heard).not.toContain('auth.logout.success');
      expect(probe(app).request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    });

    it('a stored session of the account being left is not restored afterwards', async () => {
      const phone = newPhone();
      await signIn(start(phone));
      TestBed.resetTestingModule();
      const app = start(phone);
      // Not awaited yet: the account changes while the stored session is still being restored, and
      // the restore must not complete for the old account.
      const restoring = app.auth.init();
      TestBed.inject(Configuration).setAccountServiceConfig(OTHER_ACCOUNT);
      await restoring;
      expect(app.auth.isLoggedIn()).toBe(false);
      expect(phone.backend.texts.has('auth.tok')).toBe(false);
    });

    // The last column is text that the newest log entry must contain.
    it.each([
      ['plain http to another host', 'http://employer.example/', 'plain http'],
      ['another scheme', 'ftp://employer.example/', 'neither https nor http'],
      ['a relative address', '/employers/x/', 'not an absolute address'],
    ])('an account record at %s counts as none, and why is logged', async (_n, url, why) => {
      const app = start(newPhone(null));
      const lookup = app.auth.registerEmployee('QV-DEMO');
      app.http.expectOne(() => true).flush({ account: { url, name: 'quorvel-demo' } });
      // The lookup itself succeeded, yet an unusable address gives the same reason as an unknown
      // code; only the log tells the two apart.
      expect(await lookup).toEqual({ ok: false, reason: 'notRecognised' });
      expect(app.errors.entries().at(-1)).toContain(why);
    });
  });
});
