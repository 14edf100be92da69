import { testId } from '../../connection/api/ids.testing';
import { employeeKey } from '../../connection/session/employee-store';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import english from '../../../../public/i18n/drovik-en.json';
import japanese from '../../../../public/i18n/drovik-ja.json';
import { AuthService } from '../../connection/session/auth-service';
import { Configuration } from '../../core/configuration/configuration';
import { MemoryKeyValueBackend } from '../../connection/session/session-fakes.testing';
import { localMidnight } from '../../core/date-time';
import { KEY_VALUE_BACKEND } from '../../core/data-cache/key-value-backend';
import { ErrorService } from '../../core/error-log/error-service';
import { I18n } from '../../core/locale/i18n';
import { tableTranslate } from '../../domain/schedule/calendar/shift-calendar.testing';
import { dayOfKind } from '../../domain/schedule/models/day-kinds.testing';
import { Schedule } from '../../domain/schedule/models/schedule';
import { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import { serverShiftJson } from '../../domain/schedule/mappers/server-shift-json.testing';
import { shiftMapper } from '../../domain/schedule/mappers/shift-mapper';
import type {
  PendingReminder,
  PlannedReminder,
} from '../../domain/schedule/reminders/reminder-plan';
import { REMINDER_OUTLET, type ReminderOutlet, type ReminderPermission } from './reminder-outlet';
import { ReminderService } from './reminder-service';
import { ScheduleService } from './schedule-service';

/** The phone's notification store, as far as the app can see it. */
class StandInPhone implements ReminderOutlet {
  /**
   * Keyed by reminder id, so scheduling an id that is already held replaces the entry instead of
   * adding a second one.
   */
  readonly held = new Map<number, PendingReminder>();
  permission: ReminderPermission = 'granted';
  asked = 0;

  constructor(private readonly availableHere = true) {}

  isAvailable = () => this.availableHere;
  requestPermission = async () => {
    // Counted so that tests can prove the permission question was not put at all, which the
    // returned answer alone would not show.
    this.asked++;
    return this.permission;
  };
  pending = async () => [...this.held.values()];
  schedule = async (reminders: readonly PlannedReminder[]) => {
    for (const reminder of reminders) this.held.set(reminder.id, reminder);
  };
  cancel = async (ids: readonly number[]) => {
    for (const id of ids) this.held.delete(id);
  };

  /** Each held reminder as its shift day and the time it shows on the phone's clock, "HH:mm". */
  shown(): string[] {
    return [...this.held.values()]
      .sort((a, b) => a.at - b.at)
      .map((r) => {
        // Read back through local getters, so the expected times hold in whatever time zone the
        // tests run: a shift from 09:00 local with a lead of 60 minutes reads "08:00".
        const at = new Date(r.at);
        const clock = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
        return `${r.id} ${clock}`;
      });
  }
}

/**
 * The account name must match the one `setUp` stores as configuration, and the id the signed-in
 * employee 165, or the service would look under another key and find no choice.
 */
const KEY = employeeKey('reminders', 'quorvel-demo', testId(165));
const OTHER_ACCOUNT = { url: 'https://other.example/', name: 'harbour-care' };

const scheduleOf = (...items: ScheduleItem[]) => new Schedule({ items });
const working = (day: string) => dayOfKind('working day', day);

function workingFrom(day: string, from: string): ScheduleItem {
  return new ScheduleItem({ date: localMidnight(day), updateStamp: 1 }).updateShift(
    shiftMapper.toShift(serverShiftJson({ id: 15, day, from, to: '21:00' })),
  );
}

function setUp(phone = new StandInPhone(), stored: Record<string, unknown> = {}) {
  const backend = new MemoryKeyValueBackend();
  backend.texts.set(
    'drovik.accountService.config',
    JSON.stringify({ url: 'https://employer.example/', name: 'quorvel-demo' }),
  );
  // Written before the service is injected below, because the service reads the stored lead time
  // through its signals once it runs.
  for (const [key, value] of Object.entries(stored)) backend.texts.set(key, JSON.stringify(value));
  const schedule = signal<Schedule | undefined>(undefined);
  const session = signal<{ employeeId: number } | undefined>({ employeeId: 165 });
  const translator = signal(tableTranslate(english));
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: REMINDER_OUTLET, useValue: phone },
      { provide: ScheduleService, useValue: { schedule } },
      {
        provide: AuthService,
        useValue: { session, getEmployeeId: () => session()?.employeeId },
      },
      { provide: I18n, useValue: { translator } },
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const service = TestBed.inject(ReminderService);
  /** Lets the service's follow-up of a change run to its end. */
  const settle = async (expected: string[]) => {
    // The tick runs the effect, which only starts the cancel and schedule calls; they finish in
    // later promise turns, hence the polling. An expectation that already holds passes at once, so
    // this cannot prove that nothing more will happen.
    TestBed.tick();
    await vi.waitFor(() => expect(phone.shown()).toEqual(expected));
  };
  return { service, phone, schedule, session, backend, translator, settle };
}

