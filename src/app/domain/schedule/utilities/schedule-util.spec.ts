/*
 * Exercises the two steps that bring an update into a schedule: merging delivered shifts into
 * their days, then purging what the update left out. Shifts come from server-style JSON through
 * the mapper, schedules from a range starting on 16 July 2014, and days are looked up by the same
 * keys the merge uses. Most purge cases merge first, because the purge tells delivered shifts from
 * old ones by the version the merge put on them. The tests also hold both steps to returning new
 * schedules, with days they did not touch kept as the same objects.
 */
import { localMidnight, parseUtc, type DateTime } from '../../../core/date-time';
import { serverShiftJson } from '../mappers/server-shift-json.testing';
import { shiftMapper } from '../mappers/shift-mapper';
import { englishTranslate } from '../models/english-translate.testing';
import { Range } from '../models/range';
import { Schedule } from '../models/schedule';
import { ScheduleItem } from '../models/schedule-item';
import type { Shift } from '../models/shift';
import { itemDayKey, scheduleUtil, shiftDayKey } from './schedule-util';
import {
  SEVERAL_SHIFTS_DAY,
  severalShiftsJson,
  severalShiftsSchedule,
} from '../models/several-shifts.testing';

/**
 * Stands for one update. The purge compares versions by size, so a later update in these tests is
 * this value plus 60.
 */
const STAMP = 1405500000;

/**
 * Consecutive days from 16 July without shifts, so index 2 is 18 July and index 4 is 20 July; some
 * tests below rely on those positions.
 */
function schedule(): Schedule {
  return new Schedule().build(
    new Range({
      start: localMidnight('2014-07-16'),
      end: localMidnight('2014-07-23'),
      numWeeks: 1,
      numBlocks: 1,
      blockSize: 1,
    }),
  );
}

/**
 * The shift has no version until a merge stamps it. Fields in extra go into the server JSON before
 * mapping, so they take the mapper's path too.
 */
function own(day: string, id = 15, extra = {}): Shift {
  return shiftMapper.toShift(serverShiftJson({ id, day, extra }));
}

function open(day: string, openShiftId: number): Shift {
  return shiftMapper.toShift(serverShiftJson({ openShiftId, day }));
}

/**
 * The assertions hide a missing day from the type checker only: a wrong date gives undefined, and
 * the test fails at the next property access.
 */
function dayOf(subject: Schedule, day: string): ScheduleItem {
  return subject.items!.find((item) => itemDayKey(item) === day)!;
}

describe('day keys', () => {
  it('match a local day with the UTC shift date of the same calendar day', () => {
    // Late and early UTC clock times fall on other local days east and west of UTC.
    const shift = own('2014-07-16', 1, {
      shift_date: '2014-07-16',
      starts_at: '2014-07-16T23:30:00Z',
    });
    // The item's date is a local midnight and its key is read locally, while the shift's date is
    // read as it stands. Both give 2014-07-16 in whatever zone the tests run.
    const item = new ScheduleItem({ date: localMidnight('2014-07-16') });
    expect(shiftDayKey(shift)).toBe('2014-07-16');
    expect(itemDayKey(item)).toBe('2014-07-16');
    expect(shiftDayKey(own('2014-07-17'))).toBe('2014-07-17');
  });

  it('keep the later of two items of the same day', () => {
    const a = new ScheduleItem({ date: localMidnight('2014-07-16') });
    const b = new ScheduleItem({ date: localMidnight('2014-07-16') });
    // The map is filled in list order, so b overwrites a under the one key they share. A missing
    // list gives an empty map rather than an error.
    const days = scheduleUtil.toDictionary([a, b]);
    expect([...days.keys()]).toEqual(['2014-07-16']);
    expect(days.get('2014-07-16')).toBe(b);
    expect(scheduleUtil.toDictionary(undefined).size).toBe(0);
  });
});

describe('scheduleUtil merge', () => {
  it('stamps and merges shifts into their days, keeping each own one, ignoring days outside the schedule', () => {
    const before = schedule();
    // 30 July lies beyond the schedule's range, so its key finds no day and the merge skips the
    // shift.
    const outside = own('2014-07-30');
    const first = own('2014-07-17', 1);
    const second = own('2014-07-17', 2);
    const items = scheduleUtil.mergeShiftsWithScheduleItems(
      before.items,
      [first, open('2014-07-16', 7), second, outside],
      STAMP,
    );
    const subject = before.withItems(items);
    const merged = dayOf(subject, '2014-07-17').shifts;
    // Two own shifts of one day are gathered before the day is updated, so the second does not
    // replace the first, and both carry the stamp.
    expect(merged.map((shift) => [shift.id, shift.version])).toEqual([
      [1, STAMP],
      [2, STAMP],
    ]);
    expect(dayOf(subject, '2014-07-16').openShifts.map((s) => s.openShiftId)).toEqual([7]);
    expect(subject.items!.filter((item) => item.shift || item.hasOpenShifts())).toHaveLength(2);
    // What was delivered and what was held stay as they were; untouched days are shared.
    expect([first.version, outside.version]).toEqual([undefined, undefined]);
    expect(before.items!.every((item) => !item.shift && !item.hasOpenShifts())).toBe(true);
    // Nothing was delivered for 18 July, so the very same object must come back; toBe would fail
    // on an equal copy.
    expect(subject.items![2]).toBe(before.items![2]);
  });

  it('does nothing unless given lists', () => {
    const subject = schedule();
    const shift = own('2014-07-17');
    expect(scheduleUtil.mergeShiftsWithScheduleItems(undefined, [shift], STAMP)).toBeUndefined();
    // A single shift that is not in an array counts as nothing delivered and returns the same
    // list, whereas missing items give undefined.
    expect(scheduleUtil.mergeShiftsWithScheduleItems(subject.items, shift, STAMP)).toBe(
      subject.items,
    );
  });
});

