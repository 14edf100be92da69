/*
 * Feeds generated wrong answers to the app's services through Angular's HTTP testing backend.
 * `tried` derives bodies from a valid one with `wrongShapes`, resets TestBed for each and hands it
 * to the test's attempt. An attempt starts a phone, usually signs in, starts an operation without
 * awaiting it, answers its request by hand and then checks the outcome together with the stored
 * texts. That order matters, because an operation awaited before its request is answered would
 * never settle. The clock stands at 16 July 2014, which keeps the dates in the expected addresses
 * valid.
 */
import { employeeKey } from '../connection/session/employee-store';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';
import { EmployeeService } from '../account/services/employee-service';
import { RegistrationService } from '../account/services/registration-service';
import { AVAILABILITY_FILE, AVAILABILITY_KEY } from '../connection/api/packaged-availability';
import { isFailedAnswer } from '../connection/http/failed-answer';
import { AuthService } from '../connection/session/auth-service';
import { Credentials } from '../connection/session/credentials';
import {
  ACCOUNT_NAME,
  EMPLOYEE_ID,
  FRONT,
  Phone,
  SERVER,
  settle,
  signIn,
  startPhone,
} from '../connection/session/signed-in-phone.testing';
import { isStoredSession, SESSION_KEY } from '../connection/session/stored-session';
import { employeeMapper } from '../domain/account/employee-mapper';
import { leaveMapper } from '../domain/account/leave-mapper';
import { notificationMapper } from '../domain/notifications/notification-mapper';
import { availabilityMapper } from '../domain/schedule/mappers/availability-mapper';
import { scheduleMapper } from '../domain/schedule/mappers/schedule-mapper';
import { storedScheduleForm } from '../domain/schedule/mappers/stored-schedule-form';
import { serverShiftJson } from '../domain/schedule/mappers/server-shift-json.testing';
import { Schedule } from '../domain/schedule/models/schedule';
import { PUSH_PLUGIN, PushPlugin } from '../notifications/services/push-plugin';
import { PushRegistration } from '../notifications/services/push-registration';
import { NotificationService } from '../notifications/services/notification-service';
import { AvailabilityService } from '../schedule/services/availability-service';
import { ScheduleService } from '../schedule/services/schedule-service';
import { wrongShapes } from './wrong-shapes.testing';

/*
 * Every operation of `api` answered with bodies of the wrong shape, through the service that
 * the screens call. Whatever the body, the operation settles, a failure is the classified
 * answer or a reading error (never a crash of the code), and what is stored either stays
 * byte for byte or reads back.
 */