describe('ReminderService', () => {
  it('keeps nothing on the phone until reminders are turned on, and asks nothing', async () => {
    const { service, phone, schedule, settle } = setUp();
    schedule.set(scheduleOf(working('2031-03-10')));
    await settle([]);
    expect(service.lead()).toBeUndefined();
    expect(phone.asked).toBe(0);
  });

  it('holds one reminder per shift to come and follows the schedule through updates', async () => {
    const { service, schedule, backend, settle } = setUp();
    schedule.set(
      scheduleOf(
        working('2031-03-10'),
        dayOfKind('absence', '2031-03-11'),
        dayOfKind('day off', '2031-03-12'),
        working('2031-03-13'),
      ),
    );
    // The working day starts at 09:00, so a lead of 60 minutes puts both reminders at 08:00. The
    // absence on the 11th and the day off on the 12th get none.
    await expect(service.choose(60)).resolves.toBe('applied');
    expect(backend.texts.get(KEY)).toBe('60');
    await settle(['20310310 08:00', '20310313 08:00']);

    // Moved on its day, removed, and a new shift.
    schedule.set(scheduleOf(workingFrom('2031-03-10', '13:00'), working('2031-03-14')));
    // 13:00 less 60 minutes gives 12:00 under the same id. The reminder of the 13th is cancelled
    // because its day is gone, and the 14th is new.
    await settle(['20310310 12:00', '20310314 08:00']);
  });

  it('writes the shift day, hours and department in the active language', async () => {
    const { service, phone, schedule, translator, settle } = setUp();
    schedule.set(scheduleOf(working('2031-03-10')));
    await service.choose(30);
    await settle(['20310310 08:30']);
    expect([...phone.held.values()][0]).toMatchObject({
      title: 'Upcoming shift',
      body: 'Mon 10/03, 09:00 - 17:30 · Accessories',
    });
    // A switch of language writes them again in its words.
    translator.set(tableTranslate(japanese));
    // Days and times do not change with the language, so this can pass before the rewrite has
    // happened. The title has to be waited for separately.
    await settle(['20310310 08:30']);
    await vi.waitFor(() =>
      expect([...phone.held.values()][0]?.title).toBe(japanese.UI.REMINDERS.NOTICE_TITLE),
    );
  });

  it('leaves reminders off when the phone refuses its notifications', async () => {
    const { service, phone, schedule, backend, settle } = setUp();
    phone.permission = 'denied';
    schedule.set(scheduleOf(working('2031-03-10')));
    await expect(service.choose(120)).resolves.toBe('refused');
    expect(service.lead()).toBeUndefined();
    expect(backend.texts.has(KEY)).toBe(false);
    await settle([]);
  });

  it('cancels everything when turned off, at sign-out and for another employee', async () => {
    const { service, schedule, session, settle } = setUp();
    schedule.set(scheduleOf(working('2031-03-10')));
    await service.choose(720);
    // 720 minutes before 09:00 is 21:00 on the evening before, 9 March. The id still names the
    // shift's own day.
    await settle(['20310310 21:00']);

    await service.choose(undefined);
    await settle([]);
    await service.choose(720);
    await settle(['20310310 21:00']);

    session.set(undefined);
    schedule.set(undefined);
    await settle([]);

    // Another employee on the same phone has chosen nothing.
    session.set({ employeeId: 166 });
    schedule.set(scheduleOf(working('2031-03-10')));
    await settle([]);

    // The first one's choice was kept over the sign-out.
    session.set({ employeeId: 165 });
    // The changed employee id gives a new key, and the lead time is read again from the store,
    // where 720 still stands under that key.
    await settle(['20310310 21:00']);
    expect(service.lead()).toBe(720);
  });

  it('gives an employee of another account with the same id none of the choice', async () => {
    const { service, schedule, session, backend, settle } = setUp();
    schedule.set(scheduleOf(working('2031-03-10')));
    await service.choose(720);
    await settle(['20310310 21:00']);

    session.set(undefined);
    TestBed.inject(Configuration).setAccountServiceConfig(OTHER_ACCOUNT);
    session.set({ employeeId: 165 });
    await settle([]);
    expect(service.lead()).toBeUndefined();

    await service.choose(30);
    expect(backend.texts.get(employeeKey('reminders', 'harbour-care', testId(165)))).toBe('30');
    // The choice of 30 went under the other account's key, so the first account's 720 must be
    // untouched although both employee ids are 165.
    expect(backend.texts.get(KEY)).toBe('720');
  });

  it('does not drop what the phone holds while a signed-in schedule is being restored', async () => {
    const phone = new StandInPhone();
    const kept: PlannedReminder = {
      id: 20310310,
      at: Date.UTC(2031, 2, 10, 7),
      title: 't',
      body: 'b',
    };
    phone.held.set(kept.id, kept);
    // A lead time is stored but the schedule signal stays undefined, so the effect must return
    // before planning. An empty plan here would cancel the kept reminder.
    setUp(phone, { [KEY]: 60 });
    TestBed.tick();
    // One timer turn lets pending promise work finish first. `settle` would not do, as its
    // expectation is true from the start and would pass before a wrong cancel ran.
    await new Promise((resolve) => setTimeout(resolve));
    expect([...phone.held.values()]).toEqual([kept]);
  });

  it('offers nothing in a browser and never reaches for the phone there', async () => {
    const phone = new StandInPhone(false);
    const { service, schedule } = setUp(phone, { [KEY]: 60 });
    schedule.set(scheduleOf(working('2031-03-10')));
    TestBed.tick();
    expect(service.available).toBe(false);
    await expect(service.choose(60)).resolves.toBe('refused');
    expect(phone.asked).toBe(0);
    expect(phone.held.size).toBe(0);
  });

  it('logs a phone that fails and keeps following later changes', async () => {
    const phone = new StandInPhone();
    const { service, schedule, settle } = setUp(phone);
    const failing = vi.spyOn(phone, 'schedule').mockRejectedValueOnce(new Error('phone busy'));
    schedule.set(scheduleOf(working('2031-03-10')));
    await service.choose(60);
    TestBed.tick();
    await vi.waitFor(() => expect(failing).toHaveBeenCalled());
    const logged = () =>
      TestBed.inject(ErrorService)
        .entries()
        .some((line) => line.includes('phone busy'));
    await vi.waitFor(() => expect(logged()).toBe(true));
    // The content is the same, but a new object is a new signal value, which makes the effect run
    // and the plan be tried again.
    schedule.set(scheduleOf(working('2031-03-10')));
    await settle(['20310310 08:00']);
  });
});
