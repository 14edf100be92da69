/*
 * Checks that scheduleFilter picks days by week number from a nine-week sample schedule, keeps
 * their order and answers missing or empty input with an empty list.
 */
import { calendarDate } from '../../../core/date-time';
import { nineWeekSchedule } from '../models/nine-week-schedule.testing';
import { scheduleFilter } from './schedule-filter';

describe('scheduleFilter', () => {
  const schedule = nineWeekSchedule();

  it('keeps the days of the listed weeks in their order', () => {
    // The listed weeks cover 16 July to 2 August, 18 days counting both ends. Week 38 yields three
    // days, as a week gives just those days that the schedule holds.
    const days = scheduleFilter(schedule.items, schedule.range!.getWeeks(0)).map((item) =>
      calendarDate(item.date!),
    );
    expect(days).toHaveLength(18);
    expect([days[0], days[17]]).toEqual(['2014-07-16', '2014-08-02']);
    expect(scheduleFilter(schedule.items, [38])).toHaveLength(3);
  });

  it.each([
    ['no items', undefined, [29]],
    ['empty items', [], [29]],
    ['no weeks', schedule.items, undefined],
    ['empty weeks', schedule.items, []],
  ])('gives nothing for %s', (_label, items, weeks) => {
    expect(scheduleFilter(items, weeks)).toEqual([]);
  });
});
