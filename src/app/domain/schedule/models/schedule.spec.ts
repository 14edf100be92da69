/*
 * Checks that a schedule builds its days from a range, moves forward while keeping the days it
 * has, finds and filters days, and behaves as a value. The range and schedule helpers give a
 * 63-day schedule from 16 July 2014, so an index into its items stands for a fixed date: index 3
 * is 19 July. Many expectations compare by identity, since an unchanged day or schedule must be
 * the same object and not just an equal one.
 */
import { calendarDate, localMidnight, parseLocal, parseUtc } from '../../../core/date-time';
import { Availability } from './availability';
import { OrgUnit } from './org-unit';
import { Range } from './range';
import { changeDay, nineWeekRange, nineWeekSchedule } from './nine-week-schedule.testing';
import { Schedule } from './schedule';
import { Shift } from './shift';
import type { ScheduleItem } from './schedule-item';
import { scheduleMapper } from '../mappers/schedule-mapper';
import { scheduleUtil } from '../utilities/schedule-util';

const range = nineWeekRange;
const built = nineWeekSchedule;

/**
 * A schedule has no items until it is built and then lists no days here.
 */
function days(schedule: Schedule): string[] {
  return (schedule.items ?? []).map((item) => calendarDate(item.date!));
}

/**
 * The shift's date and times are in UTC, while the days it is put on are local midnights.
 */
function ownShift(day: string, openShiftId?: number): Shift {
  return new Shift({
    id: 15,
    openShiftId,
    date: parseUtc(day),
    start: parseUtc(`${day}T09:00:00Z`),
    end: parseUtc(`${day}T17:00:00Z`),
    department: new OrgUnit({ id: 300 }),
    store: new OrgUnit({ id: 1 }),
  });
}

