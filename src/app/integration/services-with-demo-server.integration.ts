/*
 * Drives the app's services over real HTTP against a server started inside the test process,
 * replacing storage, token protection, connectivity and navigation with fakes. The tests form one
 * story and depend on their order: they rely on the single TestBed module set up in beforeAll, so
 * service instances, the texts in `phone` and the server's data carry over from one test to the
 * next. The first test chooses the account and signs in, the second builds the schedule, and the
 * later ones start from there. Requests under /__test__/ steer or inspect the server between
 * steps. Expiring the sessions comes near the end, and the registration test then signs in a
 * different employee.
 */
import { employeeKey } from '../connection/session/employee-store';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/src/app';
import { EmployeeService } from '../account/services/employee-service';
import { RegistrationService } from '../account/services/registration-service';
import { ConnectionState } from '../core/connectivity/connection-state';
import { FailedAnswer } from '../connection/http/failed-answer';
import { connectionInterceptors } from '../connection/http/provide-connection';
import { AuthService } from '../connection/session/auth-service';
import { Credentials } from '../connection/session/credentials';
import {
  FakeTokenProtector,
  MemoryKeyValueBackend,
} from '../connection/session/session-fakes.testing';
import { TOKEN_PROTECTOR } from '../connection/session/token-protector';
import { Configuration } from '../core/configuration/configuration';
import { deploymentSettings } from '../core/configuration/deployment-settings';
import { KEY_VALUE_BACKEND } from '../core/data-cache/key-value-backend';
import { addDays, calendarDate, localMidnight, now } from '../core/date-time';
import { StateService } from '../core/navigation/state-service';
import { NotificationService } from '../notifications/services/notification-service';
import { scheduleMapper } from '../domain/schedule/mappers/schedule-mapper';
import { storedScheduleForm } from '../domain/schedule/mappers/stored-schedule-form';
import { Schedule } from '../domain/schedule/models/schedule';
import { ScheduleItem } from '../domain/schedule/models/schedule-item';
import { ScheduleService } from '../schedule/services/schedule-service';
import { itemDayKey } from '../domain/schedule/utilities/schedule-util';

/**
 * Both variables are filled in beforeAll, so the helpers below work only from inside a test or a
 * later hook.
 */
let server: FastifyInstance;
let origin: string;
/**
 * Kept at module level so that tests can look into the stored texts directly, past the services
 * that write them.
 */
const phone = new MemoryKeyValueBackend();

/** A day of the seeded schedule, counted from today. */
function day(schedule: Schedule, fromToday: number): ScheduleItem {
  // Counting from local midnight makes the result independent of the hour of the run: with 5 on
  // the 10th of a month, the key is that of the 15th.
  const key = calendarDate(addDays(localMidnight(now()), fromToday));
  const item = schedule.items?.find((entry) => itemDayKey(entry) === key);
  // Throwing here lets callers chain on the result, and a missing day fails with its date. A
  // schedule without items ends here too.
  if (!item) throw new Error(`no day ${key}`);
  return item;
}

/**
 * The JSON content type is sent only along with a body, because Fastify by default refuses an
 * empty body that is declared as JSON.
 */
