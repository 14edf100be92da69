/*
 * Exercises `Api` end to end against Angular's HTTP testing controller and an in-memory storage
 * backend, with the app's own interceptors, transport and mappers in between. A test calls
 * `setUp`, starts an operation without awaiting it, picks the open request from the controller,
 * flushes an answer and only then awaits the result; awaiting earlier would hang, since nothing
 * else answers. Table-driven cases cover request shapes, refused arguments, unusable answers and
 * damaged stored availability. Storage written by one step is read by the next within the same
 * test, while each `setUp` starts from a new backend.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Employee } from '../../domain/account/employee';
import { employeeMapper } from '../../domain/account/employee-mapper';
import { Configuration } from '../../core/configuration/configuration';
import { ErrorService } from '../../core/error-log/error-service';
import { KEY_VALUE_BACKEND } from '../../core/data-cache/key-value-backend';
import { localMidnight } from '../../core/date-time';
import { Availability } from '../../domain/schedule/models/availability';
import { Period } from '../../domain/schedule/models/period';
import { apiEvents } from '../http/api-events';
import { FailedAnswer } from '../http/failed-answer';
import { connectionInterceptors } from '../http/provide-connection';
import { REQUEST_START, REQUEST_TIMEOUT } from '../http/request-context';
import { SessionStore } from '../session/session-store';
import { MemoryKeyValueBackend } from '../session/session-fakes.testing';
import { EmployeeId } from '../session/token-record';
import { Api } from './api';
import type { OfferId, OpenShiftId, ShiftId, VersionId } from './ids';
import { testId } from './ids.testing';
import { AVAILABILITY_FILE, AVAILABILITY_KEY } from './packaged-availability';

const SERVER = 'https://employer.example/';
const FRONT = `${SERVER}api/frontend/`;
/**
 * These give the inclusive-looking pair `start_date=2024-03-01` and `end_date=2024-03-21` in the
 * query strings below; `Api` sends calendar dates only, without a time.
 */
const march1 = localMidnight('2024-03-01');
const march21 = localMidnight('2024-03-21');

/**
 * A shift in the server's field names. The inner `org_unit` is the one that becomes the shift's
 * `department`, so the mapping test expects "Bakery" and not its parent "Main St".
 */
const shiftJson = {
  id: 7,
  shift_date: '2024-03-02',
  starts_at: '2024-03-02T09:00:00.000Z',
  ends_at: '2024-03-02T17:00:00.000Z',
  org_unit: { id: 2, org_unit_name: 'Bakery', parent: { id: 1, org_unit_name: 'Main St' } },
};

/**
 * The record holds two identifiers: the numeric `id` 42 addresses the employee in paths such as
 * `employees/42`, while `employee_id` "E1001" is plain data.
 */
const employeeJson = {
  id: 42,
  employee_id: 'E1001',
  first_name: 'Alex',
  last_name: 'Morgan',
  email_address: 'alex@example.com',
  contacts: [],
};

/**
 * Fills the storage backend before the first service is injected, so a service that reads storage
 * while it is being created already finds the account record. Entries of `stored` are written
 * after that record and would replace it under the same key. Values pass through `JSON.stringify`,
 * so a caller hands over plain values: the text `availability` is stored as a quoted JSON string,
 * not as broken JSON.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const backend = new MemoryKeyValueBackend();
  backend.texts.set(
    'drovik.accountService.config',
    JSON.stringify({ url: SERVER, name: 'quorvel-demo' }),
  );
  for (const [key, value] of Object.entries(stored)) backend.texts.set(key, JSON.stringify(value));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(connectionInterceptors)),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_BACKEND, useValue: backend },
    ],
  });
  return {
    api: TestBed.inject(Api),
    http: TestBed.inject(HttpTestingController),
    backend,
    // Expects a code that is already percent-encoded, as `Api` encodes before it asks
    // `Configuration` for the address. A test using this therefore checks the encoding and leaves
    // the service's own address to `Configuration`.
    accountServiceUrl: (code: string) => TestBed.inject(Configuration).getAccountServiceUrl(code),
  };
}

/**
 * Turns a rejection into a value so that its fields can be checked one by one. The cast is not
 * verified at run time; a test that reads `status` or `apiError` relies on the operation failing
 * with a `FailedAnswer`.
 */