describe('Schedule build and rebuild', () => {
  // Nine weeks of seven days make 63. The end, 17 September, is not a day of a fresh schedule, so
  // the last one is the 16th.
  it('builds one local-midnight day for each day before the end', () => {
    const schedule = built();
    const dates = days(schedule);
    expect(dates).toHaveLength(63);
    expect([dates[0], dates[62]]).toEqual(['2014-07-16', '2014-09-16']);
    expect(schedule.items!.every((item) => item.date!.format('HH:mm') === '00:00')).toBe(true);
    expect(schedule.range?.compare(range('2014-07-16', '2014-09-17'))).toBe(true);
  });

  it('keeps its own copy of the range', () => {
    const given = range('2014-07-16', '2014-09-17');
    const schedule = new Schedule().build(given);
    // Another object with the same values: identity and content are checked apart.
    expect(schedule.range).not.toBe(given);
    expect(schedule.range?.compare(given)).toBe(true);
  });

  // Clocks in the United States changed on 9 March and 2 November 2014, and each span contains one
  // of those days. Where that applies, stepping by 24 hours would drift off local midnight; index
  // 8 of the second span is the day just after the March change.
  it('builds the days of a span that crosses a daylight-saving change', () => {
    expect(days(built('2014-10-26', '2014-11-09'))).toHaveLength(14);
    expect(days(built('2014-03-02', '2014-03-16'))[8]).toBe('2014-03-10');
  });

  it('moves forward a day, keeping the days it has and including the new end', () => {
    // Every day gets a stamp first, so that the days added later can be told from those an update
    // has covered. The shift goes on index 1, 17 July, which becomes index 0 after the move.
    const before = changeDay(
      built().mapItems((item) => item.withUpdateStamp(1405500000)),
      1,
      (item) => item.updateShift(ownShift('2014-07-17')),
    );
    const kept = before.items![1];
    const schedule = before.build(range('2014-07-17', '2014-09-18'));
    // Moving forward leaves the earlier schedule with all its days.
    expect(days(before)).toHaveLength(63);
    const dates = days(schedule);
    // Dropping 16 July leaves 62 days, and 17 and 18 September are added. Unlike a fresh build,
    // the move includes the new end, hence 64.
    expect(dates).toHaveLength(64);
    expect([dates[0], dates[61], dates[62], dates[63]]).toEqual([
      '2014-07-17',
      '2014-09-16',
      '2014-09-17',
      '2014-09-18',
    ]);
    // The kept day is the same object, not a copy.
    expect(schedule.items![0]).toBe(kept);
    expect(schedule.items![0]!.shift?.id).toBe(15);
    expect(schedule.range?.compare(range('2014-07-17', '2014-09-18'))).toBe(true);
    // The fetched days stay known; the two added are not known to be days off.
    const known = schedule.items!.map((item) => item.hasBeenFetched());
    // The 62 kept days hold indexes 0 to 61, so the first day without a stamp is at 62.
    expect(known.indexOf(false)).toBe(62);
    expect(schedule.items!.slice(62).map((item) => item.isNotLoaded())).toEqual([true, true]);
    expect(schedule.hasFetchedDays()).toBe(true);
  });

  // A start that is the same or earlier leaves the schedule alone, even if the range ends on
  // another day; the old range stays in place with it.
  it.each([
    ['the same range', '2014-07-16', '2014-09-17'],
    ['the same start and another end', '2014-07-16', '2014-09-20'],
    ['an earlier start', '2014-07-10', '2014-09-11'],
  ])('changes nothing for %s', (_label, start, end) => {
    const schedule = built();
    expect(schedule.rebuild(range(start, end))).toBe(schedule);
    expect(days(schedule)).toHaveLength(63);
    expect(schedule.range?.compare(range('2014-07-16', '2014-09-17'))).toBe(true);
  });

  // No day can be kept, so this counts as a fresh build: 63 days again, with the end left out. The
  // shift put on 21 July goes with its day, and without a stamp the new days are not loaded.
  it('builds afresh for a range past all of its days', () => {
    const schedule = changeDay(built(), 5, (item) =>
      item.updateShift(ownShift('2014-07-21')),
    ).rebuild(range('2014-10-01', '2014-12-03'));
    const dates = days(schedule);
    expect(dates).toHaveLength(63);
    expect([dates[0], dates[62]]).toEqual(['2014-10-01', '2014-12-02']);
    expect(schedule.items!.every((item) => item.isNotLoaded())).toBe(true);
  });

  // A start alone is not enough, whether it comes in a plain object or in a Range.
  it.each([
    [undefined],
    [{ start: localMidnight('2014-07-16') }],
    [new Range({ start: localMidnight('2014-07-16') })],
  ])('refuses %o as a range and stays unchanged', (given) => {
    const schedule = new Schedule();
    expect(() => schedule.build(given)).toThrow('range must be specified');
    expect(schedule.items).toBeUndefined();
    // A schedule that is already built must keep its days when the rebuild throws.
    const full = built();
    expect(() => full.rebuild(given)).toThrow('range must be specified');
    expect(days(full)).toHaveLength(63);
  });
});

describe('Schedule days', () => {
  // The date is passed in, so the same schedule gives another day as today without being rebuilt.
  it('finds the day of the date it is asked for, so today moves on at midnight', () => {
    const schedule = built();
    expect(schedule.getToday('2014-07-16')).toBe(schedule.items![0]);
    expect(schedule.getToday('2014-07-17')).toBe(schedule.items![1]);
    expect(schedule.getToday('2014-06-01')).toBeUndefined();
  });

  it('lists the days with open shifts, of all days or of those given', () => {
    const open = new Shift({ openShiftId: 7, date: parseUtc('2014-07-18') });
    const other = new Shift({ openShiftId: 8, date: parseUtc('2014-07-20') });
    const schedule = changeDay(
      changeDay(built(), 2, (item) => item.updateShift(open)),
      4,
      (item) => item.updateShift(other),
    );
    expect(schedule.getOpenShifts().map((item) => calendarDate(item.date!))).toEqual([
      '2014-07-18',
      '2014-07-20',
    ]);
    // Days from index 3, 19 July, onwards leave out the open shift of the 18th.
    expect(schedule.getOpenShifts(schedule.items!.slice(3))).toHaveLength(1);
  });

  it('attaches availability to its day only', () => {
    const inside = new Availability({ day: parseLocal('2014-07-20') });
    const outside = new Availability({ day: parseLocal('2014-10-20') });
    const before = built();
    // A date outside the schedule gives back the same object.
    expect(before.updateAvailability(outside)).toBe(before);
    const schedule = before.updateAvailability(inside).updateAvailability(outside);
    expect(schedule.items!.filter((item) => item.availability)).toEqual([schedule.items![4]]);
    expect(schedule.items![4]!.availability).toBe(inside);
  });
});

