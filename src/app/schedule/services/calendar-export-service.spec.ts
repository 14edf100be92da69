/*
 * Runs CalendarExportService with its surroundings replaced: an in-memory key-value store, a
 * writable schedule signal, a fixed employee and a mocked outlet. A test sets the signal, awaits
 * exportShifts(), then looks at the calendar text given to the outlet and at the events kept in
 * the store. An earlier export comes either from a first run on the same setUp() or from events
 * seeded into a new one.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import english from '../../../../public/i18n/drovik-en.json';
import { AuthService } from '../../connection/session/auth-service';
import { MemoryKeyValueBackend } from '../../connection/session/session-fakes.testing';
import { ACCOUNT_CONFIG_KEY } from '../../core/configuration/configuration';
import { KEY_VALUE_BACKEND } from '../../core/data-cache/key-value-backend';
import { ErrorService } from '../../core/error-log/error-service';
import { ModelTranslator } from '../../core/locale/model-translator';
import {
  readCalendar,
  scheduleFrom,
  serverWeek,
  tableTranslate,
} from '../../domain/schedule/calendar/shift-calendar.testing';
import type { ShiftEvent } from '../../domain/schedule/calendar/shift-event';
import { nineWeekSchedule } from '../../domain/schedule/models/nine-week-schedule.testing';
import type { Schedule } from '../../domain/schedule/models/schedule';
import { itemDayKey } from '../../domain/schedule/utilities/schedule-util';
import { CalendarExportService } from './calendar-export-service';
import { CALENDAR_FILE_OUTLET, type CalendarFileOutlet } from './calendar-file-outlet';
import { ScheduleService } from './schedule-service';

/**
 * Must match the account name and employee id given in setUp(): the service builds its key from
 * both, and remembered() looks nowhere else.
 */
const KEY = 'calendar.exported.quorvel-demo.165';
const uid = (shiftId: number) => `shift-${shiftId}.employee-165@quorvel-demo.quorvel`;