async function failureOf(promise: Promise<unknown>): Promise<FailedAnswer> {
  try {
    await promise;
  } catch (error) {
    return error as FailedAnswer;
  }
  // Placed after the try block on purpose of control flow: thrown inside it, this error would be
  // caught and returned as if the operation had failed.
  throw new Error('operation did not fail');
}

describe('Api', () => {
  // `verify` fails a test that leaves a request no expectation has picked up, so an unexpected
  // extra request shows even where a test does not look for it. It injects the controller, hence
  // every test has to call `setUp` first.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('requests', () => {
    // One operation and the exact request it must produce. `body` is required, so a request
    // without a body states `null`; `answer` is left out where the operation accepts an empty
    // answer.
    interface Case {
      name: string;
      call: (api: Api) => Promise<unknown>;
      method: string;
      url: string;
      body: unknown;
      answer?: unknown;
    }
    const cases: Case[] = [
      {
        name: 'createSession',
        call: (api) => api.createSession('ann@example.com', 's3cret'),
        method: 'POST',
        url: `${SERVER}oauth/token`,
        body: { grant_type: 'password', username: 'ann@example.com', password: 's3cret' },
        answer: { access_token: 'tok', expires_in: 7200, token_type: 'bearer' },
      },
      {
        name: 'resetPassword',
        call: (api) => api.resetPassword('ann@example.com'),
        method: 'POST',
        url: `${FRONT}users/password/reset`,
        body: { email_address: 'ann@example.com' },
      },
      {
        name: 'changeUserPassword',
        call: (api) => api.changeUserPassword('old', 'new'),
        method: 'PUT',
        url: `${FRONT}users/current/password`,
        body: { password: { current_password: 'old', new_password: 'new' } },
      },
      {
        name: 'registerDevice',
        call: (api) => api.registerDevice('dev-1'),
        method: 'POST',
        url: `${FRONT}notification_devices`,
        body: { notification_device: { device_token: 'dev-1' } },
      },
      {
        name: 'getCurrentEmployee',
        call: (api) => api.getCurrentEmployee(),
        method: 'GET',
        url: `${FRONT}employees/current`,
        body: null,
        answer: employeeJson,
      },
      {
        name: 'updateEmployee',
        // The expected body is made with the same mapper round trip, so this case pins down the
        // method, the address and that the mapper's output is sent unchanged. It does not pin down
        // the fields the mapper writes.
        call: (api) => api.updateEmployee(employeeMapper.toEmployee(employeeJson)),
        method: 'PUT',
        url: `${FRONT}employees/42`,
        body: employeeMapper.fromEmployee(employeeMapper.toEmployee(employeeJson)),
      },
      {
        name: 'getAnnualLeaveBalance',
        // `testId` gives the id the branded type the signature asks for; a bare 42 would not
        // compile here.
        call: (api) => api.getAnnualLeaveBalance(testId(42)),
        method: 'GET',
        url: `${FRONT}employees/42/balances`,
        body: null,
        answer: [],
      },
      {
        name: 'lookupRegistration',
        // The space in the token has to arrive as `%20`, which shows that `encoded` is applied to
        // what the employee typed.
        call: (api) => api.lookupRegistration('welcome sam'),
        method: 'GET',
        url: `${FRONT}registrations/welcome%20sam`,
        body: null,
        answer: { user_id: 166, first_name: 'Sam' },
      },
      {
        name: 'registerInvitee',
        call: (api) => api.registerInvitee('welcome-sam', 'E1002', 'pw'),
        method: 'POST',
        url: `${FRONT}registrations/welcome-sam`,
        body: { employee_id: 'E1002', password: 'pw' },
        answer: { access_token: 'tok', expires_in: 3600, token_type: 'bearer', user_id: 166 },
      },
      {
        name: 'getShifts, own shifts',
        // The `open` flag selects the resource and not just a filter: with `false` the employee
        // goes into the query as `employee_id=12`, with `true` into the path as
        // `employees/12/open_shifts`.
        call: (api) => api.getShifts(testId(12), march1, march21, false),
        method: 'GET',
        url: `${FRONT}shifts?employee_id=12&start_date=2024-03-01&end_date=2024-03-21`,
        body: null,
        answer: [],
      },
      {
        name: 'getShifts, open shifts',
        call: (api) => api.getShifts(testId(12), march1, march21, true),
        method: 'GET',
        url: `${FRONT}employees/12/open_shifts?start_date=2024-03-01&end_date=2024-03-21`,
        body: null,
        answer: [],
      },
      {
        name: 'getNotificationsByEmployee with both dates',
        call: (api) => api.getNotificationsByEmployee(testId(12), march1, march21),
        method: 'GET',
        url: `${FRONT}employees/12/notifications?start_date=2024-03-01&end_date=2024-03-21`,
        body: null,
        answer: [],
      },
      {
        name: 'getNotificationsByEmployee with one date',
        // With `end` left out, `isDate(undefined)` is false and the whole query is dropped, the
        // given start date included. A half-open range is never sent.
        call: (api) => api.getNotificationsByEmployee(testId(12), march1),
        method: 'GET',
        url: `${FRONT}employees/12/notifications`,
        body: null,
        answer: [],
      },
      {
        name: 'makeShiftOffer',
        call: (api) => api.makeShiftOffer(testId(55)),
        method: 'POST',
        url: `${FRONT}employees/current/open_shifts/55/offer`,
        body: null,
        answer: { id: 9, status: 'Pending' },
      },
      {
        name: 'cancelShiftOffer',
        // The id is that of the offer, 9 as answered by `makeShiftOffer`, and not that of the open
        // shift, 55.
        call: (api) => api.cancelShiftOffer(testId(9)),
        method: 'DELETE',
        url: `${FRONT}open_shift_offers/9`,
        body: null,
      },
      {
        name: 'seen',
        call: (api) => api.seen(testId(7), testId(3)),
        method: 'POST',
        url: `${FRONT}shifts/7/versions/3/seen`,
        body: null,
      },
    ];

    // The expectation runs right after the call, with no await in between. That works because the
    // operations await nothing before `firstValueFrom` subscribes, so the request is already open
    // when the call returns; an await added ahead of the transport call would make `expectOne`
    // find nothing.
    it.each(cases)('$name sends $method $url', async ({ call, method, url, body, answer }) => {
      const { api, http } = setUp();
      const pending = call(api);
      const request = http.expectOne(url);
      expect(request.request.method).toBe(method);
      expect(request.request.urlWithParams).toBe(url);
      expect(request.request.body).toEqual(body);
      // Cases without an `answer` get `null`. That suits `sendOnly`, which ignores the body, and
      // `registerDevice`, whose mapper hands on whatever came.
      request.flush(answer ?? null);
      await pending;
    });

    // In `ab/c?d e` the slash becomes `%2F`, the question mark `%3F` and the space `%20`; left as
    // they are, the slash would start a new segment and the question mark a query.
    it('looks a registration code up as one percent-encoded path segment, as JSON', async () => {
      const { api, http, accountServiceUrl } = setUp();
      const pending = api.registerEmployee('ab/c?d e');
      const request = http.expectOne(accountServiceUrl('ab%2Fc%3Fd%20e'));
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush({ account: { url: SERVER, name: 'quorvel-demo' } });
      expect(await pending).toEqual({ url: SERVER, name: 'quorvel-demo' });
    });

    // An address resolves "." and ".." away, so such a code or token would reach another resource.
    it.each([
      ['a registration code', (api: Api) => api.registerEmployee('..')],
      ['an invitation token', (api: Api) => api.lookupRegistration('.')],
      ['a registering token', (api: Api) => api.registerInvitee('..', 'E1', 'pw')],
      ['an offer id', (api: Api) => api.cancelShiftOffer(testId('..'))],
    ])('refuses %s that is a dot segment, before any request', async (_name, call) => {
      const { api, http } = setUp();
      // The call is wrapped in `then` because `registerEmployee`, `lookupRegistration` and
      // `registerInvitee` are not async and throw at once, while `cancelShiftOffer` rejects.
      // Inside `then` both become a rejection that `rejects` can see.
      await expect(Promise.resolve().then((): Promise<unknown> => call(api))).rejects.toThrow(
        'is not a path segment',
      );
      http.verify();
    });

    // A session is begun first so that there is an old token which could be sent along.
    // `createSession` clears the authorization header before it sends.
    it('gives the sign-in request its own start and time-out, and no bearer header', async () => {
      const { api, http } = setUp();
      TestBed.inject(SessionStore).begin({ id: 'old-token', expiresIn: 60, tokenType: 'bearer' });
      // Read before the call, so the start kept in the request context can be equal to or later
      // than it, even when both fall in the same millisecond.
      const before = Date.now();
      const pending = api.createSession('ann@example.com', 'pw');
      const request = http.expectOne(`${SERVER}oauth/token`);
      expect(request.request.headers.has('Authorization')).toBe(false);
      // The time-out is the one `createSession` takes from `configuration.api.requestTimeout`, so
      // this number has to change together with that setting.
      expect(request.request.context.get(REQUEST_TIMEOUT)).toBe(5000);
      expect(request.request.context.get(REQUEST_START)).toBeGreaterThanOrEqual(before);
      request.flush({ access_token: 'tok', expires_in: 7200, token_type: 'bearer' });
      expect(await pending).toEqual({ id: 'tok', expiresIn: 7200, tokenType: 'bearer' });
    });

    // `expectOne(() => true)` accepts whatever request is open but fails when there are two, so
    // each operation is started and answered before the next one begins.
    it('maps the answers to models', async () => {
      const { api, http } = setUp();
      const shifts = api.getShifts(testId('12'), march1, march21, false);
      http.expectOne(() => true).flush([shiftJson]);
      const [shift] = await shifts;
      expect(shift.id).toBe(7);
      expect(shift.department?.name).toBe('Bakery');

      const registered = api.registerInvitee('welcome-sam', 'E1002', 'pw');
      http
        .expectOne(() => true)
        .flush({ access_token: 'tok', expires_in: 3600, token_type: 'bearer', user_id: 166 });
      // `toEqual` is used because the token record is built field by field: `access_token` becomes
      // `id`, `expires_in` becomes `expiresIn`, and `user_id` 166 is added as `userId`.
      expect(await registered).toEqual({
        id: 'tok',
        expiresIn: 3600,
        tokenType: 'bearer',
        userId: 166,
      });

      const employee = api.getCurrentEmployee();
      http.expectOne(() => true).flush(employeeJson);
      expect(await employee).toMatchObject({
        id: 42,
        firstName: 'Alex',
        emailAddress: 'alex@example.com',
      });

      const balances = api.getAnnualLeaveBalance(testId(42));
      http
        .expectOne(() => true)
        .flush([{ id: 1, allowance: 20, starts_at: '2024-01-01T00:00:00.000Z' }]);
      expect((await balances)[0]).toMatchObject({ id: 1, allowance: 20 });

      const offer = api.makeShiftOffer(testId(55));
      http.expectOne(() => true).flush({ id: 9, status: 'Pending' });
      // Unlike the token answer, the offer is handed on with the server's own field names.
      expect(await offer).toEqual({ id: 9, status: 'Pending' });
    });

    // The text `7/../1` turns into `7%2F..%2F1`. Only a segment that is nothing but dots is
    // refused by `encoded`; dots between encoded slashes stay harmless to the path, as they no
    // longer stand alone.
    it('keeps an id holding "/" inside its own path segment', () => {
      const { api, http } = setUp();
      void api.seen(testId('7/../1'), testId(3));
      http.expectOne(`${FRONT}shifts/7%2F..%2F1/versions/3/seen`).flush(null);
    });
  });

  describe('bearer header', () => {
    // The session begins before the registration, so the header's absence comes from
    // `registerInvitee` clearing it and not from there being no token.
    it('stays off a registration, signed in or not', () => {
      const { api, http } = setUp();
      TestBed.inject(SessionStore).begin({ id: 'tok-1', expiresIn: 60, tokenType: 'bearer' });
      void api.registerInvitee('welcome-sam', 'E1002', 'pw');
      const sent = http.expectOne(`${FRONT}registrations/welcome-sam`);
      expect(sent.request.headers.has('Authorization')).toBe(false);
      sent.flush({ access_token: 'tok', expires_in: 3600, token_type: 'bearer', user_id: 166 });
    });

    // Follows one `Api` instance through three states: before a session, during it and after
    // `clear`. Different version ids keep the three requests apart.
    it('goes with every request while a session is in place, and stays off after it ends', () => {
      const { api, http } = setUp();
      void api.seen(testId(1), testId(1));
      const before = http.expectOne(`${FRONT}shifts/1/versions/1/seen`);
      expect(before.request.headers.has('Authorization')).toBe(false);
      before.flush(null);

      // The token type is an arbitrary word to show that it has no influence: the header below
      // still starts with `Bearer`.
      TestBed.inject(SessionStore).begin({ id: 'tok-1', expiresIn: 60, tokenType: 'whatever' });
      void api.seen(testId(1), testId(2));
      const signedIn = http.expectOne(`${FRONT}shifts/1/versions/2/seen`);
      expect(signedIn.request.headers.get('Authorization')).toBe('Bearer tok-1');
      signedIn.flush(null);

      TestBed.inject(SessionStore).clear();
      void api.seen(testId(1), testId(3));
      const cleared = http.expectOne(`${FRONT}shifts/1/versions/3/seen`);
      expect(cleared.request.headers.has('Authorization')).toBe(false);
      cleared.flush(null);
    });
  });

  describe('arguments that cannot be sent fail before any request', () => {
    it.each([
      ['registerEmployee', (api: Api) => api.registerEmployee(''), 'token is required'],
      ['resetPassword', (api: Api) => api.resetPassword(undefined), 'email is required'],
      ['resetPassword, empty', (api: Api) => api.resetPassword(''), 'email is required'],
      [
        'getShifts, invalid end',
        (api: Api) => api.getShifts(testId(12), march1, localMidnight('not a date'), false),
        'both from and to dates are required',
      ],
      ['lookupRegistration', (api: Api) => api.lookupRegistration(''), 'token is required'],
      [
        'updateEmployee, no id',
        (api: Api) => api.updateEmployee(new Employee({ firstName: 'A' })),
        'employeeData is required',
      ],
      [
        'registerInvitee, no id',
        (api: Api) => api.registerInvitee('t', '', 'pw'),
        'employeeId is required',
      ],
      [
        'registerInvitee, no password',
        (api: Api) => api.registerInvitee('t', 'E1', undefined),
        'password is required',
      ],
    ])('%s', async (_name, call, message) => {
      const { api, http } = setUp();
      // Wrapped in `then` for the same reason as the dot segments above: some of these operations
      // throw at once, others reject.
      await expect(Promise.resolve().then((): Promise<unknown> => call(api))).rejects.toThrow(
        message,
      );
      // The rejection alone would not prove that the check comes first; this shows that no request
      // went out before it.
      http.expectNone(() => true);
    });

    // These expectations are settled by the type checker and do nothing when the test runs, so
    // they protect the signatures only where the spec is type-checked.
    it('takes ids only of their own kind, never a bare number or a missing one', () => {
      // Nothing here uses the result, but the `afterEach` hook needs the providers this call
      // registers.
      setUp();
      expectTypeOf<Api['makeShiftOffer']>().parameter(0).toEqualTypeOf<OpenShiftId>();
      expectTypeOf<Api['cancelShiftOffer']>().parameter(0).toEqualTypeOf<OfferId>();
      expectTypeOf<Api['seen']>().parameters.toEqualTypeOf<[ShiftId, VersionId]>();
      expectTypeOf<Api['getShifts']>().parameter(0).toEqualTypeOf<EmployeeId>();
      expectTypeOf<Api['getAnnualLeaveBalance']>().parameter(0).toEqualTypeOf<EmployeeId>();
      expectTypeOf<Api['getNotificationsByEmployee']>().parameter(0).toEqualTypeOf<EmployeeId>();
      // What a server or a test writes is no employee id until it has been checked as one.
      expectTypeOf<number>().not.toExtend<EmployeeId>();
      expectTypeOf<string>().not.toExtend<EmployeeId>();
      expectTypeOf<ShiftId>().not.toExtend<EmployeeId>();
      expectTypeOf<OfferId>().not.toExtend<OpenShiftId>();
      expectTypeOf<number>().not.toExtend<ShiftId>();
      // Under strict null checks this keeps a possibly absent id from being passed on, which is
      // why the id-taking operations have no run-time check for one.
      expectTypeOf<undefined>().not.toExtend<Parameters<Api['getAnnualLeaveBalance']>[0]>();
    });

    // A check by truthiness would drop this id. `encoded` turns 0 into the text "0", which gives
    // `shifts/0/versions/0/seen`.
    it('takes 0 as an id', () => {
      const { api, http } = setUp();
      void api.seen(testId(0), testId(0));
      http.expectOne(`${FRONT}shifts/0/versions/0/seen`).flush(null);
    });
  });

  describe('answers that cannot be used', () => {
    it.each([
      [
        'a token answer without access_token',
        (api: Api) => api.createSession('a@b.c', 'p'),
        { expires_in: 1 },
      ],
      ['an empty account answer', (api: Api) => api.registerEmployee('CODE'), null],
      [
        'a shift list with a null element',
        (api: Api) => api.getShifts(testId(1), march1, march21, true),
        [shiftJson, null],
      ],
      [
        'a shift answer that is no list',
        (api: Api) => api.getShifts(testId(1), march1, march21, false),
        { shifts: [shiftJson] },
      ],
      [
        'a shift without its unit',
        (api: Api) => api.getShifts(testId(1), march1, march21, false),
        [{ id: 1 }],
      ],
      ['an empty employee answer', (api: Api) => api.getCurrentEmployee(), null],
      ['an invitation answer that is no record', (api: Api) => api.lookupRegistration('t'), ['x']],
      ['an offer answer that is no record', (api: Api) => api.makeShiftOffer(testId(1)), null],
      [
        'an offer answer without an id',
        (api: Api) => api.makeShiftOffer(testId(1)),
        { status: 'Pending' },
      ],
      [
        'an offer answer whose id is a record',
        (api: Api) => api.makeShiftOffer(testId(1)),
        { id: { n: 9 }, status: 'Pending' },
      ],
      ['an offer answer without a status', (api: Api) => api.makeShiftOffer(testId(1)), { id: 9 }],
    ])('%s fails the operation', async (_name, call, answer) => {
      const { api, http } = setUp();
      // `failureOf` is attached before the flush, so the rejection has a handler from the moment
      // it happens.
      const pending = failureOf(call(api));
      http.expectOne(() => true).flush(answer);
      const failure = await pending;
      // An answer that arrived but could not be read carries no `apiError`; the mapper's error is
      // turned into a failure by `ApiTransport.send`. A refusal by the server does carry one, as
      // the 500 case further down shows.
      expect(failure.apiError).toBeUndefined();
      expect(failure.message).toBeTruthy();
    });

    // A body that is there but holds no usable account is a normal outcome, an unrecognised code,
    // and resolves with `undefined`. Only an empty body, as in the table above, makes the mapper
    // throw.
    it.each([
      ['without an account member', { other: 1 }],
      ['whose account lacks a url', { account: { name: 'quorvel' } }],
    ])('an account answer %s gives no account record', async (_name, answer) => {
      const { api, http } = setUp();
      const pending = api.registerEmployee('CODE');
      http.expectOne(() => true).flush(answer);
      expect(await pending).toBeUndefined();
    });

    // The refusal rejects at `firstValueFrom`, which stands outside the try block in `send`. The
    // mapper is not run and the failure is not wrapped a second time, so status 500 and its
    // classification reach the caller.
    it('fails with the classified answer when the server refuses', async () => {
      const { api, http } = setUp();
      const pending = failureOf(api.getShifts(testId(1), march1, march21, false));
      http.expectOne(() => true).flush({ error: 'x' }, { status: 500, statusText: 'Server Error' });
      const failure = await pending;
      expect(failure.status).toBe(500);
      expect(failure.apiError).toBe(apiEvents.responseError);
    });
  });

  it('destroySession succeeds without any request', async () => {
    const { api, http } = setUp();
    await expect(api.destroySession()).resolves.toBeUndefined();
    http.expectNone(() => true);
  });

  describe('availability', () => {
    // Days in the packaged file's own form, with `fixed`, `overridden` and `starts_at`. Stored
    // days use `fixedPeriod`, `overriddenPeriod` and `from` instead, so the two forms cannot be
    // swapped in these tests.
    const packaged = [
      { day: '2024-03-04', fixed: { starts_at: '2024-03-04T09:00', ends_at: '2024-03-04T17:00' } },
      {
        day: '2024-03-05',
        fixed: null,
        overridden: { starts_at: '2024-03-05T10:00', ends_at: '2024-03-05T14:00' },
      },
    ];

    it('stores the packaged days on first read, then keeps to the stored ones', async () => {
      const { api, http, backend } = setUp();
      const first = api.getAvailability();
      http.expectOne(AVAILABILITY_FILE).flush(packaged);
      const days = await first;
      expect(days.map((d) => d.day?.format('YYYY-MM-DD'))).toEqual(['2024-03-04', '2024-03-05']);
      expect(days[1].overriddenPeriod?.from?.format('HH:mm')).toBe('10:00');
      expect(JSON.parse(backend.texts.get(AVAILABILITY_KEY) ?? '[]')).toHaveLength(2);

      // The file is requested on the second read as well and has to be answered, or the read would
      // not finish. Its empty list against the expected length of 2 shows that the stored days
      // win.
      const second = api.getAvailability();
      http.expectOne(AVAILABILITY_FILE).flush([]);
      expect(await second).toHaveLength(2);
    });

    const day = '2024-03-04T00:00:00.000Z';
    const hours = { from: '2024-03-04T09:00:00.000Z', to: '2024-03-04T17:00:00.000Z' };
    // A well-formed stored day. Most rows below change a single thing in it, so each row points at
    // one rule; `null` hours are allowed, whereas a day lacking the hour fields counts as damaged.
    const storedDay = { day, fixedPeriod: hours, overriddenPeriod: null };
    it.each<[string, unknown]>([
      ['a record', { days: [storedDay] }],
      ['text', 'availability'],
      ['a number', 42],
      ['a list of numbers', [1, 2]],
      ['a hole in the list', [storedDay, null]],
      ['an empty day', [{}]],
      ['a day that is a number', [{ ...storedDay, day: 5 }]],
      ['a day that is no date', [{ ...storedDay, day: 'Monday' }]],
      ['a day without its hours', [{ day }]],
      ['hours that are text', [{ ...storedDay, fixedPeriod: '09:00-17:00' }]],
      ['hours without an end', [{ ...storedDay, fixedPeriod: { from: hours.from } }]],
      ['hours of no time', [{ ...storedDay, overriddenPeriod: { from: null, to: null } }]],
      ['hours with a number', [{ ...storedDay, fixedPeriod: { ...hours, to: 17 } }]],
      ['a field it never writes', [{ ...storedDay, note: 'x' }]],
    ])(
      'replaces a stored list with %s by the packaged days, and logs it',
      async (_name, damaged) => {
        const { api, http, backend } = setUp({ [AVAILABILITY_KEY]: damaged });
        // Silences `console.error` for an error that is expected here; the log entry itself is
        // checked through `ErrorService`.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const read = api.getAvailability();
        http.expectOne(AVAILABILITY_FILE).flush(packaged);
        const days = await read;
        expect(days.map((d) => d.day?.format('YYYY-MM-DD'))).toEqual(['2024-03-04', '2024-03-05']);
        expect(days[0].fixedPeriod?.getHoursDisplay()).toBe('09:00 - 17:00');
        // The damaged value must also be replaced in storage, otherwise the next read would meet
        // it again.
        expect(JSON.parse(backend.texts.get(AVAILABILITY_KEY)!)).toHaveLength(2);
        expect(TestBed.inject(ErrorService).entries().join('\n')).toContain(
          'availability is damaged: the packaged days take its place',
        );
      },
    );

    // An empty list is a valid stored state and must not bring the packaged days back. In the
    // first row both lists hold two days, so the length cannot tell them apart; there the empty
    // error log shows that no replacement took place.
    it.each<[string, unknown[]]>([
      [
        'days with and without hours',
        [storedDay, { day, fixedPeriod: null, overriddenPeriod: null }],
      ],
      ['no days', []],
    ])('keeps a stored list as the app wrote it: %s', async (_name, list) => {
      const { api, http } = setUp({ [AVAILABILITY_KEY]: list });
      const read = api.getAvailability();
      http.expectOne(AVAILABILITY_FILE).flush(packaged);
      expect(await read).toHaveLength(list.length);
      expect(TestBed.inject(ErrorService).entries()).toEqual([]);
    });

    it('fails when the packaged file cannot be read', async () => {
      const { api, http } = setUp();
      const pending = failureOf(api.getAvailability());
      http.expectOne(AVAILABILITY_FILE).flush(null, { status: 404, statusText: 'Not Found' });
      expect((await pending).status).toBe(404);
    });

    // The read comes first because it puts the packaged days into storage, giving the update a
    // list to change.
    it('changes the overridden hours of the matching stored day only, and keeps them', async () => {
      const { api, http, backend } = setUp();
      const read = api.getAvailability();
      http.expectOne(AVAILABILITY_FILE).flush(packaged);
      await read;

      const hours = new Period({
        from: localMidnight('2024-03-04').hour(12),
        to: localMidnight('2024-03-04').hour(15),
      });
      const stored = await api.updateAvailability(
        new Availability({ day: localMidnight('2024-03-04'), overriddenPeriod: hours }),
      );
      // The returned days are in stored form, so the time is a text in local time without a zone
      // and not a date-time object.
      expect(stored[0].overriddenPeriod?.from).toBe('2024-03-04T12:00:00.000');
      expect(JSON.parse(backend.texts.get(AVAILABILITY_KEY) ?? '')).toEqual(stored);

      // The raw text is compared, so for a day that is not in the list not even a reordered or
      // reformatted write would pass. April 1 matches neither March 4 nor March 5, and the two
      // stored days come back.
      const before = backend.texts.get(AVAILABILITY_KEY);
      const unmatched = await api.updateAvailability(
        new Availability({ day: localMidnight('2024-04-01'), overriddenPeriod: hours }),
      );
      expect(unmatched).toHaveLength(2);
      expect(backend.texts.get(AVAILABILITY_KEY)).toBe(before);
      http.expectNone(() => true);
    });
  });
});
