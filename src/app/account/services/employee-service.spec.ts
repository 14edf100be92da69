/*
 * Exercises the employee service on a simulated phone with a mocked HTTP backend, for both the
 * employee record and the leave balance. `start` signs an employee in and then fixes the clock,
 * after which each test calls the service, answers the request it expects and awaits the result.
 * That order matters: awaiting the call before answering its request would never finish. The
 * record tests guard copying, ownership and what a failure leaves behind; the balance tests guard
 * which balance is picked, the stored fallback and the separation of employees who share a phone.
 */
import { testId } from '../../connection/api/ids.testing';
import { employeeKey } from '../../connection/session/employee-store';
import { SHARED_BALANCES_KEY } from '../../connection/session/storage-migration';
import { TestBed } from '@angular/core/testing';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { DataCache } from '../../core/data-cache/data-cache';
import {
  EMPLOYEE_ID,
  failWith,
  FRONT,
  settle,
  signIn,
  startPhone,
} from '../../connection/session/signed-in-phone.testing';
import type { LeaveBalanceReading } from '../../domain/account/leave-balance-reading';
import { EmployeeService } from './employee-service';

const CURRENT_URL = `${FRONT}employees/current`;
const BALANCES_URL = `${FRONT}employees/${EMPLOYEE_ID}/balances`;
/**
 * Built from the account and the employee id, so two employees on one phone have separate entries.
 */
const BALANCES_KEY = employeeKey('leave', 'quorvel-demo', EMPLOYEE_ID);

/**
 * Has a next of kin but no emergency contact, which lets the save test show a contact being added.
 */
const employeeJson = {
  id: EMPLOYEE_ID,
  employee_id: 'E1001',
  first_name: 'Alex',
  last_name: 'Morgan',
  email_address: 'alex@example.com',
  notifications_count: 3,
  contacts: [{ contact_type: 'next of kin', first_name: 'Sam', relationship: 'Partner' }],
};

/**
 * Turns plain dates into midnight UTC, so '2014-01-01' becomes '2014-01-01T00:00:00.000Z'. `extra`
 * is spread last and can override either end.
 */
const year = (from: string, to: string, extra = {}) => ({
  starts_at: `${from}T00:00:00.000Z`,
  ends_at: `${to}T00:00:00.000Z`,
  ...extra,
});
/**
 * Ended on 1 January 2014, more than six months before the fixed clock, so it must never be picked
 * as current.
 */
const lastYear = year('2013-01-01', '2014-01-01', { id: 1, allowance: 20, booked: 0 });
const thisYear = year('2014-01-01', '2015-01-01', { id: 2, allowance: 25, taken: 4 });

async function start(offline = false) {
  // The stub reads this variable at each call, so `goOffline` takes effect from the next question
  // the service asks.
  let isOffline = offline;
  // Overrides have to be registered before the first injection creates the module.
  TestBed.overrideProvider(ConnectionState, { useValue: { isOffline: () => isOffline } });
  const phone = startPhone();
  await signIn(phone);
  // Only `Date` is faked; real timers keep running, so code that waits on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 16 July 2014, 10:00 UTC, within `thisYear`.
  vi.setSystemTime(new Date(Date.UTC(2014, 6, 16, 10)));
  return {
    phone,
    service: TestBed.inject(EmployeeService),
    goOffline: (value: boolean) => (isOffline = value),
  };
}

type App = Awaited<ReturnType<typeof start>>;

/**
 * A reading with source 'none' has no `balance` member at all, while a server or stored reading
 * may carry one that is undefined.
 */
const balanceOf = (reading: LeaveBalanceReading) =>
  'balance' in reading ? reading.balance : undefined;
const balanceId = (reading: LeaveBalanceReading) => balanceOf(reading)?.id;

/**
 * Runs one complete fetch. `expectOne` fails unless exactly one request is open, so this also
 * proves that the service did not answer from the record it holds.
 */
