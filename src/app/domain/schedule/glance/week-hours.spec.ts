/*
 * Checks paid hours from the single day up through its week to the total, and the text a figure is
 * shown as. Days are mostly built with daysFrom from a date whose weekday matters, because weeks
 * here run from Sunday to Saturday and weekHours opens a new entry whenever the week number
 * changes. A week with an unknown day has no hours, which differs from a week with zero hours, and
 * that absence carries through to the total.
 */
import { localMidnight, parseUtc } from '../../../core/date-time';
import { dayOfKind, type DayKind } from '../models/day-kinds.testing';
import { OrgUnit } from '../models/org-unit';
import { ScheduleItem } from '../models/schedule-item';
import { Shift } from '../models/shift';
import { daysFrom } from './glance-days.testing';
import { hoursFigure, paidHours, totalHours, weekHours } from './week-hours';
import { SEVERAL_SHIFTS_DAY, severalShiftsSchedule } from '../models/several-shifts.testing';

describe('paidHours of a day', () => {
  // Each fixture shift is 7.5 paid hours, also those without times.
  it.each<[DayKind, number]>([
    ['working day', 7.5],
    ['loan day', 7.5],
    ['changed day', 7.5],
    ['seen change', 7.5],
    ['loan day without times', 0],
    ['absence', 0],
    ['removed shift', 0],
    ['day off', 0],
    ['day not loaded yet', 0],
  ])('%s: %d', (kind, hours) => {
    expect(paidHours(dayOfKind(kind))).toBe(hours);
  });
});

/**
 * Replaces the list of days with its length, so an expected week can be written as three plain
 * values.
 */
function summary(items: ScheduleItem[]) {
  return weekHours(items).map(({ week, days, hours }) => ({ week, days: days.length, hours }));
}

