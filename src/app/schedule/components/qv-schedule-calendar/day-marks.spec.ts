/*
 * Checks the two readings of a schedule's days, colour records for marked days and full marks by
 * date, against the same prepared days. Both rest on the same choice of kind, but only the marks
 * by date include days that are not loaded, so the two can differ in number.
 */
import {
  dayOfKind,
  FETCHED_STAMP,
  type DayKind,
} from '../../../domain/schedule/models/day-kinds.testing';
import { englishTranslate } from '../../../domain/schedule/models/english-translate.testing';
import { nineWeekSchedule } from '../../../domain/schedule/models/nine-week-schedule.testing';
import { dayMarksByDate, getMarkedValues } from './day-marks';

/**
 * Supplies the words for a change itself and leaves the other keys to the shared English table.
 */
const translate = (key: string, params?: Record<string, unknown>) =>
  key === 'UI.SCHEDULE.SCHEDULECHANGE' ? 'Schedule Change' : englishTranslate(key, params);

describe('day marks', () => {
  // The order of the rules shows here: a removed shift is also a day off, yet the unseen change is
  // judged first and gives #FFA200. Once seen, a change falls through to the plain working day.
  it.each<[DayKind, string, string]>([
    ['day off', '#ddd', 'Day Off'],
    ['working day', '#fff', '09:00 - 17:30'],
    ['loan day without times', '#fff', 'On Loan'],
    ['absence', '#95def4', 'Absence'],
    ['changed day', '#FFA200', 'Schedule Change, 09:00 - 17:30'],
    ['removed shift', '#FFA200', 'Schedule Change, Day Off'],
    ['seen change', '#fff', '09:00 - 17:30'],
  ])('a %s is underlined %s and reads "%s"', (kind, color, text) => {
    const day = dayOfKind(kind);
    expect(getMarkedValues([day])).toEqual([{ date: day.date, color }]);
    expect(dayMarksByDate([day], translate).get('2014-10-21')).toMatchObject({ color, text });
  });

  it('gives a day no update has covered no colour, and says so', () => {
    const day = dayOfKind('day not loaded yet');
    expect(getMarkedValues([day])).toEqual([]);
    expect(dayMarksByDate([day], translate).get('2014-10-21')).toEqual({
      kind: 'notLoaded',
      text: 'Not loaded yet',
    });
  });

  it('marks every day of the schedule, beyond the blocks too', () => {
    // The last two days were added by a move forward after the fetch.
    const built = nineWeekSchedule();
    // The first 61 of 63 items are stamped, so the map holds 63 marks while the colour records
    // number 61.
    const schedule = built.withItems(
      built.items!.map((item, i) => (i < 61 ? item.withUpdateStamp(FETCHED_STAMP) : item)),
    );
    const marks = dayMarksByDate(schedule.items, translate);
    expect(marks.size).toBe(63);
    expect(marks.get('2014-09-14')?.kind).toBe('dayOff');
    expect(marks.get('2014-09-16')?.kind).toBe('notLoaded');
    expect(getMarkedValues(schedule.items)).toHaveLength(61);
    expect(getMarkedValues(undefined)).toEqual([]);
  });
});