describe('scheduleUtil purge', () => {
  // The starting point for a second update: 17 July holds an own shift and open shifts 1 and 2, 18
  // July holds open shift 3, each with version STAMP.
  function updated(): Schedule {
    return scheduleUtil.mergeShiftsWithSchedule(
      schedule(),
      [own('2014-07-17'), open('2014-07-17', 1), open('2014-07-17', 2), open('2014-07-18', 3)],
      STAMP,
    );
  }

  // The purge takes the calendar date of each bound as it reads, without converting zones, so a
  // local midnight and a UTC midnight both mean 2014-07-17.
  it.each<[string, () => [DateTime, DateTime]]>([
    ['local days', () => [localMidnight('2014-07-17'), localMidnight('2014-07-17')]],
    ['shift dates at midnight UTC', () => [parseUtc('2014-07-17'), parseUtc('2014-07-17')]],
  ])('drops what a later update of one day did not deliver, given %s', (_label, bounds) => {
    const later = STAMP + 60;
    const merged = scheduleUtil.mergeShiftsWithSchedule(updated(), [open('2014-07-17', 2)], later);
    const subject = scheduleUtil.purgeInvalidShiftVersions(merged, later, ...bounds());
    // Merging alone removes nothing: open shift 2 is replaced by its newer self and open shift 1
    // stays until the purge.
    expect(dayOf(merged, '2014-07-17').openShifts).toHaveLength(2);
    const day = dayOf(subject, '2014-07-17');
    expect(day.shift).toBeUndefined();
    expect(day.changeHistory).toEqual([]);
    expect(day.openShifts.map((s) => s.openShiftId)).toEqual([2]);
    // 18 July is outside the bounds, so its open shift survives although its version is older than
    // the later stamp.
    expect(dayOf(subject, '2014-07-18').openShifts.map((s) => s.openShiftId)).toEqual([3]);
  });

  it('keeps what the update delivered and leaves days outside the update alone', () => {
    // Has no version and would be dropped if its day were covered; the bounds below end on 19
    // July, one day earlier.
    const stale = new ScheduleItem({ date: localMidnight('2014-07-20') }).updateShift(
      own('2014-07-20'),
    );
    const held = updated();
    const subject = scheduleUtil.purgeInvalidShiftVersions(
      held.withItems(held.items!.map((item, i) => (i === 4 ? stale : item))),
      STAMP,
      localMidnight('2014-07-16'),
      localMidnight('2014-07-19'),
    );
    expect(dayOf(subject, '2014-07-17').shift?.version).toBe(STAMP);
    expect(dayOf(subject, '2014-07-17').openShifts).toHaveLength(2);
    expect(subject.items![4]).toBe(stale);
    // The update's days, days off among them, are now known as the server sent them.
    const covered = subject.items!.map((item) => [itemDayKey(item), item.updateStamp]);
    expect(covered.slice(0, 5)).toEqual([
      ['2014-07-16', STAMP],
      ['2014-07-17', STAMP],
      ['2014-07-18', STAMP],
      ['2014-07-19', STAMP],
      ['2014-07-20', undefined],
    ]);
    expect(dayOf(subject, '2014-07-16').getHoursDisplay(englishTranslate, true)).toBe('Day Off');
  });

  it('removes a stored shift without a version even when nothing was delivered for its day', () => {
    const held = schedule();
    // Never merged, so it has no version. The purge treats that as stale whatever the stamp, and
    // the change recorded for the shift has to go with it.
    const stored = own('2014-07-19', 15, { change_history: { version_id: 1, added: true } });
    const subject = scheduleUtil.purgeInvalidShiftVersions(
      held.mapItems((item) => (item.isOnDay('2014-07-19') ? item.updateShift(stored) : item)),
      STAMP,
      parseUtc('2014-07-16'),
      parseUtc('2014-07-22'),
    );
    const day = dayOf(subject, '2014-07-19');
    expect(day.shift).toBeUndefined();
    expect(day.changeHistory).toEqual([]);
  });

  // A schedule that was never built has no items, and the purge throws instead of returning it as
  // if it had been updated.
  it('fails on a schedule without days', () => {
    const day = localMidnight('2014-07-16');
    expect(() => scheduleUtil.purgeInvalidShiftVersions(new Schedule(), STAMP, day, day)).toThrow(
      'no schedule.items!',
    );
  });
});

describe('scheduleUtil purge of a day with several own shifts', () => {
  it('drops only the shifts the update no longer sent, and the change of a dropped one', () => {
    const later = STAMP + 60;
    // The second shift is left out of the later update, so it keeps version STAMP, which is below
    // STAMP + 60, and is the one the purge removes.
    const [evening, , daytime] = severalShiftsJson();
    const merged = scheduleUtil.mergeShiftsWithSchedule(
      severalShiftsSchedule(STAMP),
      shiftMapper.toShiftArray([evening, daytime]),
      later,
    );
    const day = localMidnight(SEVERAL_SHIFTS_DAY);
    const subject = scheduleUtil.purgeInvalidShiftVersions(merged, later, day, day);
    const item = subject.getToday(SEVERAL_SHIFTS_DAY)!;
    expect(item.shifts.map((shift) => shift.id)).toEqual([33, 31]);
    expect(item.changeHistory).toEqual([]);
  });
});