describe('weekHours', () => {
  it('sums each week of a block from its first held day, a week cut by the range start short', () => {
    // Wednesday 22 October to Saturday 8 November 2014: weeks 43 (from Wednesday), 44, 45.
    const kinds: DayKind[] = [
      ...['working day', 'absence', 'working day', 'loan day'],
      ...['day off', 'working day', 'removed shift', 'working day', 'working day'],
      ...['loan day without times', 'day off'],
      ...Array<DayKind>(7).fill('day off'),
    ] as DayKind[];
    // Week 43 has three paid days, 3 × 7.5 = 22.5, and the absence adds nothing. Week 44 also has
    // three, its removed shift and its loan day without times adding none. Week 45 is all days off
    // but fully known, so its hours are 0 and not absent.
    expect(summary(daysFrom('2014-10-22', kinds))).toEqual([
      { week: 43, days: 4, hours: 22.5 },
      { week: 44, days: 7, hours: 22.5 },
      { week: 45, days: 7, hours: 0 },
    ]);
  });

  it('counts shifts without hours apart and marks a week whose first days are not held', () => {
    // Wednesday 22 October 2014 on: week 43 from its Wednesday, then week 44 whole.
    const kinds: DayKind[] = [
      ...['working day', 'loan day without times', 'day off', 'day off'],
      ...['loan day without times', 'working day', 'absence', 'removed shift'],
      ...['day off', 'day off', 'loan day without times'],
    ] as DayKind[];
    const weeks = weekHours(daysFrom('2014-10-22', kinds)).map(
      ({ week, hours, untimed, cutAtStart }) => ({ week, hours, untimed, cutAtStart }),
    );
    // The day before the first one, Tuesday 21 October, is also in week 43, so that week is cut.
    // The day before Sunday 26 October is in week 43, so week 44 is whole.
    expect(weeks).toEqual([
      { week: 43, hours: 7.5, untimed: 1, cutAtStart: true },
      // The removed shift and the absence are not worked: neither is a shift without hours.
      { week: 44, hours: 7.5, untimed: 2, cutAtStart: false },
    ]);
  });

  it('keeps the weeks either side of a year end apart', () => {
    // Saturday 27 December 2014 ends week 52; Sunday 28th begins week 1 of 2015.
    const weeks = summary(daysFrom('2014-12-26', ['working day', 'working day', 'working day']));
    // Week 1 follows week 52 in the list: entries keep the order of the days, not of the week
    // numbers.
    expect(weeks).toEqual([
      { week: 52, days: 2, hours: 15 },
      { week: 1, days: 1, hours: 7.5 },
    ]);
  });

  it('does not know the hours of a week while one of its days is not known', () => {
    const items = daysFrom('2014-10-19', [
      ...Array<DayKind>(7).fill('working day'),
      'working day',
      'day not loaded yet',
    ]);
    // The unknown day takes away week 44's hours although its Sunday is a known 7.5; week 43 keeps
    // 7 × 7.5 = 52.5, since the mark is reset with each new week.
    expect(summary(items)).toEqual([
      { week: 43, days: 7, hours: 52.5 },
      { week: 44, days: 2, hours: undefined },
    ]);
    // One week without hours makes the total absent instead of a sum that is too low; the first
    // seven days alone give week 43's figure.
    expect(totalHours(weekHours(items))).toBeUndefined();
    expect(totalHours(weekHours(items.slice(0, 7)))).toBe(52.5);
  });

  it('counts a night shift whole in the week of the day it starts', () => {
    // Saturday 25 October 22:00 to Sunday 06:00: 7.5 paid hours in week 43.
    const saturday = new ScheduleItem({
      date: localMidnight('2014-10-25'),
      updateStamp: 1,
    }).updateShift(
      new Shift({
        id: 9,
        date: parseUtc('2014-10-25'),
        start: parseUtc('2014-10-25T22:00:00Z'),
        end: parseUtc('2014-10-26T06:00:00Z'),
        paidTime: 7.5,
        department: new OrgUnit({ id: 1, name: 'Bakery' }),
      }),
    );
    // Sunday opens week 44, so hours split at midnight would show up there as more than 0.
    const [sunday] = daysFrom('2014-10-26', ['day off']);
    expect(summary([saturday, sunday!])).toEqual([
      { week: 43, days: 1, hours: 7.5 },
      { week: 44, days: 1, hours: 0 },
    ]);
  });

  it('adds paid times in whole seconds, so thirds of an hour make whole hours', () => {
    // 22 / 3 hours are 26,400 seconds; three days make 79,200, which is exactly 22 hours. The
    // assertions use toBe, so a sum off by a rounding error would fail.
    const days = daysFrom('2014-10-20', ['working day', 'working day', 'working day']).map((day) =>
      day.updateShift(new Shift({ ...day.shift!, paidTime: 22 / 3 })),
    );
    expect(weekHours(days)[0]?.hours).toBe(22);
    expect(totalHours(weekHours(days))).toBe(22);
  });
});

describe('hoursFigure', () => {
  // Rounding goes through hundredths: 22 / 3 becomes 733 / 100, so 7.33. Trailing zeros are
  // dropped, so 8 does not read 8.00.
  it.each([
    [8, '8'],
    [7.5, '7.5'],
    [8.25, '8.25'],
    [22 / 3, '7.33'],
    [0, '0'],
  ])('%d reads %s', (hours, text) => {
    expect(hoursFigure(hours)).toBe(text);
  });
});

describe('a day with several own shifts', () => {
  it('counts the paid time of each in the day and its week', () => {
    const schedule = severalShiftsSchedule();
    const day = schedule.getToday(SEVERAL_SHIFTS_DAY)!;
    expect(paidHours(day)).toBe(12.5);
    // The week is found by identity, which works because weekHours puts the items themselves into
    // days rather than copies.
    const week = weekHours(schedule.items!).find((entry) => entry.days.includes(day))!;
    expect(week.hours).toBe(12.5);
  });
});
