/*
 * Runs the session store with the app's own HTTP interceptors, while phone storage, token sealing
 * and the server are replaced by test doubles. A `Phone` holds the storage and the protector
 * outside the test bed. A test can therefore sign in, reset the test bed and start again on the
 * same phone to see what a restart restores or drops. What the store holds is checked through its
 * getters, what rests on the phone through the backend's texts, and what a request would carry by
 * sending one and reading its `Authorization` header.
 */
import { computed } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_BACKEND } from '../../core/data-cache/key-value-backend';
import { ErrorService } from '../../core/error-log/error-service';
import { Api } from '../api/api';
import { testId } from '../api/ids.testing';
import { EmployeeId } from './token-record';
import { connectionInterceptors } from '../http/provide-connection';
import { Credentials } from './credentials';
import { SessionRecord } from './session-record';
import { FakeTokenProtector, MemoryKeyValueBackend } from './session-fakes.testing';
import { SessionStore } from './session-store';
import { TOKEN_PROTECTOR } from './token-protector';

const SERVER = 'https://employer.example/';
/**
 * Must equal the address `seen` builds for shift 1 and version 1 on `SERVER`, or `expectOne` in
 * `probe` finds nothing.
 */
const PROBE_URL = `${SERVER}api/frontend/shifts/1/versions/1/seen`;
const TOKEN = 'tok-7f3a9c1e5b';
const credentials = new Credentials({ email: 'alex@example.com', password: 'demo1234' });

interface Phone {
  backend: MemoryKeyValueBackend;
  protector: FakeTokenProtector;
}

/**
 * The account record has to be there before a sign-in: without its `url` the store skips writing
 * the session, and without its `name` there is no key for the e-mail address.
 */
function newPhone(): Phone {
  const backend = new MemoryKeyValueBackend();
  backend.texts.set(
    'drovik.accountService.config',
    JSON.stringify({ url: SERVER, name: 'quorvel-demo' }),
  );
  return { backend, protector: new FakeTokenProtector() };
}

/** Starts the app on a phone; a second call after `TestBed.resetTestingModule` is a restart. */
function start(phone: Phone) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(connectionInterceptors)),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_BACKEND, useValue: phone.backend },
      { provide: TOKEN_PROTECTOR, useValue: phone.protector },
    ],
  });
  // Several tests cause logged errors on purpose; they read them from `ErrorService`, so the
  // console is kept quiet.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    store: TestBed.inject(SessionStore),
    api: TestBed.inject(Api),
    http: TestBed.inject(HttpTestingController),
    errors: TestBed.inject(ErrorService),
  };
}

type App = ReturnType<typeof start>;

/** What a sign-in leaves: the session in place, its employee known, both stored. */
async function signedIn(app: App, employeeId: EmployeeId = testId(42)): Promise<SessionRecord> {
  const begun = app.store.begin({ id: TOKEN, expiresIn: 7200, tokenType: 'bearer' });
  // `identify` gives undefined only when the session is no longer the current one; nothing comes
  // between it and `begin` here, which is what the `!` relies on.
  const session = app.store.identify(begun, employeeId)!;
  // Sealing is asynchronous, so this has to be awaited: a restart straight after an unfinished
  // store would find no `auth.tok`.
  await app.store.cacheCredentials(credentials, session);
  return session;
}

function probe(app: App): TestRequest {
  // Only the outgoing request matters, so the outcome of the call is ignored. `expectOne` looks at
  // once, which means `seen` has to send without waiting for a promise first.
  void app.api.seen(testId(1), testId(1)).catch(() => undefined);
  const sent = app.http.expectOne(PROBE_URL);
  // Answered, so that its time-out cannot fire once the test is over.
  sent.flush(null);
  return sent;
}

