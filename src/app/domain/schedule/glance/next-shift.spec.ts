/*
 * Checks `nextShift` on short schedules built by `daysFrom` from 20 October 2014 on, with the
 * first item passed as today. The table gives the kinds of the days and, where a shift should be
 * found, its date and distance; a case without `next` expects undefined. The tests after it cover
 * what a row of kinds cannot say: a day not loaded after the shift, a today from another list, and
 * missing arguments.
 */
import { calendarDate } from '../../../core/date-time';
import type { DayKind } from '../models/day-kinds.testing';
import { daysFrom } from './glance-days.testing';
import { nextShift } from './next-shift';

// Monday 20 October 2014 is today, the first day of the schedule.
const cases: { when: string; days: DayKind[]; next?: { date: string; daysAway: number } }[] = [
  {
    when: 'a day off is followed by a shift',
    days: ['day off', 'day off', 'working day'],
    next: { date: '2014-10-22', daysAway: 2 },
  },
  {
    when: 'today is an absence and so is tomorrow',
    days: ['absence', 'absence', 'day off', 'working day'],
    next: { date: '2014-10-23', daysAway: 3 },
  },
  {
    when: 'the next shift is worked on loan, without times',
    days: ['day off', 'loan day without times'],
    next: { date: '2014-10-21', daysAway: 1 },
  },
  {
    when: "today's shift was removed and a removed one comes before the next",
    days: ['removed shift', 'removed shift', 'changed day'],
    next: { date: '2014-10-22', daysAway: 2 },
  },
  {
    when: 'the only shift is on the last day of the range',
    days: ['day off', ...Array<DayKind>(61).fill('day off'), 'working day'],
    next: { date: '2014-12-21', daysAway: 62 },
  },
  { when: 'no later day holds a shift', days: ['day off', 'absence', 'day off'] },
  { when: 'today is a working day', days: ['working day', 'working day'] },
  { when: 'today is worked on loan', days: ['loan day', 'working day'] },
  { when: 'today is not known yet', days: ['day not loaded yet', 'working day'] },
  {
    when: 'a day not known yet comes before any shift',
    days: ['day off', 'day off', 'day not loaded yet', 'working day'],
  },
  { when: 'today is the last day', days: ['day off'] },
];

describe('nextShift', () => {
  it.each(cases)('when $when', ({ days, next }) => {
    const items = daysFrom('2014-10-20', days);
    const found = nextShift(items, items[0]);
    // `found &&` passes an undefined result straight on, so a case without `next` compares
    // undefined with undefined. Otherwise the item is cut down to its date text: two days off and
    // then a working day give 2014-10-22 and 2.
    expect(found && { date: calendarDate(found.item.date!), daysAway: found.daysAway }).toEqual(
      next,
    );
  });

  it('a day not known yet after the next shift does not hide it', () => {
    const items = daysFrom('2014-10-20', ['day off', 'working day', 'day not loaded yet']);
    // The search returns at index 1, before it reaches the unloaded day at index 2.
    expect(nextShift(items, items[0])?.item).toBe(items[1]);
  });

  it('finds nothing for a today the schedule does not hold, or without a schedule', () => {
    const items = daysFrom('2014-10-20', ['day off', 'working day']);
    // Same date and kind as `items[0]` but another object: `nextShift` looks today up with
    // `indexOf`, by identity, gets -1 and finds nothing.
    const [elsewhere] = daysFrom('2014-10-20', ['day off']);
    expect(nextShift(items, elsewhere)).toBeUndefined();
    expect(nextShift(undefined, items[0])).toBeUndefined();
    expect(nextShift(items, undefined)).toBeUndefined();
  });
});
