/*
 * Sends requests through the app's real interceptor chain into Angular's HTTP testing backend, and
 * checks both what leaves the app and what comes back to the caller. A test issues a request with
 * `http`, claims it from `backend`, then answers it or lets the clock run, and reads the failure
 * as a `FailedAnswer`. Bus announcements collect in `heard`, and default headers are set through
 * `defaults`; both start afresh with each test. A request must be subscribed to before it can be
 * claimed, since `HttpClient` sends nothing earlier.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Configuration } from '../../core/configuration/configuration';
import { KEY_VALUE_BACKEND } from '../../core/data-cache/key-value-backend';
import { EventBus } from '../../core/event-bus/event-bus';
import { MemoryKeyValueBackend } from '../session/session-fakes.testing';
import { apiEvents } from './api-events';
import { FailedAnswer } from './failed-answer';
import { HttpDefaults } from './http-defaults';
import { connectionInterceptors } from './provide-connection';
import { ownTimeoutContext } from './request-context';

describe('HTTP layer', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let defaults: HttpDefaults;
  // Filled by a listener on the access-denied event alone, so an empty list says nothing about the
  // other API events.
  let heard: { name: string; payload: unknown }[];

  beforeEach(() => {
    // The testing backend has to be provided after `provideHttpClient`, because it replaces the
    // backend set there while the interceptors stay in place.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(connectionInterceptors)),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_BACKEND, useValue: new MemoryKeyValueBackend() },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    defaults = TestBed.inject(HttpDefaults);
    heard = [];
    const bus = TestBed.inject(EventBus);
    bus.on(apiEvents.accessDenied, (payload) =>
      heard.push({ name: apiEvents.accessDenied, payload }),
    );
  });

  afterEach(() => {
    // Fails the test if a request went out that it never claimed with `expectOne` or `match`.
    backend.verify();
    // Done here and not at the end of a test, so that a failed expectation cannot leave the fake
    // clock running for the next one.
    vi.useRealTimers();
  });

  // Turns the expected rejection into a value. The final throw stands outside the `try`, so a
  // request that succeeds fails the test instead of being caught and returned as an answer.
  async function failureOf(promise: Promise<unknown>): Promise<FailedAnswer> {
    try {
      await promise;
    } catch (error) {
      return error as FailedAnswer;
    }
    throw new Error('request did not fail');
  }

  /** The request sent to `url`, answered so that its time-out cannot fire after the test. */
  function answered(url: string) {
    // The request handed back is the one that reached the backend, so it shows the headers as the
    // interceptors left them.
    const sent = backend.expectOne(url);
    sent.flush(null);
    return sent.request;
  }

  describe('error classifier', () => {
    // Only 401 is both tagged and announced. 404 has a tag of its own, while 403 and 500 share the
    // general one, so the tag alone does not tell a refusal from a server failure.
    it.each([
      { status: 401, apiError: apiEvents.accessDenied, announced: true },
      { status: 0, apiError: apiEvents.unreachable, announced: false },
      { status: 404, apiError: apiEvents.notFound, announced: false },
      { status: 500, apiError: apiEvents.responseError, announced: false },
      { status: 403, apiError: apiEvents.responseError, announced: false },
    ])('tags an answer $status, announcing only a refused session', async (given) => {
      const { status, apiError, announced } = given;
      const pending = failureOf(firstValueFrom(http.get('/x')));
      const body = { error: 'nope' };
      // `Unknown Error` differs from `TIMED_OUT_TEXT`, so the status 0 row stands for a network
      // failure and not for a time-out.
      backend.expectOne('/x').flush(status === 0 ? null : body, {
        status,
        statusText: status === 0 ? 'Unknown Error' : 'Failed',
      });
      const answer = await pending;

      expect(answer.status).toBe(status);
      expect(answer.apiError).toBe(apiError);
      // No context was given with the request, so its summary holds neither `start` nor `timeout`.
      expect(answer.request).toEqual({ method: 'GET', url: '/x' });
      if (status !== 0) expect(answer.body).toEqual(body);
      expect(heard).toEqual(announced ? [{ name: apiError, payload: undefined }] : []);
    });

    // A 504 is read as 0 only if it has no headers and no body. The last three rows each break one
    // condition: a header is present, the body has text, or the status is 502. Those keep their
    // own status.
    it.each<{
      name: string;
      status: number;
      body: string | null;
      headers: Record<string, string>;
      read: number;
    }>([
      { name: "the offline worker's bare 504", status: 504, body: '', headers: {}, read: 0 },
      { name: 'the bare 504 read as JSON', status: 504, body: null, headers: {}, read: 0 },
      {
        name: "a gateway's 504 with headers",
        status: 504,
        body: '',
        headers: { 'content-length': '0' },
        read: 504,
      },
      {
        name: "a gateway's 504 with a page",
        status: 504,
        body: '<h1>Timeout</h1>',
        headers: {},
        read: 504,
      },
      { name: 'a bare 502', status: 502, body: '', headers: {}, read: 502 },
    ])('reads $name as status $read', async ({ status, body, headers, read }) => {
      const pending = failureOf(firstValueFrom(http.post('/x', {}, { responseType: 'text' })));
      // The status text is the same in all five rows, the 502 included, so it cannot be what tells
      // them apart.
      backend.expectOne('/x').flush(body, { status, statusText: 'Gateway Timeout', headers });
      const answer = await pending;
      expect(answer.status).toBe(read);
      expect(answer.apiError).toBe(read === 0 ? apiEvents.unreachable : apiEvents.responseError);
    });

    it('announces before the caller hears of the failure, exactly once', async () => {
      const order: string[] = [];
      TestBed.inject(EventBus).on(apiEvents.accessDenied, () => order.push('announced'));
      const pending = firstValueFrom(http.get('/x')).catch(() => order.push('caller'));
      backend.expectOne('/x').flush(null, { status: 401, statusText: 'Unauthorized' });
      await pending;
      // Comparing the whole list checks order and number together: a second announcement would
      // make it three entries long.
      expect(order).toEqual(['announced', 'caller']);
    });

    it('lets successful answers through untouched', async () => {
      const pending = firstValueFrom(http.get('/x'));
      backend.expectOne('/x').flush({ ok: 1 });
      expect(await pending).toEqual({ ok: 1 });
      expect(heard).toEqual([]);
    });

    it('keeps headers and body of the request out of the failed answer', async () => {
      const context = ownTimeoutContext(5000);
      const pending = failureOf(
        firstValueFrom(
          http.post(
            '/token',
            { password: 'hunter2' },
            { context, headers: { Authorization: 'Bearer abc' } },
          ),
        ),
      );
      backend.expectOne('/token').flush(null, { status: 400, statusText: 'Bad Request' });
      // Serializing the whole answer searches nested parts too, so a secret under `request` or
      // `body` would also be found.
      const text = JSON.stringify(await pending);
      expect(text).not.toContain('hunter2');
      expect(text).not.toContain('abc');
    });
  });

  describe('time-outs', () => {
    it('ends a request unanswered after 5000 ms with status 0, classed unreachable', async () => {
      // The fake clock must be in place before the request is sent, because the interceptor starts
      // its timer on subscription and a real timer would not move with the fake one.
      vi.useFakeTimers();
      const pending = failureOf(firstValueFrom(http.get('/slow')));
      const request = backend.expectOne('/slow');
      // Stops one millisecond short of the limit to show that the request is still open; the next
      // millisecond brings it to exactly 5000.
      await vi.advanceTimersByTimeAsync(4999);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const answer = await pending;
      // The time-out error ends the outer observable, whose teardown unsubscribes from the
      // backend; that is what cancels the request.
      expect(request.cancelled).toBe(true);
      expect(answer.status).toBe(0);
      expect(answer.apiError).toBe(apiEvents.unreachable);
      expect(answer.timedOut).toBe(true);
      expect(heard).toEqual([]);
    });

    // The limit is 5000 ms and counts as reached at exactly 5000. A 401 that comes after 6000 ms
    // is therefore still a time-out, while one after 4999 ms is an ordinary refused session. The
    // first row's status text is `x`, so there the elapsed time decides and not the text.
    it.each([
      { failsAfter: 5000, status: 0, timedOut: true },
      { failsAfter: 6000, status: 401, timedOut: true },
      { failsAfter: 4999, status: 401, timedOut: false },
    ])(
      'a request with its own time-out failing after $failsAfter ms (status $status)',
      async ({ failsAfter, status, timedOut }) => {
        vi.useFakeTimers();
        // The answer's own arrival is simulated by moving the clock without firing the cut-off.
        vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
        // The context notes its start now, before the clock is moved, so the request is already
        // `failsAfter` milliseconds old when it is sent.
        const context = ownTimeoutContext(5000);
        vi.setSystemTime(Date.now() + failsAfter);
        const pending = failureOf(firstValueFrom(http.post('/token', {}, { context })));
        backend.expectOne('/token').flush(null, { status, statusText: 'x' });
        const answer = await pending;
        if (timedOut) {
          // A request past its own time-out gets no `apiError`, and so even a 401 is not announced
          // as a refused session.
          expect(answer.apiError).toBeUndefined();
          expect(answer.timedOut).toBe(true);
          expect(heard).toEqual([]);
        } else {
          expect(answer.apiError).toBe(apiEvents.accessDenied);
          expect(heard.map((h) => h.name)).toEqual([apiEvents.accessDenied]);
        }
      },
    );

    it('cuts off a request with its own time-out and tells it timed out', async () => {
      vi.useFakeTimers();
      const pending = failureOf(
        firstValueFrom(http.post('/token', {}, { context: ownTimeoutContext(5000) })),
      );
      // Claims the request without answering it, so that the check after the test passes and only
      // the cut-off can end the wait.
      backend.expectOne('/token');
      await vi.advanceTimersByTimeAsync(5000);
      const answer = await pending;
      expect(answer.status).toBe(0);
      // Differs from a request under the default time-out, which is tagged unreachable when it is
      // cut off.
      expect(answer.apiError).toBeUndefined();
      expect(answer.timedOut).toBe(true);
    });

    it('classes an own time-out as timed out even when its timer fires early by the clock', async () => {
      vi.useFakeTimers();
      const pending = failureOf(
        firstValueFrom(http.post('/token', {}, { context: ownTimeoutContext(5000) })),
      );
      backend.expectOne('/token');
      await vi.advanceTimersByTimeAsync(4000);
      // Sets the wall clock back by 1 ms while the timer keeps its schedule. After 4000 + 1000 ms
      // the timer fires, but the clock shows only 4999 ms since the start, so the cut-off waits
      // for the remaining 1 ms. The last step supplies it, and the failure then counts as timed
      // out.
      vi.setSystemTime(Date.now() - 1);
      await vi.advanceTimersByTimeAsync(1000);
      await vi.advanceTimersByTimeAsync(1);
      const answer = await pending;
      expect(answer.status).toBe(0);
      expect(answer.timedOut).toBe(true);
    });
  });

  describe('default headers and credentials', () => {
    it('adds the default headers to every request until they are removed', () => {
      // Without a third argument the header's reach is `everywhere`, so it goes with `/a` although
      // no employer address is configured.
      defaults.setHeader('Authorization', 'Bearer t1');
      http.get('/a').subscribe();
      expect(answered('/a').headers.get('Authorization')).toBe('Bearer t1');

      defaults.removeHeader('Authorization');
      http.get('/b').subscribe();
      expect(answered('/b').headers.has('Authorization')).toBe(false);
    });
  });

  describe('cookies and the HTTP cache', () => {
    const ACCOUNT_URL = 'https://emp.example/employers/quorvel-demo/';

    // The account record must be in place before a request is sent, because the interceptor
    // compares each address with the one in it.
    beforeEach(() => {
      TestBed.inject(Configuration).setAccountServiceConfig({
        url: ACCOUNT_URL,
        name: 'quorvel-demo',
      });
    });

    // The last two columns are the expected `credentials` and `cache`. Addresses under the
    // employer's get both settings, the account service gets only `omit`, and a packaged file gets
    // neither.
    it.each([
      ['the employee record', `${ACCOUNT_URL}api/frontend/employees/current`, 'omit', 'no-store'],
      ['leave', `${ACCOUNT_URL}api/frontend/employees/165/balances`, 'omit', 'no-store'],
      [
        'notifications',
        `${ACCOUNT_URL}api/frontend/employees/165/notifications`,
        'omit',
        'no-store',
      ],
      ['the token endpoint', `${ACCOUNT_URL}oauth/token`, 'omit', 'no-store'],
      ['the account service', '/api/accounts/QV-DEMO', 'omit', undefined],
      // The browser's own defaults, as for any file of the app.
      ['a file of the app', 'i18n/drovik-en.json', undefined, undefined],
    ])(
      'a request for %s asks for no cookie, signed in or out',
      (_name, address, credentials, cache) => {
        // A request that asks for cookies gets none either.
        const send = () => http.get(address, { withCredentials: true }).subscribe();
        // Sent three times, signed out, signed in and signed out again, to show that the bearer
        // header has no influence on cookies or caching.
        send();
        defaults.setHeader('Authorization', 'Bearer t1', 'employer');
        send();
        defaults.removeHeader('Authorization');
        send();
        // `match` collects all three requests; `expectOne` would fail here, as they share one
        // address.
        const sent = backend.match(() => true);
        expect(sent).toHaveLength(3);
        for (const request of sent) {
          expect(request.request.withCredentials).toBe(false);
          expect(request.request.credentials).toBe(credentials);
          expect(request.request.cache).toBe(cache);
          request.flush(null);
        }
      },
    );
  });

  describe('headers for the employer only', () => {
    const ACCOUNT_URL = 'https://emp.example/employers/quorvel-demo/';

    // Tells whether a request to `address` leaves with the bearer token. It accepts whichever
    // single request is open, so the odd spellings of an address need no matching.
    function sentWithBearer(address: string): boolean {
      http.get(address).subscribe({ error: () => undefined });
      const request = backend.expectOne(() => true);
      request.flush(null);
      return request.request.headers.get('Authorization') === 'Bearer t1';
    }

    beforeEach(() => {
      TestBed.inject(Configuration).setAccountServiceConfig({
        url: ACCOUNT_URL,
        name: 'quorvel-demo',
      });
      defaults.setHeader('Authorization', 'Bearer t1', 'employer');
    });

    it.each([
      ['a front-end resource', `${ACCOUNT_URL}api/frontend/employees/current`, true],
      ['the token endpoint, with a query', `${ACCOUNT_URL}oauth/token?x=1`, true],
      [
        'the host in capitals and its default port',
        'https://EMP.example:443/employers/quorvel-demo/a',
        true,
      ],
      ['another account on the same host', 'https://emp.example/employers/harbour-care/api', false],
      [
        'a path that begins with the same text',
        'https://emp.example/employers/quorvel-demo-2/a',
        false,
      ],
      [
        'the account path without its last slash',
        'https://emp.example/employers/quorvel-demo',
        false,
      ],
      ['a path that climbs out with ".."', `${ACCOUNT_URL}../harbour-care/api`, false],
      ['a path that climbs out with "%2e%2e"', `${ACCOUNT_URL}%2e%2e/harbour-care/api`, false],
      [
        'a host that begins with the same text',
        'https://emp.example.evil.example/employers/quorvel-demo/a',
        false,
      ],
      [
        'the account host as a user name',
        'https://emp.example@evil.example/employers/quorvel-demo/a',
        false,
      ],
      ['plain http to the same host', 'http://emp.example/employers/quorvel-demo/a', false],
      ['another port of the same host', 'https://emp.example:8443/employers/quorvel-demo/a', false],
      ['the account service, relative to the page', '/api/accounts/HC-DEMO', false],
      ['a packaged file', 'fake-data/availability.json', false],
    ])('a request to %s: %s', (_name, address, expected) => {
      expect(sentWithBearer(address)).toBe(expected);
    });

    it('follows the account record in place', () => {
      TestBed.inject(Configuration).setAccountServiceConfig({
        url: 'https://emp.example/employers/harbour-care/',
        name: 'harbour-care',
      });
      // Set again after the switch, so the two checks below turn on the address alone, whether or
      // not a change of account drops the header.
      defaults.setHeader('Authorization', 'Bearer t1', 'employer');
      expect(sentWithBearer(`${ACCOUNT_URL}api/frontend/employees/current`)).toBe(false);
      expect(sentWithBearer('https://emp.example/employers/harbour-care/api')).toBe(true);
    });

    it('keeps headers for every request on every request', () => {
      // Both headers are now defaults, one for every request and one for the employer, and an
      // address elsewhere must get just the first.
      defaults.setHeader('X-Client', 'quorvel');
      http.get('https://elsewhere.example/x').subscribe();
      const request = answered('https://elsewhere.example/x');
      expect(request.headers.get('X-Client')).toBe('quorvel');
      expect(request.headers.has('Authorization')).toBe(false);
    });
  });
});