describe('SessionStore', () => {
  // `verify` fails a test that leaves a request unanswered, which also catches one nobody
  // expected. After a restart within a test it looks at the last app started.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('restores a stored session at start without a request, and keeps the token sealed at rest', async () => {
    const phone = newPhone();
    await signedIn(start(phone));
    // The whole storage is searched, not just `auth.tok`: the fake protector reverses and encodes
    // the token, and the credential entry holds the e-mail address alone.
    expect(phone.backend.everything()).not.toContain(TOKEN);
    expect(phone.backend.everything()).not.toContain('demo1234');

    TestBed.resetTestingModule();
    const restarted = start(phone);
    await restarted.store.init();
    // The predicate matches any request, so this fails if restoring asked the server for anything.
    restarted.http.expectNone(() => true);
    expect(restarted.store.isLoggedIn()).toBe(true);
    expect(restarted.store.getEmployeeId()).toBe(42);
    expect(probe(restarted).request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
  });

  it('restores an expired session as signed in, but without a bearer header', async () => {
    // Only `Date` is faked; promises and timers go on as usual, so the awaits below still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
    const phone = newPhone();
    await signedIn(start(phone));

    TestBed.resetTestingModule();
    // The session began at 10:00:00 with 7200 seconds, so it expires at 12:00:00. One second later
    // `isValid` is false: `put` still makes the session current but leaves the bearer undefined.
    vi.setSystemTime(new Date('2024-03-01T12:00:01Z'));
    const restarted = start(phone);
    await restarted.store.init();
    expect(restarted.store.isLoggedIn()).toBe(true);
    expect(probe(restarted).request.headers.has('Authorization')).toBe(false);
  });

  // Has the shape the fake protector produces and would be revealed as 'abc', so a record holding
  // it is refused for its missing employee id and not for its token.
  const sealed = { kind: 'aes-gcm', iv: 'iv', data: btoa('cba') };
  it.each([
    ['text', 'just text'],
    ['a clear token', { token: TOKEN, expiresIn: 7200, tokenType: 'bearer', expiryDate: null }],
    ['no employee id', { token: sealed, expiresIn: 7200, tokenType: 'bearer', expiryDate: null }],
  ])('counts a stored session with %s as none, removes and logs it', async (_name, stored) => {
    const phone = newPhone();
    // Stringified, so that even the text case is valid JSON and it is the shape of the value that
    // gets refused.
    phone.backend.texts.set('auth.tok', JSON.stringify(stored));
    const app = start(phone);
    await app.store.init();
    expect(app.store.isLoggedIn()).toBe(false);
    expect(app.store.getEmployeeId()).toBeUndefined();
    expect(phone.backend.texts.has('auth.tok')).toBe(false);
    expect(app.errors.entries().join('\n')).toContain('auth.tok holds no usable session');
    // In the clear token case the token never reached `put`, so the error service was not told to
    // keep it secret. It stays out of the log because the message names only the storage key.
    expect(app.errors.entries().join('\n')).not.toContain(TOKEN);
    expect(probe(app).request.headers.has('Authorization')).toBe(false);
  });

  // The whole address is compared, not just the host: the second case shares the server and
  // differs only by the path `e2/`, yet its session is dropped too.
  it.each([
    ['another server', { url: 'https://other.example/', name: 'quorvel-demo' }],
    ['another account of the same server', { url: `${SERVER}e2/`, name: 'harbour-care' }],
  ])(
    'drops a stored session when the account record now names %s, and sends its token nowhere',
    async (_name, account) => {
      const phone = newPhone();
      await signedIn(start(phone));
      TestBed.resetTestingModule();
      phone.backend.texts.set('drovik.accountService.config', JSON.stringify(account));
      const app = start(phone);
      await app.store.init();
      expect(app.store.isLoggedIn()).toBe(false);
      expect(phone.backend.texts.has('auth.tok')).toBe(false);
      // The entry is removed and its sealed token released as well; deleting the entry alone would
      // leave the token with the protector.
      expect(phone.protector.discarded).toHaveLength(1);
      expect(app.errors.entries().join('\n')).toContain('issued by another account address');
      // `probe` expects `SERVER`, so the request is sent by hand here and looked for at the new
      // account's address.
      void app.api.seen(testId(1), testId(1)).catch(() => undefined);
      const sent = app.http.expectOne(`${account.url}api/frontend/shifts/1/versions/1/seen`);
      expect(sent.request.headers.has('Authorization')).toBe(false);
      sent.flush(null);
    },
  );

  it('keeps a session an earlier version stored without its server, bound to it from then on', async () => {
    const phone = newPhone();
    await signedIn(start(phone));
    const stored = JSON.parse(phone.backend.texts.get('auth.tok')!) as Record<string, unknown>;
    // Without this field the address check in `init` is skipped, and the session is restored and
    // then stored again.
    delete stored['accountUrl'];
    phone.backend.texts.set('auth.tok', JSON.stringify(stored));

    TestBed.resetTestingModule();
    const app = start(phone);
    await app.store.init();
    expect(app.store.getEmployeeId()).toBe(42);
    expect(probe(app).request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    // `init` awaits that second store, so the rewritten entry can be read as soon as it resolves.
    const rebound = JSON.parse(phone.backend.texts.get('auth.tok')!) as Record<string, unknown>;
    expect(rebound['accountUrl']).toBe(SERVER);

    // From now on it is held to that server like any other.
    TestBed.resetTestingModule();
    phone.backend.texts.set(
      'drovik.accountService.config',
      JSON.stringify({ url: 'https://other.example/', name: 'quorvel-demo' }),
    );
    const moved = start(phone);
    await moved.store.init();
    expect(moved.store.isLoggedIn()).toBe(false);
  });

  // The restarted app learns the token in `init`, where `put` hands it to the error service.
  // `clear` does not take that back, so an answer arriving after sign-out is still blanked, in its
  // body as well as in its address.
  it('blanks the token of this run wherever a logged answer echoes it, after sign-out too', async () => {
    const phone = newPhone();
    await signedIn(start(phone));
    TestBed.resetTestingModule();
    const app = start(phone);
    await app.store.init();
    app.store.clear();
    app.errors.handleServiceFailure({
      message: 'getShifts failed',
      err: { status: 400, error: { detail: `unknown token ${TOKEN}` }, url: `/x?t=${TOKEN}` },
    });
    const line = app.errors.entries().at(-1)!;
    expect(line).toContain('getShifts failed');
    expect(line).not.toContain(TOKEN);
  });

  // The record as a whole is refused, but `removeStored` looks at its `token` field on its own, so
  // a sealed token inside an unusable record is still released.
  it('lets go of the sealed token of a stored session without an employee id', async () => {
    const phone = newPhone();
    const stored = { token: sealed, expiresIn: 7200, tokenType: 'bearer', expiryDate: null };
    phone.backend.texts.set('auth.tok', JSON.stringify(stored));
    await start(phone).store.init();
    expect(phone.protector.discarded).toEqual([sealed]);
  });

  it('counts a session whose token cannot be recovered as none', async () => {
    const phone = newPhone();
    await signedIn(start(phone));
    TestBed.resetTestingModule();
    phone.protector.refuseReveal = true;
    const app = start(phone);
    await app.store.init();
    expect(app.store.isLoggedIn()).toBe(false);
    expect(phone.backend.texts.has('auth.tok')).toBe(false);
    expect(app.errors.entries().join('\n')).toContain('token could not be recovered');
  });

  it('clear ends the session and its storage, and keeps the remembered address', async () => {
    const phone = newPhone();
    const app = start(phone);
    await signedIn(app);
    app.store.clear();
    expect(app.store.isLoggedIn()).toBe(false);
    expect(app.store.signedIn()).toBe(false);
    expect(app.store.getEmployeeId()).toBeUndefined();
    expect(phone.backend.texts.has('auth.tok')).toBe(false);
    // `clear` calls `discard` before it returns, without waiting for the result, so nothing needs
    // awaiting here.
    expect(phone.protector.discarded).toHaveLength(1);
    // The e-mail address rests under its own key, which `clear` does not touch.
    expect(app.store.getCredentials()).toEqual(new Credentials({ email: 'alex@example.com' }));
    expect(probe(app).request.headers.has('Authorization')).toBe(false);
  });

  it('does not store a session that was cleared while its token was being sealed', async () => {
    const phone = newPhone();
    const app = start(phone);
    const session = new SessionRecord({
      id: TOKEN,
      expiresIn: 60,
      tokenType: 'bearer',
      employeeId: testId(1),
    });
    // Deliberately not awaited: the call runs up to the sealing and has noted generation 0 by
    // then. `clear` raises it to 1, so once sealed the token is discarded instead of written.
    const storing = app.store.cacheCredentials(credentials, session);
    app.store.clear();
    // Lets the pending store run to its end first; checked earlier, the entry would be missing in
    // any case.
    await storing;
    expect(phone.backend.texts.has('auth.tok')).toBe(false);
  });

  it('names the employee in a new session record, which readers of the session follow', () => {
    const app = start(newPhone());
    const begun = app.store.begin({ id: TOKEN, expiresIn: 60, tokenType: 'bearer' });
    const employee = computed(() => app.store.session()?.employeeId);
    // This first read makes the computed remember undefined. The later read gives 42 only because
    // `identify` sets a new record; changing the old one in place would not notify the signal's
    // readers.
    expect(employee()).toBeUndefined();
    const identified = app.store.identify(begun, testId(42));
    expect(employee()).toBe(42);
    expect([app.store.session(), begun.employeeId]).toEqual([identified, undefined]);
  });

  it('does not name the employee of a session that has ended', () => {
    const app = start(newPhone());
    const session = app.store.begin({ id: TOKEN, expiresIn: 60, tokenType: 'bearer' });
    app.store.clear();
    // `identify` compares the given record with the current one by identity, and after `clear`
    // there is no current one.
    expect(app.store.identify(session, testId(42))).toBeUndefined();
    expect(app.store.isLoggedIn()).toBe(false);
    expect(session.employeeId).toBeUndefined();
  });

  const bare = { id: 't', expiresIn: 1, tokenType: 'b' };
  it.each([
    ['no credentials', undefined, new SessionRecord({ ...bare, employeeId: testId(1) })],
    ['no session', credentials, undefined],
    ['a session whose employee is not known', credentials, new SessionRecord(bare)],
  ])('cacheCredentials with %s fails and stores nothing', (_name, given, session) => {
    const phone = newPhone();
    const app = start(phone);
    // `cacheCredentials` returns a promise but is not an async function, so it throws during the
    // call itself; a test for a rejection would not fit.
    expect(() => app.store.cacheCredentials(given, session)).toThrow('Credential set invalid');
    // The check comes before the first write, so not even the e-mail address is kept when the
    // session is at fault.
    expect([...phone.backend.texts.keys()]).toEqual(['drovik.accountService.config']);
  });

  it('hands out the address remembered for this account only, never a password', async () => {
    const phone = newPhone();
    const app = start(phone);
    expect(app.store.getCredentials()).toEqual(new Credentials());
    await signedIn(app);
    expect(app.store.getCredentials()).toEqual(new Credentials({ email: 'alex@example.com' }));

    TestBed.resetTestingModule();
    phone.backend.texts.set(
      'drovik.accountService.config',
      JSON.stringify({ url: SERVER, name: 'lumet-1' }),
    );
    // Same server, other account name: the key ends in `lumet-1` instead of `quorvel-demo`, so
    // nothing is found. No `init` is needed, as the address is read when asked for.
    expect(start(phone).store.getCredentials()).toEqual(new Credentials());
  });
});
