/*
 * Checks operations of the schedule, its days, shifts and ranges in one table, and two methods of
 * the schedule service on a signed-in phone. A table row holds a name, a function to run and the
 * result expected. The model operations give new objects instead of changing the old ones, so
 * several rows look at the original again after the call. Questions of identity are settled with
 * === inside the row's function and returned as booleans, because toEqual compares content only.
 */
import { TestBed } from '@angular/core/testing';
import { employeeKey } from '../../connection/session/employee-store';
import {
  ACCOUNT_NAME,
  EMPLOYEE_ID,
  signIn,
  startPhone,
} from '../../connection/session/signed-in-phone.testing';
import { calendarDate, localMidnight, parseUtc } from '../../core/date-time';
import { Range } from '../../domain/schedule/models/range';
import { Schedule } from '../../domain/schedule/models/schedule';
import { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import { Shift } from '../../domain/schedule/models/shift';
import { ScheduleService } from './schedule-service';

/**
 * The numbers agree with each other: 3 blocks of 3 weeks make the 9 weeks. `end` is the day after
 * the last one, so a range from 16 July ends on 17 September and its last day is 16 September.
 */
function nineWeeks(start: string): Range {
  const first = localMidnight(start);
  return new Range({
    start: first,
    end: first.add(9, 'week'),
    numWeeks: 9,
    numBlocks: 3,
    blockSize: 3,
  });
}

/**
 * A shift the employee works. With `openShiftId` it is one that began as an open shift, and it
 * still has its own id 40, so the two ids cannot be mixed up unnoticed.
 */
const own = (day: string, openShiftId?: number) =>
  new Shift({ id: 40, openShiftId, date: parseUtc(day), start: parseUtc(`${day}T09:00:00Z`) });
/**
 * An open shift without an id of its own. The offer's id is kept apart from the shift's, as 101
 * for open shift 1; without a status there is no offer at all.
 */
const offered = (openShiftId: number, status?: string) =>
  new Shift({ openShiftId, offerStatus: status ? { id: openShiftId + 100, status } : undefined });

/** Three days, the middle one worked on an open shift taken earlier, the last one on a shift of its own. */
function threeDays(): Schedule {
  const items = [
    new ScheduleItem({ date: localMidnight('2014-07-18') }),
    new ScheduleItem({ date: localMidnight('2014-07-19'), shift: own('2014-07-19', 7) }),
    new ScheduleItem({ date: localMidnight('2014-07-20'), shift: own('2014-07-20') }),
  ];
  return new Schedule({ items, range: nineWeeks('2014-07-18') });
}

const worked = (schedule: Schedule) =>
  (schedule.items ?? []).filter((item) => item.shift).map((item) => calendarDate(item.date!));

/**
 * Two offers wait, on 2 and 3, behind an accepted one on 1. An answer of 2 therefore shows both
 * that the status is checked and that the first match wins.
 */
const dayOfOffers = new ScheduleItem({
  date: localMidnight('2014-07-19'),
  openShifts: [offered(1, 'Accepted'), offered(2, 'Pending'), offered(3, 'Pending'), offered(4)],
});
const dayWithoutPending = new ScheduleItem({
  date: localMidnight('2014-07-19'),
  openShifts: [offered(1, 'Declined'), offered(2, 'pending')],
});
const sick = { type: 'Sick' };
/**
 * Holiday is held twice and Sick once, which separates a single match from an ambiguous one.
 */
const absent = new Shift({ activities: [{ type: 'Holiday' }, sick, { type: 'Holiday' }] });
const changeOf = (shift: Shift) => ({ changes: shift.changes, hasChanges: shift.hasChanges() });

/**
 * Operations of the models and the schedule service that no screen or service calls today.
 * They stay as the schedule's interface for callers to come, each case here beside the others.
 */
describe('the schedule operations kept for their callers to come', () => {
  // The functions run inside the test, not while the table is built, so each row gets fresh
  // objects from its own function, apart from the shared constants above.
  it.each([
    [
      'removeShiftOpenShift clears the own shift that the open shift became',
      () => {
        // The open shift 7 is matched against the `openShiftId` of the shift on 19 July, not its
        // id 40. That day is cleared and 20 July remains.
        const schedule = threeDays();
        return worked(schedule.removeShiftOpenShift(offered(7)));
      },
      ['2014-07-20'],
    ],
    [
      'removeShiftOpenShift shares the days it leaves alone and keeps the schedule it was given',
      () => {
        const schedule = threeDays();
        // Only the changed day is replaced. The last item is the same object in both schedules,
        // and the first schedule still has both working days.
        const cleared = schedule.removeShiftOpenShift(offered(7));
        return [cleared.items![2] === schedule.items![2], worked(schedule)];
      },
      [true, ['2014-07-19', '2014-07-20']],
    ],
    [
      'removeShiftOpenShift of an open shift no day holds gives the same schedule',
      () => {
        const schedule = threeDays();
        return schedule.removeShiftOpenShift(offered(9)) === schedule;
      },
      true,
    ],
    [
      'removeShiftOpenShift of a shift that is no open shift gives the same schedule',
      () => {
        // The shift on 20 July has no `openShiftId` either. Comparing the two missing ids as equal
        // would clear that day, so a shift without one must match nothing.
        const schedule = threeDays();
        return schedule.removeShiftOpenShift(new Shift({})) === schedule;
      },
      true,
    ],
    [
      'getPendingShift gives the first open shift whose offer waits',
      () => dayOfOffers.getPendingShift()?.openShiftId,
      2,
    ],
    [
      'getPendingShift is none when no offer waits, "pending" in small letters included',
      () => dayWithoutPending.getPendingShift(),
      undefined,
    ],
    [
      'getOpenShift finds the open shift by its id',
      () => dayOfOffers.getOpenShift(3)?.openShiftId,
      3,
    ],
    ['getOpenShift of an id the day has not is none', () => dayOfOffers.getOpenShift(5), undefined],
    ['findActivity gives the one activity of the type', () => absent.findActivity('Sick'), sick],
    ['findActivity of a type held twice is none', () => absent.findActivity('Holiday'), undefined],
    ['findActivity of a type not held is none', () => absent.findActivity('Training'), undefined],
    [
      'markAsAdded makes a change record where there is none',
      () => {
        const shift = new Shift({});
        return changeOf(shift.markAsAdded());
      },
      { changes: { added: true }, hasChanges: true },
    ],
    [
      'markAsDeleted keeps what the change record held',
      () => {
        // A record alone is no change: with `changed` false and no mark, hasChanges() is false.
        // Marking adds `deleted` beside the version id 4 and turns it true.
        const shift = new Shift({ changes: { versionId: 4, changed: false } });
        return [changeOf(shift), changeOf(shift.markAsDeleted())];
      },
      [
        { changes: { versionId: 4, changed: false }, hasChanges: false },
        { changes: { versionId: 4, changed: false, deleted: true }, hasChanges: true },
      ],
    ],
    [
      'markAsAdded after markAsDeleted holds both, and leaves each shift marked as it was',
      () => {
        // All three shifts are examined after the last mark, so a mark that wrote into a shared
        // record would show up in an earlier one.
        const shift = new Shift({});
        const deleted = shift.markAsDeleted();
        const both = deleted.markAsAdded();
        return [shift, deleted, both].map(changeOf);
      },
      [
        { changes: undefined, hasChanges: false },
        { changes: { deleted: true }, hasChanges: true },
        { changes: { deleted: true, added: true }, hasChanges: true },
      ],
    ],
    [
      'compare holds a range equal to its copy, whose start is a value of its own',
      () => {
        // The copy has equal content but a different `start` object, so compare() has to go by
        // value and not by identity.
        const range = nineWeeks('2014-07-16');
        const copy = range.clone();
        return [range.compare(copy), copy.start === range.start];
      },
      [true, false],
    ],
    [
      'compare tells a range apart by any of its numbers or either end',
      () => {
        // Each entry alters one field and leaves the rest equal, such as 9 weeks to 8 or an end
        // one day later, so a field that compare() overlooked would give true in its place.
        const range = nineWeeks('2014-07-16');
        const changes = [
          { numWeeks: 8 },
          { blockSize: 2 },
          { numBlocks: 4 },
          { end: range.end?.add(1, 'day') },
          { start: undefined },
        ];
        // The change is spread last so that it wins over the clone, including `start: undefined`,
        // which removes the start.
        return changes.map((change) => range.compare(new Range({ ...range.clone(), ...change })));
      },
      [false, false, false, false, false],
    ],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });

  describe('of the schedule service', () => {
    async function signedInService() {
      // Only Date is faked; real timers keep running, so asynchronous work during sign-in is not
      // held up. The time is 16 July 2014, 10:00 local, as months count from 0.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2014, 6, 16, 10, 0, 0));
      const phone = startPhone();
      await signIn(phone);
      return { phone, service: TestBed.inject(ScheduleService) };
    }

    // Puts the real clock back, so the fixed date does not leak into later tests.
    afterEach(() => vi.useRealTimers());

    it('buildSchedule gives an empty schedule of the range, stored at once', async () => {
      const { phone, service } = await signedInService();
      const schedule = service.buildSchedule(nineWeeks('2014-07-16'));

      const dates = (schedule.items ?? []).map((item) => calendarDate(item.date!));
      // 9 weeks of 7 days give 63 items, and the range's end, 17 September, is not among them.
      expect([dates.length, dates[0], dates.at(-1)]).toEqual([63, '2014-07-16', '2014-09-16']);
      expect(worked(schedule)).toEqual([]);
      // Exact equality is possible because the faked clock stands still until it is moved.
      expect(schedule.lastUpdated?.valueOf()).toBe(Date.now());
      expect(phone.storedText(employeeKey('schedule', ACCOUNT_NAME, EMPLOYEE_ID))).toBeDefined();
    });

    it('getShiftBlockConfig gives a copy of the block settings', async () => {
      const { service } = await signedInService();
      const config = service.getShiftBlockConfig();
      expect(config).toEqual({ weeksInBlock: 3, maxBlocks: 3 });
      // Writing into the returned object must not reach the service, which still answers 3
      // afterwards.
      config.weeksInBlock = 1;
      expect(service.getShiftBlockConfig().weeksInBlock).toBe(3);
    });
  });
});