function control(path: string, body?: object): Promise<Response> {
  return fetch(`${origin}/__test__/${path}`, {
    method: 'POST',
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
}

/** The seeded invitation's token, new at every start of the server. */
async function invitationToken(account: string): Promise<string> {
  const answer = await fetch(`${origin}/__test__/state`);
  const state = (await answer.json()) as {
    accounts: { name: string; invitations: { token: string }[] }[];
  };
  // Takes the account's first invitation. An unknown account and an empty list both give
  // undefined, which the next line turns into an error.
  const token = state.accounts.find((entry) => entry.name === account)?.invitations[0]?.token;
  if (!token) throw new Error(`no invitation on ${account}`);
  return token;
}

/**
 * Turns a rejection into a plain value so that a test can check its status. The cast checks
 * nothing at run time; the callers' assertions on `status` do that.
 */
async function failureOf(promise: Promise<unknown>): Promise<FailedAnswer> {
  try {
    await promise;
  } catch (error) {
    return error as FailedAnswer;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as the
  // expected failure.
  throw new Error('operation did not fail');
}

/**
 * Binding keeps `this` when the function is called on its own. Services are still looked up at the
 * moment of the call, so after the module has been configured.
 */
const inject = TestBed.inject.bind(TestBed);

beforeAll(async () => {
  server = await buildServer({ testControls: true, staticRoot: '/nonexistent' });
  // Port 0 lets the system pick a free port, which is why the address is read only after listening
  // has begun.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  // Node gives null for a server that is not listening and a string for a pipe or socket path;
  // neither has a port.
  if (!address || typeof address === 'string') throw new Error('server has no port');
  origin = `http://127.0.0.1:${address.port}`;
  // Must be set before the first test looks up its registration code, since the account it expects
  // has an address on this server.
  deploymentSettings.accountServiceBaseUrl = origin;

  // The HTTP client runs with the app's own interceptors, so that their handling of sessions and
  // failures is tested as well.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch(), withInterceptors(connectionInterceptors)),
      { provide: KEY_VALUE_BACKEND, useValue: phone },
      { provide: TOKEN_PROTECTOR, useValue: new FakeTokenProtector() },
      { provide: ConnectionState, useValue: { isOffline: () => false } },
      {
        provide: StateService,
        useValue: { current: signal(undefined), go: () => Promise.resolve(true) },
      },
    ],
  });
  // Some tests provoke failures on purpose, and their error output would clutter the run.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the server was built.
  await server?.close();
});

