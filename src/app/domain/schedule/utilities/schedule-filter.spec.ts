import { calendarDate, localMidnight, setDateLocale } from '../../../core/date-time';
import { nineWeekSchedule } from '../models/nine-week-schedule.testing';
import { date } from './date';
import { scheduleFilter } from './schedule-filter';

describe('scheduleFilter', () => {
  const schedule = nineWeekSchedule();

  it('keeps the days of the listed weeks in their order', () => {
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

describe('date', () => {
  afterEach(() => setDateLocale('en'));

  it('formats in the active language and shows nothing for no value', () => {
    const day = localMidnight('2014-07-16');
    expect([date(day, 'ddd'), date(day, 'DD/MM')]).toEqual(['Wed', '16/07']);
    setDateLocale('ja');
    expect(date(day, 'ddd')).toBe('水');
    expect(date(undefined, 'ddd')).toBeUndefined();
    expect(date(null, 'ddd')).toBeUndefined();
  });
});
