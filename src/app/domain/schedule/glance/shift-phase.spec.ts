/*
 * Checks the phase of a day before, during and after its shifts. The fixtures build shift times
 * with parseUtc and the clocks with parseLocal, so the cases hold only because the code under test
 * rereads shift times as local wall-clock times before it compares. The day of several shifts goes
 * through dayPhase, to see the end as well; the other cases need only the phase.
 */
import { localMidnight, parseLocal, parseUtc } from '../../../core/date-time';
import { dayOfKind, type DayKind } from '../models/day-kinds.testing';
import { OrgUnit } from '../models/org-unit';
import { ScheduleItem } from '../models/schedule-item';
import { Shift } from '../models/shift';
import { formatDateTime } from '../../../core/date-time';
import { dayPhase, shiftPhase } from './shift-phase';

/** Tuesday 21 October 2014, 22:00 to 06:00 the next morning, as sent. */
function nightShift(): ScheduleItem {
  const item = new ScheduleItem({ date: localMidnight('2014-10-21'), updateStamp: 1 });
  return item.updateShift(
    new Shift({
      id: 9,
      date: parseUtc('2014-10-21'),
      start: parseUtc('2014-10-21T22:00:00Z'),
      end: parseUtc('2014-10-22T06:00:00Z'),
      paidTime: 7.5,
      department: new OrgUnit({ id: 1, name: 'Bakery' }),
    }),
  );
}

/** Tuesday 21 October 2014: 14:00 - 22:00, 06:00 - 08:00 and 09:00 - 12:00, as sent. */
function threeShifts(): ScheduleItem {
  const shift = (id: number, from: string, to: string) =>
    new Shift({
      id,
      date: parseUtc('2014-10-21'),
      start: parseUtc(`2014-10-21T${from}:00Z`),
      end: parseUtc(`2014-10-21T${to}:00Z`),
      paidTime: 2,
      department: new OrgUnit({ id: 1, name: 'Bakery' }),
    });
  // The latest shift stands first, so taking the last element's end would close the day at 12:00;
  // the end has to be found by comparing.
  return new ScheduleItem({
    date: localMidnight('2014-10-21'),
    updateStamp: 1,
    shifts: [shift(3, '14:00', '22:00'), shift(1, '06:00', '08:00'), shift(2, '09:00', '12:00')],
  });
}

describe('shiftPhase', () => {
  // The fixture's working day runs 09:00 - 17:30 on Tuesday 21 October, as sent; the clock
  // is the phone's own, so each case holds in every time zone.
  it.each([
    ['2014-10-21T08:59', 'ahead'],
    ['2014-10-21T09:00', 'underWay'],
    ['2014-10-21T17:29', 'underWay'],
    ['2014-10-21T17:30', 'ended'],
  ])('a working day at %s is %s', (clock, phase) => {
    expect(shiftPhase(dayOfKind('working day'), parseLocal(clock))).toBe(phase);
  });

  // The dates count as well as the hours: 05:59 on the 22nd is still before the shift's end at
  // 06:00 that day, though the item belongs to the 21st.
  it.each([
    ['2014-10-21T23:00', 'underWay'],
    ['2014-10-22T05:59', 'underWay'],
    ['2014-10-22T06:00', 'ended'],
  ])('a night shift at %s is %s', (clock, phase) => {
    expect(shiftPhase(nightShift(), parseLocal(clock))).toBe(phase);
  });

  // A start counts as inside its shift, an end as outside. At 08:30 one shift is over and the next
  // begins at 09:00, so the day is ahead again and carries no end.
  it.each([
    ['2014-10-21T05:00', 'ahead', undefined],
    ['2014-10-21T07:00', 'underWay', '08:00'],
    ['2014-10-21T08:30', 'ahead', undefined],
    ['2014-10-21T10:00', 'underWay', '12:00'],
    ['2014-10-21T13:00', 'ahead', undefined],
    ['2014-10-21T21:59', 'underWay', '22:00'],
    ['2014-10-21T22:00', 'ended', '22:00'],
  ])('a day of three shifts at %s is %s, until %s', (clock, phase, end) => {
    const today = dayPhase(threeShifts(), parseLocal(clock));
    expect(today?.phase).toBe(phase);
    expect(today?.end && formatDateTime(today.end, 'HH:mm')).toBe(end);
  });

  it.each<DayKind>(['day off', 'absence', 'removed shift', 'loan day without times'])(
    'has no phase on a %s',
    (kind) => {
      // Noon lies inside the fixture's 09:00 - 17:30, so the missing phase comes from the kind of
      // day and not from the clock.
      expect(shiftPhase(dayOfKind(kind), parseLocal('2014-10-21T12:00'))).toBeUndefined();
    },
  );
});