describe('Schedule as a value', () => {
  const STAMP = 1405500000;
  const DAY = '2014-07-19';
  // Both shifts carry STAMP as their version, one below the stamp that the purge in the table
  // uses.
  const open = new Shift({ openShiftId: 7, date: parseUtc(DAY), version: STAMP });
  // The spread copies the shift's fields as initial values, and the constructor makes a new shift
  // that also has a change.
  const changed = new Shift({
    ...ownShift(DAY),
    changes: { versionId: 4, changed: true },
    version: STAMP,
  });
  /** Day 3 holds an unseen change and an open shift; every day came with the update. */
  const held = () =>
    changeDay(
      built().mapItems((item) => item.withUpdateStamp(STAMP)),
      3,
      (item) => item.updateShifts([changed, open]),
    );
  // Days other than DAY are handed back as they are, so a test of identity can tell them from the
  // changed one.
  const onDay = (change: (item: ScheduleItem) => ScheduleItem) => (schedule: Schedule) =>
    schedule.mapItems((item) => (item.isOnDay(DAY) ? change(item) : item));

  it.each<[string, (schedule: Schedule) => Schedule]>([
    [
      'an update merging a day',
      (schedule) =>
        scheduleUtil.mergeShiftsWithSchedule(schedule, [ownShift(DAY).markAsAdded()], STAMP + 1),
    ],
    [
      'the purge of a day',
      (schedule) =>
        scheduleUtil.purgeInvalidShiftVersions(
          schedule,
          STAMP + 1,
          localMidnight(DAY),
          localMidnight(DAY),
        ),
    ],
    ['a seen report', onDay((item) => item.seen())],
    ['an offer made', (schedule) => schedule.withOfferStatus(7, { id: 9, status: 'Pending' })],
    [
      'availability',
      (schedule) => schedule.updateAvailability(new Availability({ day: localMidnight(DAY) })),
    ],
  ])('%s gives a new schedule, leaving the one before as it was', (_label, change) => {
    const before = held();
    // Taken before the change runs, so that any edit made in place would show as a different text
    // afterwards.
    const stored = JSON.stringify(scheduleMapper.serialize(before));
    const after = change(before);
    expect(after).not.toBe(before);
    expect(JSON.stringify(scheduleMapper.serialize(before))).toBe(stored);
    // A seen report, for one, must mark only the new schedule's day.
    expect(before.items![3]!.hasUnseenChanges()).toBe(true);
    // Only the day changed is a new one; every other day is shared.
    const replaced = after.items!.filter((item, i) => item !== before.items![i]);
    expect(replaced.map((item) => calendarDate(item.date!))).toEqual([DAY]);
  });

  it('gives the same schedule for a change that changes nothing', () => {
    const schedule = held();
    // The one open shift held has id 7, so 99 matches nothing.
    expect(schedule.withOfferStatus(99, undefined)).toBe(schedule);
    expect(schedule.mapItems((item) => item)).toBe(schedule);
    // No shifts, and a stamp the days already have, leave nothing to replace.
    expect(scheduleUtil.mergeShiftsWithSchedule(schedule, [], STAMP)).toBe(schedule);
    expect(schedule.rebuild(range('2014-07-16', '2014-09-17'))).toBe(schedule);
  });
});