async function fetched(app: App, refresh = false) {
  const employee = app.service.getEmployee(refresh);
  await settle();
  app.phone.http.expectOne(CURRENT_URL).flush(employeeJson);
  return employee;
}

describe('EmployeeService', () => {
  // Puts the real clock back, so the next test signs in on real time before `start` fixes the date
  // again.
  afterEach(() => vi.useRealTimers());

  describe('the employee record', () => {
    it('is fetched once, then handed out as copies that change nothing held', async () => {
      const app = await start();
      const first = await fetched(app);
      expect([first.getFullName(), first.notificationCount, first.nextOfKin.firstName]).toEqual([
        'Alex Morgan',
        3,
        'Sam',
      ]);
      // Changes a contact as well as a plain field, because a shallow copy would still share the
      // contact objects with the held record.
      first.firstName = 'Changed';
      first.nextOfKin.firstName = 'Changed';

      const second = await app.service.getEmployee();
      // No request may be open here: the second call was answered from the held record.
      app.phone.http.verify();
      expect([second.firstName, second.nextOfKin.firstName]).toEqual(['Alex', 'Sam']);
      expect(second).not.toBe(first);
    });

    it('is fetched again on refresh, and once per call while none is held', async () => {
      const app = await start();
      // Neither call finds a held record and an open request is not shared, so both go to the
      // server.
      const both = Promise.all([app.service.getEmployee(), app.service.getEmployee()]);
      await settle();
      const requests = app.phone.http.match(CURRENT_URL);
      expect(requests).toHaveLength(2);
      requests.forEach((request) => request.flush(employeeJson));
      await both;

      // A record is held by now, so it is the refresh flag alone that causes this request.
      const refreshed = fetched(app, true);
      expect((await refreshed).id).toBe(EMPLOYEE_ID);
    });

    it('never hands the record of one employee to the next one signed in', async () => {
      const app = await start();
      await fetched(app);
      // The service outlives the sign-out and still holds the first record; the changed employee
      // id is what makes it fetch again.
      await app.phone.auth.logout();
      await signIn(app.phone, 77);

      const next = app.service.getEmployee();
      await settle();
      app.phone.http.expectOne(CURRENT_URL).flush({ id: 77, first_name: 'Robin', contacts: [] });
      expect([(await next).id, (await next).firstName]).toEqual([77, 'Robin']);
    });

    it('keeps the held record when a fetch fails', async () => {
      const app = await start();
      await fetched(app);
      const refresh = app.service.getEmployee(true);
      await settle();
      app.phone.http.expectOne(CURRENT_URL).flush(...failWith(500));

      await expect(refresh).rejects.toMatchObject({ status: 500 });
      // The failed refresh never got as far as replacing the record, so this call is answered
      // without a request.
      expect((await app.service.getEmployee()).firstName).toBe('Alex');
    });

    it('saves a record and holds it as sent', async () => {
      const app = await start();
      const employee = await fetched(app);
      employee.primaryPhoneNumber = '07700 900123';
      employee.emergencyContact.firstName = 'Jo';

      const saved = app.service.updateEmployee(employee);
      // The service copied the record when the call was made, so this later edit reaches neither
      // the request nor the held record.
      employee.firstName = 'Typed after saving';
      const request = app.phone.http.expectOne(`${FRONT}employees/${EMPLOYEE_ID}`);
      expect(request.request.method).toBe('PUT');
      // The new emergency contact follows the next of kin, each marked by its own `contact_type`.
      expect(request.request.body).toMatchObject({
        id: EMPLOYEE_ID,
        first_name: 'Alex',
        phone_number_1: '07700 900123',
        contacts: [
          { contact_type: 'next of kin', first_name: 'Sam' },
          { contact_type: 'emergency contact 1', first_name: 'Jo' },
        ],
      });
      // The answer carries no phone number, yet the saved record has one: the service keeps what
      // it sent and ignores the body of the answer.
      request.flush(employeeJson);
      expect((await saved).primaryPhoneNumber).toBe('07700 900123');

      const held = await app.service.getEmployee();
      app.phone.http.verify();
      expect([held.firstName, held.primaryPhoneNumber, held.emergencyContact.firstName]).toEqual([
        'Alex',
        '07700 900123',
        'Jo',
      ]);
    });

    it('keeps the held record when a save fails', async () => {
      const app = await start();
      const employee = await fetched(app);
      employee.lastName = 'Unsaved';
      const saved = app.service.updateEmployee(employee);
      app.phone.http.expectOne(`${FRONT}employees/${EMPLOYEE_ID}`).flush(...failWith(400));

      await expect(saved).rejects.toMatchObject({ status: 400 });
      // The edit was made on a copy, and a failed save skips the step that would have made it the
      // held record.
      expect((await app.service.getEmployee()).lastName).toBe('Morgan');
      expect(app.phone.logged().at(-1)).toBe('updateEmployee failed');
    });
  });

  describe('the leave balance', () => {
    // In the first row the balance with id 1 ended in January, so id 2 is picked; in the second,
    // ids 2 and 3 both cover the day and list order decides.
    it.each([
      ['the balance covering today', [lastYear, thisYear], 2],
      ['the first of two covering today', [thisYear, { ...thisYear, id: 3 }], 2],
      ['none when the only balance has ended', [lastYear], undefined],
      [
        'none for a balance ending exactly now',
        [year('2014-01-01', '2014-07-16T10:00:00')],
        undefined,
      ],
      ['none for a balance without an end', [{ ...thisYear, ends_at: 'never' }], undefined],
    ])('picks %s, online and then offline alike', async (_label, list, id) => {
      const app = await start();
      const online = app.service.getAnnualLeaveBalance();
      app.phone.http.expectOne(BALANCES_URL).flush(list);
      const current = await online;

      // The source stays 'server' even when no balance fits, since a list did arrive; 'none' is
      // kept for having no list to go by.
      expect([current.source, balanceId(current)]).toEqual(['server', id]);
      app.goOffline(true);
      const offline = await app.service.getAnnualLeaveBalance();
      expect([offline.source, balanceId(offline)]).toEqual(['stored', id]);
      // An open request here would mean that the offline call had tried the server.
      app.phone.http.verify();
    });

    it('offline or after a failed fetch, gives the stored balance with the time it was fetched', async () => {
      const app = await start();
      const first = app.service.getAnnualLeaveBalance();
      app.phone.http.expectOne(BALANCES_URL).flush([thisYear]);
      await first;
      const stored = app.phone.storedText(BALANCES_KEY);
      // The fetch time is stored with each balance, which is how a later reading can say how old
      // the figures are.
      expect(JSON.parse(stored!)).toEqual([
        {
          id: 2,
          allowance: 25,
          taken: 4,
          start: '2014-01-01T00:00:00.000Z',
          end: '2015-01-01T00:00:00.000Z',
          fetchedAt: '2014-07-16T10:00:00.000Z',
        },
      ]);
      // Two days on, the balance still covers the date, but a fetch time taken from the clock
      // would now be wrong and show up below.
      vi.setSystemTime(new Date(Date.UTC(2014, 6, 18, 9)));

      const failed = app.service.getAnnualLeaveBalance();
      app.phone.http.expectOne(BALANCES_URL).flush(...failWith(503));
      // The first call has already made its request, so going offline affects only the next one;
      // the two reach the stored list by different routes.
      app.goOffline(true);
      const offline = app.service.getAnnualLeaveBalance();
      for (const reading of [await failed, await offline]) {
        expect(reading).toMatchObject({ source: 'stored', balance: { id: 2, allowance: 25 } });
        const fetchedAt = reading.source === 'stored' ? reading.fetchedAt : undefined;
        expect(fetchedAt?.toISOString()).toBe('2014-07-16T10:00:00.000Z');
      }
      // A failed fetch must leave the stored list as it was, fetch time included.
      expect(app.phone.storedText(BALANCES_KEY)).toBe(stored);
      expect(app.phone.logged().at(-1)).toBe('getAnnualLeaveBalance failed');
      app.phone.http.verify();
    });

    // The object is turned away by the list check. The list with a hole passes that check and
    // fails while being read back, an error the service catches and answers with 'none'.
    it.each<[string, unknown]>([
      ['nothing stored', undefined],
      ['a stored value that is no list', { id: 2 }],
      ['a stored list with a hole', [null]],
    ])('with %s, offline or after a failed fetch, says there is none', async (_case, value) => {
      const app = await start();
      // In the first case the key is left unset instead of being stored with an undefined value.
      if (value !== undefined) TestBed.inject(DataCache).set(BALANCES_KEY, value);
      const failed = app.service.getAnnualLeaveBalance();
      app.phone.http.expectOne(BALANCES_URL).flush(...failWith(500));
      expect(await failed).toEqual({ source: 'none' });
      app.goOffline(true);
      expect(await app.service.getAnnualLeaveBalance()).toEqual({ source: 'none' });
      app.phone.http.verify();
    });

    // Signs in a second employee between two sessions of the first. The second finds nothing,
    // offline or after a failed fetch, as their own key is empty.
    it("keeps each employee's figures to them on a shared phone, and for their next sign-in", async () => {
      const app = await start();
      const first = app.service.getAnnualLeaveBalance();
      app.phone.http.expectOne(BALANCES_URL).flush([thisYear]);
      await first;
      await app.phone.auth.logout();
      await signIn(app.phone, 166);

      app.goOffline(true);
      expect(await app.service.getAnnualLeaveBalance()).toEqual({ source: 'none' });
      app.goOffline(false);
      const other = app.service.getAnnualLeaveBalance();
      app.phone.http.expectOne(`${FRONT}employees/166/balances`).flush(...failWith(503));
      expect(await other).toEqual({ source: 'none' });

      // Signing out does not remove stored figures, so the first employee finds theirs again
      // without a connection.
      await app.phone.auth.logout();
      await signIn(app.phone);
      app.goOffline(true);
      expect(await app.service.getAnnualLeaveBalance()).toMatchObject({
        source: 'stored',
        balance: { id: 2, allowance: 25 },
      });
      app.phone.http.verify();
    });

    it('shows nobody the figures kept under the key all employees once shared', async () => {
      const app = await start(true);
      // The stored year covers the fixed date, so these figures would appear if the service ever
      // read this key.
      TestBed.inject(DataCache).set(SHARED_BALANCES_KEY, [
        {
          id: 9,
          allowance: 30,
          start: '2014-01-01T00:00:00.000Z',
          end: '2015-01-01T00:00:00.000Z',
        },
      ]);
      expect(await app.service.getAnnualLeaveBalance()).toEqual({ source: 'none' });
    });

    it('does not hand one employee the figures fetched for another who signed out meanwhile', async () => {
      const app = await start();
      const asked = app.service.getAnnualLeaveBalance();
      await app.phone.auth.logout();
      await signIn(app.phone, 166);
      // Answers the first employee's request after the second has signed in, so the service finds
      // a different own key from the one it began with.
      app.phone.http.expectOne(BALANCES_URL).flush([thisYear]);

      expect(await asked).toEqual({ source: 'none' });
      // The figures are still kept, under the key of the employee who asked, and nothing is
      // written under the other's.
      expect(JSON.parse(app.phone.storedText(BALANCES_KEY)!)).toMatchObject([{ id: 2 }]);
      expect(
        app.phone.storedText(employeeKey('leave', 'quorvel-demo', testId(166))),
      ).toBeUndefined();
    });
  });
});
