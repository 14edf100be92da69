import { calendarDate, localMidnight, parseLocal, parseUtc } from '../../../core/date-time';
import { Availability } from './availability';
import { OrgUnit } from './org-unit';
import { Range } from './range';
import { nineWeekRange, nineWeekSchedule } from './nine-week-schedule.testing';
import { Schedule } from './schedule';
import { Shift } from './shift';

const range = nineWeekRange;
const built = nineWeekSchedule;

function days(schedule: Schedule): string[] {
  return (schedule.items ?? []).map((item) => calendarDate(item.date!));
}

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
    given.numBlocks = 5;
    expect(schedule.range).not.toBe(given);
    expect(schedule.range?.numBlocks).toBe(3);
  });

  it('builds the days of a span that crosses a daylight-saving change', () => {
    expect(days(built('2014-10-26', '2014-11-09'))).toHaveLength(14);
    expect(days(built('2014-03-02', '2014-03-16'))[8]).toBe('2014-03-10');
  });

  it('moves forward a day, keeping the days it has and including the new end', () => {
    const schedule = built();
    for (const item of schedule.items!) item.updateStamp = 1405500000;
    schedule.items![1]!.updateShift(ownShift('2014-07-17'));
    const kept = schedule.items![1];
    schedule.build(range('2014-07-17', '2014-09-18'));
    const dates = days(schedule);
    expect(dates).toHaveLength(64);
    expect([dates[0], dates[61], dates[62], dates[63]]).toEqual([
      '2014-07-17',
      '2014-09-16',
      '2014-09-17',
      '2014-09-18',
    ]);
    expect(schedule.items![0]).toBe(kept);
    expect(schedule.items![0]!.shift?.id).toBe(15);
    expect(schedule.range?.compare(range('2014-07-17', '2014-09-18'))).toBe(true);
    // The fetched days stay known; the two added are not known to be days off.
    const known = schedule.items!.map((item) => item.hasBeenFetched());
    expect(known.indexOf(false)).toBe(62);
    expect(schedule.items!.slice(62).map((item) => item.isNotLoaded())).toEqual([true, true]);
    expect(schedule.hasFetchedDays()).toBe(true);
  });

  it.each([
    ['the same range', '2014-07-16', '2014-09-17'],
    ['the same start and another end', '2014-07-16', '2014-09-20'],
    ['an earlier start', '2014-07-10', '2014-09-11'],
  ])('changes nothing for %s', (_label, start, end) => {
    const schedule = built();
    const items = schedule.items;
    schedule.rebuild(range(start, end));
    expect(schedule.items).toBe(items);
    expect(days(schedule)).toHaveLength(63);
    expect(schedule.range?.compare(range('2014-07-16', '2014-09-17'))).toBe(true);
  });

  it('builds afresh for a range past all of its days', () => {
    const schedule = built();
    schedule.items![5]!.updateShift(ownShift('2014-07-21'));
    schedule.rebuild(range('2014-10-01', '2014-12-03'));
    const dates = days(schedule);
    expect(dates).toHaveLength(63);
    expect([dates[0], dates[62]]).toEqual(['2014-10-01', '2014-12-02']);
    expect(schedule.items!.every((item) => item.isNotLoaded())).toBe(true);
  });

  it.each([
    [undefined],
    [{ start: localMidnight('2014-07-16') }],
    [new Range({ start: localMidnight('2014-07-16') })],
  ])('refuses %o as a range and stays unchanged', (given) => {
    const schedule = new Schedule();
    expect(() => schedule.build(given)).toThrow('range must be specified');
    expect(schedule.items).toBeUndefined();
    const full = built();
    expect(() => full.rebuild(given)).toThrow('range must be specified');
    expect(days(full)).toHaveLength(63);
  });
});

describe('Schedule days', () => {
  it('finds the day of the date it is asked for, so today moves on at midnight', () => {
    const schedule = built();
    expect(schedule.getToday('2014-07-16')).toBe(schedule.items![0]);
    expect(schedule.getToday('2014-07-17')).toBe(schedule.items![1]);
    expect(schedule.getToday('2014-06-01')).toBeUndefined();
  });

  it('lists the days with open shifts, of all days or of those given', () => {
    const schedule = built();
    const open = new Shift({ openShiftId: 7, date: parseUtc('2014-07-18') });
    schedule.items![2]!.updateShift(open);
    schedule.items![4]!.updateShift(new Shift({ openShiftId: 8, date: parseUtc('2014-07-20') }));
    expect(schedule.getOpenShifts().map((item) => calendarDate(item.date!))).toEqual([
      '2014-07-18',
      '2014-07-20',
    ]);
    expect(schedule.getOpenShifts(schedule.items!.slice(3))).toHaveLength(1);
  });

  it('clears the own shift that carries the given open-shift id', () => {
    const schedule = built();
    schedule.items![3]!.updateShift(ownShift('2014-07-19', 7));
    schedule.items![4]!.updateShift(ownShift('2014-07-20'));
    schedule.removeShiftOpenShift(new Shift({ openShiftId: 9 }));
    schedule.removeShiftOpenShift(new Shift({}));
    expect(schedule.items!.filter((item) => item.shift)).toHaveLength(2);
    schedule.removeShiftOpenShift(new Shift({ openShiftId: 7 }));
    expect(schedule.items![3]!.shift).toBeUndefined();
    expect(schedule.items![4]!.shift).toBeDefined();
  });

  it('attaches availability to its day only', () => {
    const schedule = built();
    const inside = new Availability({ day: parseLocal('2014-07-20') });
    schedule.updateAvailability(inside);
    schedule.updateAvailability(new Availability({ day: parseLocal('2014-10-20') }));
    expect(schedule.items!.filter((item) => item.availability)).toEqual([schedule.items![4]]);
    expect(schedule.items![4]!.availability).toBe(inside);
  });
});