/** Bodies tried for each property; FAULT_RUNS raises it for a longer hunt. */
const RUNS = Number(
  (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env[
    'FAULT_RUNS'
  ] ?? 100,
);
const SCHEDULE_KEY = employeeKey('schedule', ACCOUNT_NAME, EMPLOYEE_ID);
const BALANCES_KEY = employeeKey('leave', ACCOUNT_NAME, EMPLOYEE_ID);
/**
 * Follows from the fixed clock: counted from 16 July up to, but not including, 17 September there
 * are 16 + 31 + 16 = 63 days, the number of items a restored schedule must have.
 */
const FULL = 'start_date=2014-07-16&end_date=2014-09-17';
/**
 * Given as a string, an address is compared whole by expectOne, query and parameter order
 * included.
 */
const OWN_URL = `${FRONT}shifts?employee_id=${EMPLOYEE_ID}&${FULL}`;
const OPEN_URL = `${FRONT}employees/${EMPLOYEE_ID}/open_shifts?${FULL}`;
const CURRENT_URL = `${FRONT}employees/current`;

type Json = fc.JsonValue;

/** Server bodies built by the shared helpers, as the JSON they are. */
const json = (value: unknown) => value as Json;

/**
 * Shift 7 has an unseen change at version 3, which leads to the address shifts/7/versions/3/seen
 * further down. Shift 8 has no times and is a loan, so that empty hours are covered too.
 */
const ownShifts = json([
  serverShiftJson({
    id: 7,
    day: '2014-07-17',
    extra: { change_history: { version_id: 3, changed: true } },
  }),
  serverShiftJson({ id: 8, day: '2014-07-18', from: null, to: null, extra: { is_loan: true } }),
]);
/**
 * Shift 51 is free to be offered for and shift 52 already has the pending offer 5. The offer test
 * takes the first open shift of the first day that has one, so 51 has to stay on the earlier day.
 */
const openShifts = json([
  serverShiftJson({ openShiftId: 51, day: '2014-07-17' }),
  serverShiftJson({
    openShiftId: 52,
    day: '2014-07-19',
    extra: { offer: { id: 5, status: 'Pending' } },
  }),
]);
const employeeJson: Json = {
  id: EMPLOYEE_ID,
  employee_id: 'E1001',
  first_name: 'Alex',
  last_name: 'Morgan',
  email_address: 'alex@example.com',
  contacts: [{ contact_type: 'next of kin', first_name: 'Sam', relationship: 'Partner' }],
};
/**
 * The period includes the fixed date of 16 July 2014.
 */
const balancesJson: Json = [
  {
    id: 2,
    starts_at: '2014-01-01T00:00:00.000Z',
    ends_at: '2015-01-01T00:00:00.000Z',
    allowance: 25,
    taken: 4,
  },
];
/**
 * The second entry has no status, so the valid list already holds an optional field left out.
 */
const notificationsJson: Json = [
  { id: 4, created_at: '2014-07-14T09:00:00.000Z', message: 'Extra shifts', status: 'unread' },
  { id: 9, created_at: '2014-07-15T11:00:00.000Z', message: 'Schedule released' },
];
const tokenJson: Json = { access_token: 'tok-2', expires_in: 3600, token_type: 'bearer' };
/**
 * The second day has no fixed hours, which makes a day without availability part of the valid
 * shape.
 */
const availabilityJson: Json = [
  { day: '2014-07-16', fixed: { starts_at: '2014-07-16T09:00', ends_at: '2014-07-16T17:00' } },
  { day: '2014-07-17' },
];

/** Wednesday 16 July 2014, mid-morning on the phone's own clock. */
function setToday(): void {
  // Only Date is replaced. Timers keep running, so that code which waits on them can still go on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2014, 6, 16, 10, 0, 0));
}

/**
 * A request that asked for text must be answered with a string, so {"id":1} goes out as its JSON
 * text; for other requests the value itself is passed.
 */
function flushBody(request: TestRequest, body: Json): void {
  request.flush(request.request.responseType === 'text' ? JSON.stringify(body) : body);
}

/**
 * The `done` flag tells the compiler which of the two fields exists, so a test has to check it
 * before reading the value.
 */
type Outcome<T> = { done: true; value: T } | { done: false; error: unknown };

/**
 * Wrapping the promise as soon as the operation starts attaches a handler at once. A rejection
 * that comes while the test is still answering requests is then kept as a value and not reported
 * as unhandled.
 */
async function outcomeOf<T>(pending: Promise<T>): Promise<Outcome<T>> {
  try {
    return { done: true, value: await pending };
  } catch (error) {
    return { done: false, error };
  }
}

/** A failure the caller can tell: the classified answer, or an answer it could not read. */
function expectToldFailure(error: unknown): void {
  // These two are what JavaScript throws when code trips over a value it did not expect, such as a
  // property read from null or an invalid date turned into ISO text.
  expect(error).not.toBeInstanceOf(TypeError);
  expect(error).not.toBeInstanceOf(RangeError);
  // Anything else thrown, such as a bare string, fails here.
  expect(isFailedAnswer(error) || error instanceof Error).toBe(true);
}

/** One property over wrong bodies, each tried on a phone of its own. */
function tried(valid: Json, attempt: (body: Json) => Promise<void>): Promise<void> {
  // Rejects as soon as one body breaks the property, and fast-check then looks for a smaller body
  // that still breaks it. The caller has to await the result, or the test would pass too early.
  return fc.assert(
    fc.asyncProperty(wrongShapes(valid), async (body) => {
      // One test runs through many bodies, and without this reset the services of the previous
      // body would still be there.
      TestBed.resetTestingModule();
      await attempt(body);
    }),
    { numRuns: RUNS },
  );
}

/**
 * Takes the same options as startPhone, so a test can put stored texts or extra providers in place
 * before the sign-in.
 */
async function signedIn(options: Parameters<typeof startPhone>[0] = {}): Promise<Phone> {
  const phone = startPhone(options);
  await signIn(phone);
  return phone;
}

/** A signed-in phone whose schedule holds the valid shifts, stored. */
async function withSchedule() {
  const phone = await signedIn();
  const service = TestBed.inject(ScheduleService);
  service.init();
  // Not awaited yet: the update needs both answers below. expectOne does not wait, so both
  // requests have to be out by the time this call returns.
  const update = service.updateSchedule();
  phone.http.expectOne(OWN_URL).flush(ownShifts);
  phone.http.expectOne(OPEN_URL).flush(openShifts);
  return { phone, service, schedule: await update };
}

/**
 * Comparing text and not objects also reveals changes made in place.
 */
function shownText(schedule: Schedule | undefined): string {
  return JSON.stringify(schedule && scheduleMapper.serialize(schedule));
}

/**
 * A missing text fails as well, because JSON.parse cannot read undefined.
 */
function expectReadableSchedule(text: string | undefined): void {
  const restored = storedScheduleForm.read(JSON.parse(text!));
  expect(restored.items).toHaveLength(63);
  // Being read is not enough: a restored schedule must also be writable again, or the next save
  // would fail.
  expect(() => JSON.stringify(scheduleMapper.serialize(restored))).not.toThrow();
}

// One test may go through a hundred bodies or more, each with a new phone, hence the long limit.
describe('answers of the wrong shape', { timeout: 120_000 }, () => {
  beforeEach(setToday);
  afterEach(() => vi.useRealTimers());

  describe('schedule', () => {
    // Runs twice, once with each of the two requests as the one that gets the wrong body.
    it.each(['own', 'open'] as const)(
      'an update with %s shifts of the wrong shape keeps the stored schedule byte-identical, or stores one that reads back',
      async (which) => {
        await tried(which === 'own' ? ownShifts : openShifts, async (body) => {
          const { phone, service } = await withSchedule();
          // Taken after a valid update, so there is a real schedule to lose. Text and screen state
          // are kept apart because a failure could harm either one alone.
          const stored = phone.storedText(SCHEDULE_KEY);
          const shown = shownText(service.getCurrentSchedule());
          const update = outcomeOf(service.updateSchedule());
          // Only the chosen request gets the wrong body. The other is answered correctly, so a
          // failure comes from one half of the update.
          flushBody(phone.http.expectOne(OWN_URL), which === 'own' ? body : ownShifts);
          flushBody(phone.http.expectOne(OPEN_URL), which === 'open' ? body : openShifts);
          const result = await update;
          if (result.done) {
            expectReadableSchedule(phone.storedText(SCHEDULE_KEY));
          } else {
            expectToldFailure(result.error);
            expect(phone.storedText(SCHEDULE_KEY)).toBe(stored);
            expect(shownText(service.getCurrentSchedule())).toBe(shown);
            // A failed update must also leave a trace in the log.
            expect(phone.logged()).toContain('updateSchedule failed');
          }
          // Fails if the update sent a request that the test did not answer.
          phone.http.verify();
        });
      },
    );

    it('an offer answered with the wrong shape leaves the shift as it was, or gives it an offer it can withdraw', async () => {
      await tried({ id: 901, status: 'Pending' }, async (body) => {
        const { phone, service, schedule } = await withSchedule();
        // Finds shift 51 on 17 July, which is why the address below contains 51.
        const shift = schedule.items!.find((item) => item.openShifts.length)!.openShifts[0];
        const stored = phone.storedText(SCHEDULE_KEY);
        const offer = outcomeOf(service.submitShiftOffer(shift));
        flushBody(phone.http.expectOne(`${FRONT}employees/current/open_shifts/51/offer`), body);
        const result = await offer;
        // The offer must not reject, whatever the body; a refusal shows in the `ok` of its result.
        expect(result.done).toBe(true);
        const now = service.getCurrentSchedule()!;
        const held = now
          .items!.flatMap((item) => item.openShifts)
          .find((open) => open.openShiftId === shift.openShiftId);
        if (result.done && result.value.ok) {
          // Without an offer the type would be 'undefined', so this also demands that an accepted
          // offer exists. An id is needed to withdraw it later.
          expect(['number', 'string']).toContain(typeof held?.offerStatus?.id);
          expect(['number', 'string']).toContain(typeof held?.offerStatus?.status);
          expectReadableSchedule(JSON.stringify(scheduleMapper.serialize(now)));
        } else {
          expect(held?.offerStatus).toBeUndefined();
        }
        // Holds for both branches: submitting an offer changes the schedule in memory at most, not
        // the stored text.
        expect(phone.storedText(SCHEDULE_KEY)).toBe(stored);
        phone.http.verify();
      });
    });

    it('a withdrawal and a seen report read no body: any answer counts as accepted', async () => {
      await tried(null, async (body) => {
        const { phone, service, schedule } = await withSchedule();
        // Finds shift 52, whose offer has the id 5 used in the address below.
        const offered = schedule
          .items!.flatMap((item) => item.openShifts)
          .find((s) => s.offerStatus)!;
        const withdrawal = service.cancelShiftOffer(offered);
        flushBody(phone.http.expectOne(`${FRONT}open_shift_offers/5`), body);
        // Awaited directly, without outcomeOf, so that a rejection fails the test.
        await withdrawal;
        const withdrawn = service.getCurrentSchedule()!;
        const held = withdrawn.items!.flatMap((item) => item.openShifts);
        expect(
          held.find((s) => s.openShiftId === offered.openShiftId)?.offerStatus,
        ).toBeUndefined();

        // Keeps the position and not the item, because the schedule is fetched anew after the
        // report and may hold other objects by then.
        const changed = withdrawn.items!.findIndex((item) => item.hasUnseenChanges());
        const seen = service.markItemAsSeen(withdrawn.items![changed]!);
        flushBody(phone.http.expectOne(`${FRONT}shifts/7/versions/3/seen`), body);
        await seen;
        // The body was not looked at, so the mark has to go even when the answer was nonsense.
        expect(service.getCurrentSchedule()!.items![changed]!.hasUnseenChanges()).toBe(false);
        expectReadableSchedule(phone.storedText(SCHEDULE_KEY));
      });
    });

    it('packaged availability of the wrong shape leaves the schedule and the stored days as they were', async () => {
      await tried(availabilityJson, async (body) => {
        const { phone, schedule } = await withSchedule();
        const before = shownText(schedule);
        const populated = outcomeOf(TestBed.inject(AvailabilityService).populateSchedule(schedule));
        // The file is requested only after some asynchronous steps. Without this wait, expectOne
        // would find no request yet.
        await settle();
        flushBody(phone.http.expectOne(AVAILABILITY_FILE), body);
        const result = await populated;
        const stored = phone.storedText(AVAILABILITY_KEY);
        if (result.done) {
          expect(() => JSON.stringify(scheduleMapper.serialize(schedule))).not.toThrow();
          // A successful run may leave nothing stored; if there is a text, it must be readable.
          if (stored !== undefined)
            expect(() => availabilityMapper.deserializeArr(JSON.parse(stored))).not.toThrow();
        } else {
          expectToldFailure(result.error);
          expect(shownText(schedule)).toBe(before);
          // No availability was put in storage beforehand, so after a failure there must still be
          // none.
          expect(stored).toBeUndefined();
        }
      });
    });
  });

  describe('employee', () => {
    it('an employee record of the wrong shape fails as such, or gives a record that can be sent back', async () => {
      await tried(employeeJson, async (body) => {
        const phone = await signedIn();
        const service = TestBed.inject(EmployeeService);
        // Passing true asks for a fetch, so the wrong body is what gets read.
        const fetched = outcomeOf(service.getEmployee(true));
        flushBody(phone.http.expectOne(CURRENT_URL), body);
        const result = await fetched;
        if (result.done) {
          // Reading the record is not enough: it must also convert back into the form used for
          // sending.
          expect(() => employeeMapper.fromEmployee(result.value)).not.toThrow();
        } else {
          expectToldFailure(result.error);
        }
      });
    });

    it('leave balances of the wrong shape keep the stored list byte-identical, or store one that reads back', async () => {
      await tried(balancesJson, async (body) => {
        // The stored list is made with the app's own mappers, so that it has the format the
        // service reads.
        const phone = await signedIn({
          stored: {
            [BALANCES_KEY]: leaveMapper.serializeArray(leaveMapper.mapArray(balancesJson)),
          },
        });
        const stored = phone.storedText(BALANCES_KEY);
        const balance = outcomeOf(TestBed.inject(EmployeeService).getAnnualLeaveBalance());
        flushBody(phone.http.expectOne(`${FRONT}employees/${EMPLOYEE_ID}/balances`), body);
        const result = await balance;
        // An answer it cannot read leaves the list as it was, and the screen shows that one.
        expect(result.done).toBe(true);
        // The result names its source. Fresh balances must have been stored in readable form,
        // while the fallback must have left the stored text alone.
        if (result.done && result.value.source === 'server') {
          expect(() =>
            leaveMapper.deserializeArray(JSON.parse(phone.storedText(BALANCES_KEY)!)),
          ).not.toThrow();
        } else {
          expect(result.done && result.value.source).toBe('stored');
          expect(phone.storedText(BALANCES_KEY)).toBe(stored);
        }
      });
    });
  });

  describe('notifications', () => {
    it('a list of the wrong shape keeps the stored list byte-identical, or stores one that reads back', async () => {
      const key = employeeKey('notifications', ACCOUNT_NAME, EMPLOYEE_ID);
      await tried(notificationsJson, async (body) => {
        // Starts with two stored notifications, so that a bad answer has something to destroy.
        const phone = await signedIn({
          stored: {
            [key]: notificationMapper.serializeArray(
              notificationMapper.toNotificationArray(notificationsJson),
            ),
          },
        });
        const stored = phone.storedText(key);
        const service = TestBed.inject(NotificationService);
        const fetched = outcomeOf(service.getNotificationsMessages());
        flushBody(phone.http.expectOne(`${FRONT}employees/${EMPLOYEE_ID}/notifications`), body);
        const result = await fetched;
        // An empty list, as for the body [], and a missing value are treated like a failure here:
        // the stored notifications have to stay.
        if (result.done && result.value && result.value.length > 0) {
          expect(() =>
            notificationMapper.deserializeArray(JSON.parse(phone.storedText(key)!)),
          ).not.toThrow();
        } else {
          if (!result.done) expectToldFailure(result.error);
          expect(phone.storedText(key)).toBe(stored);
        }
        // Holds in both branches: either the new list or the two stored entries must remain
        // available.
        expect(service.getCachedNotifications().length).toBeGreaterThan(0);
      });
    });

    it('a device registration reads no body: any answer counts as registered', async () => {
      // Supports push and gives its device token at once, so the registration gets as far as the
      // server request.
      const plugin: PushPlugin = {
        hasPluginSupport: () => true,
        isAvailable: () => true,
        onMessage: () => undefined,
        onTokenRefresh: () => undefined,
        init: () => undefined,
        register: () => Promise.resolve({ deviceToken: 'device-1' }),
      };
      await tried({ id: 1 }, async (body) => {
        const phone = await signedIn({ providers: [{ provide: PUSH_PLUGIN, useValue: plugin }] });
        const registered = TestBed.inject(PushRegistration).initPushNotifications();
        // The device token arrives through a promise, so the request goes out only after this
        // wait.
        await settle();
        flushBody(phone.http.expectOne(`${FRONT}notification_devices`), body);
        await expect(registered).resolves.toBeUndefined();
      });
    });
  });

  describe('account and session', () => {
    it('a token answer of the wrong shape signs nobody in and stores no session, or a session that reads back', async () => {
      await tried(tokenJson, async (body) => {
        const phone = startPhone();
        const auth = TestBed.inject(AuthService);
        const login = auth.login(new Credentials({ email: 'alex@example.com', password: 'pw' }));
        flushBody(phone.http.expectOne(`${SERVER}oauth/token`), body);
        await settle();
        // Uses match and not expectOne, because a token answer that was refused leads to no
        // employee lookup at all. An empty result is then fine.
        for (const lookup of phone.http.match(CURRENT_URL)) lookup.flush(employeeJson);
        const result = await login;
        // Gives work still running after the login time to finish, so that the storage checks see
        // the final state.
        await settle();
        if (!result.ok) {
          expect(auth.isLoggedIn()).toBe(false);
          expect(phone.storedText(SESSION_KEY)).toBeUndefined();
        } else {
          // The lookup was answered correctly, so the id must be the known one even if the token
          // body was odd.
          expect(auth.getEmployeeId()).toBe(EMPLOYEE_ID);
          expect(isStoredSession(JSON.parse(phone.storedText(SESSION_KEY)!))).toBe(true);
        }
      });
    });

    it('an employee answer of the wrong shape after the token leaves nobody signed in, or the employee it names', async () => {
      await tried(employeeJson, async (body) => {
        const phone = startPhone();
        const auth = TestBed.inject(AuthService);
        const login = auth.login(new Credentials({ email: 'alex@example.com', password: 'pw' }));
        // The token answer is valid here, so the employee lookup must follow, and expectOne may
        // insist on it below.
        phone.http.expectOne(`${SERVER}oauth/token`).flush(tokenJson);
        await settle();
        flushBody(phone.http.expectOne(CURRENT_URL), body);
        const result = await login;
        await settle();
        if (!result.ok) {
          expect(auth.isLoggedIn()).toBe(false);
          expect(phone.storedText(SESSION_KEY)).toBeUndefined();
        } else {
          // Checks only the type, since a changed record may carry a different id that is still
          // usable.
          expect(['number', 'string']).toContain(typeof auth.getEmployeeId());
          expect(isStoredSession(JSON.parse(phone.storedText(SESSION_KEY)!))).toBe(true);
        }
      });
    });

    it('an account answer of the wrong shape gives no account, or one the app can use', async () => {
      await tried({ account: { url: SERVER, name: 'quorvel-demo' } }, async (body) => {
        const phone = startPhone();
        const account = outcomeOf(TestBed.inject(AuthService).registerEmployee('QV-DEMO'));
        // Matched by part of the address, so the test does not depend on the host or on how the
        // code is attached.
        flushBody(
          phone.http.expectOne((request) => request.url.includes('/api/accounts/')),
          body,
        );
        const result = await account;
        expect(result.done).toBe(true);
        if (result.done && result.value.ok) {
          // The app goes on to build addresses and storage keys from these two, so both must be
          // strings.
          expect(typeof result.value.value.url).toBe('string');
          expect(typeof result.value.value.name).toBe('string');
        }
      });
    });

    it('an invitation or registration answer of the wrong shape signs nobody in, or the new employee', async () => {
      // One body plays two parts: the invitation lookup reads the person's fields and the
      // registration reads the token fields. Both are therefore merged into one valid shape.
      await tried({ user_id: 5, first_name: 'Sam', ...(tokenJson as object) }, async (body) => {
        const phone = startPhone();
        const registration = TestBed.inject(RegistrationService);
        const lookup = outcomeOf(registration.lookupInvite('welcome-sam'));
        flushBody(phone.http.expectOne(`${FRONT}registrations/welcome-sam`), body);
        const found = await lookup;
        expect(found.done).toBe(true);
        // An unreadable answer counts as unreachable and not as unknown, so the person is not told
        // that the invitation does not exist.
        if (found.done && found.value.ok) expect(typeof found.value.value.firstName).toBe('string');
        else if (found.done) expect(found.value).toEqual({ ok: false, reason: 'unreachable' });

        const auth = TestBed.inject(AuthService);
        const registered = outcomeOf(
          registration.register({
            name: 'Sam',
            employeeId: 'E5',
            password: 'pw-123456',
            password2: 'pw-123456',
            token: 'welcome-sam',
          }),
        );
        // Lookup and registration share this address. The lookup has already been answered, so
        // just one request is open here.
        flushBody(phone.http.expectOne(`${FRONT}registrations/welcome-sam`), body);
        await settle();
        // As with the login, the employee lookup comes only if the token fields were accepted.
        for (const lookupEmployee of phone.http.match(CURRENT_URL))
          lookupEmployee.flush(employeeJson);
        const result = await registered;
        await settle();
        if (!result.done) expectToldFailure(result.error);
        // Checked after success and failure alike: being signed in and having a stored session
        // must go together, so a restart cannot tell a different story.
        expect(auth.isLoggedIn()).toBe(phone.storedText(SESSION_KEY) !== undefined);
      });
    });

    it('password and detail changes read no body: any answer counts as accepted', async () => {
      await tried(null, async (body) => {
        const phone = await signedIn();
        const auth = TestBed.inject(AuthService);
        const change = auth.changeUserPassword('old-pw', 'new-pw');
        flushBody(phone.http.expectOne(`${FRONT}users/current/password`), body);
        // The whole result is compared, so any extra field taken over from the body would fail.
        expect(await change).toEqual({ ok: true });
        const reset = auth.resetPassword('alex@example.com');
        flushBody(phone.http.expectOne(`${FRONT}users/password/reset`), body);
        expect(await reset).toEqual({ ok: true });
        const employees = TestBed.inject(EmployeeService);
        // Built from the valid record, so that only the answer to the save is wrong.
        const employee = employeeMapper.toEmployee(employeeJson);
        const saved = employees.updateEmployee(employee);
        flushBody(phone.http.expectOne(`${FRONT}employees/${EMPLOYEE_ID}`), body);
        await expect(saved).resolves.toBeDefined();
      });
    });
  });
});