describe('the services against the demo server', () => {
  /** The schedule in memory now. */
  const held = () => inject(ScheduleService).getCurrentSchedule()!;

  it('takes the account of a registration code and signs the employee in', async () => {
    const auth = inject(AuthService);
    const lookup = await auth.registerEmployee('QV-DEMO');
    const account = { url: `${origin}/employers/quorvel-demo/`, name: 'quorvel-demo' };
    expect(lookup).toEqual({ ok: true, value: account });
    // The lookup only returns the account here; the test hands it to the configuration itself,
    // before signing in.
    inject(Configuration).setAccountServiceConfig(account);

    const result = await auth.login(
      new Credentials({ email: 'alex@example.com', password: 'demo1234' }),
    );
    expect(result.ok).toBe(true);
    // Later tests build storage keys from this id.
    expect(auth.getEmployeeId()).toEqual(expect.any(Number));
  });

  it('builds the schedule and fills it with own and open shifts', async () => {
    const scheduleService = inject(ScheduleService);
    scheduleService.init();
    await scheduleService.updateSchedule();

    // The callback returns its key unchanged, so the expected text does not depend on a language.
    expect(day(held(), 0).shift?.getHoursDisplay((key) => key)).toBe('09:00 - 17:00');
    expect(day(held(), 1).isOnLoan()).toBe(true);
    expect(day(held(), 5).isDayOff()).toBe(true);
    expect(day(held(), 5).openShifts).toHaveLength(2);
    expect(day(held(), 7).getPendingShift()).toBeDefined();
    expect(day(held(), 8).isHoliday()).toBe(true);
    // The key joins the kind of data, the account name and the employee id, so the text is looked
    // up for precisely this employee.
    const stored = phone.texts.get(
      employeeKey('schedule', 'quorvel-demo', inject(AuthService).getEmployeeId()!),
    );
    // 63 days are nine full weeks. Reading the text back proves that it was stored in a form that
    // can be restored.
    expect(storedScheduleForm.read(JSON.parse(stored!)).items).toHaveLength(63);
  });

  it('offers to work an open shift and withdraws the offer', async () => {
    const scheduleService = inject(ScheduleService);
    const shift = day(held(), 5).getOpenShifts()[0]!;
    await scheduleService.submitShiftOffer(shift);
    // The shift is looked up again by its id in the held schedule, so the check sees what a screen
    // would get and not the object passed in.
    const made = day(held(), 5).getOpenShift(shift.openShiftId!)?.offerStatus;
    expect(made?.status).toBe('Pending');

    await scheduleService.updateSchedule(shift.date);
    const offered = day(held(), 5).getOpenShift(shift.openShiftId!);
    // An equal id after a refresh shows that the offer held in memory is the one the server
    // recorded.
    expect(offered?.offerStatus?.id).toBe(made?.id);

    await scheduleService.cancelShiftOffer(offered!);
    // Refreshing first makes the missing offer the server's answer and not just a local removal.
    await scheduleService.updateSchedule(shift.date);
    expect(day(held(), 5).getOpenShift(shift.openShiftId!)?.offerStatus).toBeUndefined();
  });

  it('shows what the server now says of an offer it lost, with no pending one left over', async () => {
    const scheduleService = inject(ScheduleService);
    const shift = day(held(), 5).getOpenShifts()[0]!;
    await scheduleService.submitShiftOffer(shift);
    // Seeing the pending offer first gives meaning to its absence at the end.
    expect(day(held(), 5).getPendingShift()).toBeDefined();
    // Forgotten, as by a server brought back from older data; its sessions go with it.
    expect((await fetch(`${origin}/__test__/reset`, { method: 'POST' })).ok).toBe(true);
    // The reset dropped the session as well, so the update below needs a new sign-in.
    await inject(AuthService).login(
      new Credentials({ email: 'alex@example.com', password: 'demo1234' }),
    );
    // A schedule that is still held is left alone, so the update itself has to clear the lost
    // offer from it.
    if (!scheduleService.getCurrentSchedule()) scheduleService.init();
    await scheduleService.updateSchedule();
    expect(day(held(), 5).getOpenShift(shift.openShiftId!)?.offerStatus).toBeFalsy();
    expect(day(held(), 5).getPendingShift()).toBeUndefined();
    // The pending shift on day 7 belongs to the seeded data and has to survive: only the lost
    // offer may go.
    expect(day(held(), 7).getPendingShift()).toBeDefined();
  });

  it('reports changes as seen, so that they stay seen and a removed shift goes', async () => {
    const scheduleService = inject(ScheduleService);
    // Day 2 carries an added shift and day 4 a removed one; both count as changes until they are
    // reported.
    const [added, removed] = [day(held(), 2), day(held(), 4)];
    expect([added.hasUnseenChanges(), removed.hasUnseenChanges()]).toEqual([true, true]);

    await scheduleService.markItemAsSeen(added);
    await scheduleService.markItemAsSeen(removed);
    // Seeing a removal makes the day a day off, while an added shift stays and merely loses its
    // mark.
    expect([day(held(), 2).hasUnseenChanges(), day(held(), 4).isDayOff()]).toEqual([false, true]);

    await scheduleService.updateSchedule();
    // These values come after a fresh fetch, so the server must have recorded the reports.
    expect([day(held(), 2).hasUnseenChanges(), day(held(), 2).isOnShift()]).toEqual([false, true]);
    expect(day(held(), 4).shift).toBeUndefined();
    // Day 3 was not reported and keeps its mark: seeing one change does not cover the others.
    expect(day(held(), 3).hasUnseenChanges()).toBe(true);
  });

  it('keeps the schedule as it was when one of the two requests fails', async () => {
    const scheduleService = inject(ScheduleService);
    // Both the object and its text are kept: the first shows that it was not replaced, the second
    // that it was not altered in place.
    const schedule = held();
    const before = JSON.stringify(scheduleMapper.serialize(schedule));
    // The escaped question mark matches the query that follows open_shifts, so the request for own
    // shifts still succeeds and the update fails halfway.
    await control('fail', { method: 'GET', pattern: 'open_shifts\\?', status: 500 });

    expect((await failureOf(scheduleService.updateSchedule())).status).toBe(500);
    expect(held()).toBe(schedule);
    expect(JSON.stringify(scheduleMapper.serialize(schedule))).toBe(before);
  });

  it('fetches the notifications newest first and keeps them', async () => {
    const notificationService = inject(NotificationService);
    const list = await notificationService.getNotificationsMessages();

    expect(list).toHaveLength(5);
    const times = list!.map((notification) => notification.createdAt!.valueOf());
    // Sorting works in place, hence the copy; without it the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(notificationService.getCachedNotifications().map((n) => n.id)).toEqual(
      list!.map((n) => n.id),
    );
  });

  it('saves personal details and reads them back from the server', async () => {
    const employeeService = inject(EmployeeService);
    const employee = await employeeService.getEmployee();
    employee.primaryPhoneNumber = '07700 900456';
    employee.emergencyContact.relationship = 'Sister';
    await employeeService.updateEmployee(employee);

    // Passing true asks for a new fetch, so the values cannot come from the record changed above.
    const fresh = await employeeService.getEmployee(true);
    expect([fresh.primaryPhoneNumber, fresh.emergencyContact.relationship]).toEqual([
      '07700 900456',
      'Sister',
    ]);
    expect(await employeeService.getAnnualLeaveBalance()).toMatchObject({
      source: 'server',
      balance: { allowance: expect.any(Number) },
    });
  });

  it('ends the session when the server refuses the token mid-update, keeping stored data', async () => {
    const auth = inject(AuthService);
    // Read before the session ends, because the storage keys are still needed afterwards.
    const employeeId = auth.getEmployeeId()!;
    const stored = phone.texts.get(employeeKey('schedule', 'quorvel-demo', employeeId));
    await control('expire-sessions');

    // The caller gets the 401 and the session ends too; both have to happen.
    expect((await failureOf(inject(ScheduleService).updateSchedule())).status).toBe(401);
    expect(auth.isLoggedIn()).toBe(false);
    expect(phone.texts.get(employeeKey('schedule', 'quorvel-demo', employeeId))).toBe(stored);
    // This entry was stored by the notifications test above.
    expect(phone.texts.has(employeeKey('notifications', 'quorvel-demo', employeeId))).toBe(true);
  });

  it('registers an invited person, who is then signed in as the new employee', async () => {
    const registrationService = inject(RegistrationService);
    // An unknown token is an ordinary result with a reason, not a rejection.
    expect(await registrationService.lookupInvite('nobody')).toEqual({
      ok: false,
      reason: 'unknown',
    });
    const token = await invitationToken('quorvel-demo');
    const found = await registrationService.lookupInvite(token);
    // Narrows the result, so that the value can be read below and a failure shows its reason.
    if (!found.ok) throw new Error(`invitation not found: ${found.reason}`);
    const invitation = found.value;
    expect(invitation.firstName).toBe('Sam');

    await expect(
      registrationService.register({
        userId: invitation.userId,
        name: invitation.firstName,
        password: 'Sam-secret-1',
        password2: 'Sam-secret-1',
        employeeId: 'E1002',
        token,
      }),
    ).resolves.toEqual({ ok: true, value: 'E1002' });

    const auth = inject(AuthService);
    // No login call precedes this: registering signs the person in by itself.
    expect(auth.isLoggedIn()).toBe(true);
    // Without a refresh: the record held from the earlier employee is not theirs to see.
    const sam = await inject(EmployeeService).getEmployee();
    expect([sam.firstName, sam.id]).toEqual(['Sam', auth.getEmployeeId()]);
    // The earlier employee's schedule was in memory and must not show up for Sam.
    expect(inject(ScheduleService).getCurrentSchedule()).toBeUndefined();
  });
});