/**
 * Entries of `stored` are put in the store as JSON before the service is created, so they look
 * like what an earlier run of the app left behind.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const backend = new MemoryKeyValueBackend();
  backend.texts.set(
    ACCOUNT_CONFIG_KEY,
    JSON.stringify({ url: 'https://employer.example/', name: 'quorvel-demo' }),
  );
  for (const [key, value] of Object.entries(stored)) backend.texts.set(key, JSON.stringify(value));
  const schedule = signal<Schedule | undefined>(undefined);
  const handOver = vi.fn<CalendarFileOutlet['handOver']>(async () => 'downloaded');
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: ScheduleService, useValue: { schedule, getCurrentSchedule: () => schedule() } },
      { provide: AuthService, useValue: { getEmployeeId: () => 165 } },
      { provide: ModelTranslator, useValue: { translate: tableTranslate(english) } },
      { provide: CALENDAR_FILE_OUTLET, useValue: { handOver } },
    ],
  });
  // Some cases provoke failures on purpose; this keeps what is written to console.error out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const errorService = TestBed.inject(ErrorService);
  return {
    service: TestBed.inject(CalendarExportService),
    schedule,
    handOver,
    // Null means that nothing is stored under KEY, which differs from an export that stored an
    // empty list.
    remembered: () => JSON.parse(backend.texts.get(KEY) ?? 'null') as ShiftEvent[] | null,
    // Parses the text of the latest hand-over back into events by UID. It throws when the outlet
    // was never called, so use it only after an export that got that far.
    lastFile: () => readCalendar(handOver.mock.lastCall![0].text),
    logged: () =>
      errorService
        .entries()
        .map((line) => (JSON.parse(line) as { detail?: { message?: string } }).detail?.message),
  };
}

function dayOf(schedule: Schedule, day: string) {
  return schedule.items!.find((item) => itemDayKey(item) === day)!;
}

describe('CalendarExportService', () => {
  it('hands over one file of the schedule, whose count of shifts it follows', async () => {
    const { service, schedule, handOver, remembered, lastFile } = setUp();
    expect(service.shiftCount()).toBe(0);
    schedule.set(scheduleFrom(serverWeek()));
    // The count and the file differ by design of the data: five shifts are counted, while the file
    // below holds six events, 11 to 16.
    expect(service.shiftCount()).toBe(5);

    await expect(service.exportShifts()).resolves.toBe('downloaded');
    expect(handOver).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'quorvel-shifts.ics',
        mediaType: 'text/calendar',
        title: 'Add your shifts to your calendar',
      }),
    );
    expect([...lastFile().keys()]).toEqual([11, 12, 13, 14, 15, 16].map(uid));
    expect(remembered()?.map((event) => event.uid)).toEqual([11, 12, 13, 14, 15, 16].map(uid));
  });

  it('cancels in the next file what left the schedule since the last one', async () => {
    const { service, schedule, lastFile } = setUp();
    const week = scheduleFrom(serverWeek());
    schedule.set(week);
    await service.exportShifts();
    // Both days are looked up before the change because mapItems() below picks them out by object
    // identity.
    const removed = dayOf(week, '2014-07-20');
    const seen = dayOf(week, '2014-07-21');
    schedule.set(
      week.mapItems((item) =>
        item === removed ? item.removeShift() : item === seen ? item.seen() : item,
      ),
    );
    // Two days changed but the count falls only from 5 to 4, so only one of the changes took away
    // a counted shift.
    expect(service.shiftCount()).toBe(4);

    await service.exportShifts();
    const file = lastFile();
    // Shifts 14 and 15 stay in the file as cancelled events. Leaving them out would give the
    // calendar no word that they are gone. Shift 16, still in the schedule, stays confirmed.
    expect([14, 15, 16].map((shift) => file.get(uid(shift))?.status)).toEqual([
      'CANCELLED',
      'CANCELLED',
      'CONFIRMED',
    ]);
  });

  // A dismissed share sheet means the file reached no calendar, so remembering its events would
  // make the next export build on one that never arrived.
  it.each([
    { outcome: 'shared', remembers: true },
    { outcome: 'downloaded', remembers: true },
    { outcome: 'dismissed', remembers: false },
  ] as const)('remembers the events once $outcome: $remembers', async ({ outcome, remembers }) => {
    const { service, schedule, handOver, remembered } = setUp();
    handOver.mockResolvedValue(outcome);
    schedule.set(scheduleFrom(serverWeek()));
    await expect(service.exportShifts()).resolves.toBe(outcome);
    expect(remembered() !== null).toBe(remembers);
  });

  it('fails when the file cannot be handed over, logs it and keeps the earlier export', async () => {
    const earlier = setUp();
    earlier.schedule.set(scheduleFrom(serverWeek()));
    await earlier.service.exportShifts();
    const before = earlier.remembered();
    // TestBed refuses new providers once something has been injected, so it is reset first. The
    // second setUp() has a store of its own, and `before` is all that carries over.
    TestBed.resetTestingModule();

    const { service, schedule, handOver, remembered, logged } = setUp({ [KEY]: before });
    handOver.mockRejectedValue(new Error('disk full'));
    // A shorter week than the first one, so that a record wrongly overwritten by this export would
    // differ from `before`.
    schedule.set(scheduleFrom(serverWeek().slice(0, 2)));
    await expect(service.exportShifts()).rejects.toThrow('disk full');
    expect(logged()).toEqual(['calendar export failed']);
    expect(remembered()).toEqual(before);
    // The flag must be released on failure too; if it stayed set, later exports would answer
    // 'nothing'.
    expect(service.busy()).toBe(false);
  });

  it('exports nothing from a schedule without shifts, which must not cancel earlier events', async () => {
    // A bare record is enough here, since the service returns before it reads the earlier events.
    const earlier = [{ uid: uid(11), sequence: 3 }];
    const { service, schedule, handOver, remembered } = setUp({ [KEY]: earlier });
    schedule.set(nineWeekSchedule());
    await expect(service.exportShifts()).resolves.toBe('nothing');
    expect(handOver).not.toHaveBeenCalled();
    expect(remembered()).toEqual(earlier);
  });

  // Each function spoils a genuine export in one way. In the second case the six good events come
  // along with one bad one, whose line breaks would start new calendar lines if written as they
  // are; the whole record must go, not just that event.
  it.each<[string, (earlier: ShiftEvent[]) => unknown]>([
    ['that is no list', () => ({ not: 'a list' })],
    [
      'with a UID that would end its line and add an alarm',
      (earlier) => [
        ...earlier,
        {
          ...earlier[0],
          uid: `${uid(99)}\r\nBEGIN:VALARM\r\nTRIGGER:-PT1M\r\nACTION:DISPLAY\r\nEND:VALARM`,
        },
      ],
    ],
    [
      'of another employee',
      (earlier) => earlier.map((event) => ({ ...event, uid: event.uid.replace('-165@', '-7@') })),
    ],
  ])('drops and logs an earlier export %s, and writes none of it', async (_name, damage) => {
    const first = setUp();
    first.schedule.set(scheduleFrom(serverWeek()));
    await first.service.exportShifts();
    const earlier = first.remembered()!;
    TestBed.resetTestingModule();

    const { service, schedule, handOver, remembered, lastFile, logged } = setUp({
      [KEY]: damage(earlier),
    });
    schedule.set(scheduleFrom(serverWeek()));
    await service.exportShifts();
    expect([...lastFile().keys()]).toEqual([11, 12, 13, 14, 15, 16].map(uid));
    const text = handOver.mock.lastCall![0].text;
    expect(text).not.toContain('VALARM');
    // Six is the current week alone. An event carried over from the damaged record would raise the
    // number even if its UID were not noticed above.
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(6);
    expect(logged()).toEqual([`${KEY} dropped: not an export of this app`]);
    // The dropped record is replaced by this export, so the one after it has a sound list to
    // follow.
    expect(remembered()?.map((event) => event.uid)).toEqual([11, 12, 13, 14, 15, 16].map(uid));
  });

  it('runs one export at a time', async () => {
    const { service, schedule, handOver } = setUp();
    // Holds the resolver of the pending hand-over, which keeps the first export running until the
    // test calls finish().
    let finish!: () => void;
    handOver.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve('downloaded'))),
    );
    schedule.set(scheduleFrom(serverWeek()));
    // Not awaited on purpose. The service sets its flag before its first await, so busy() is
    // already true on the next line.
    const first = service.exportShifts();
    expect(service.busy()).toBe(true);
    await expect(service.exportShifts()).resolves.toBe('nothing');
    // The service loads the calendar writer with a dynamic import before it calls the outlet.
    // Until that call `finish` is unassigned, and calling it sooner would throw.
    await vi.waitFor(() => expect(handOver).toHaveBeenCalled());
    finish();
    await expect(first).resolves.toBe('downloaded');
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(service.busy()).toBe(false);
  });
});
