import { localMidnight, parseUtc } from '../../core/date-time';
import { OrgUnit } from '../../domain/schedule/models/org-unit';
import { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import { Shift, type ShiftInit } from '../../domain/schedule/models/shift';
import { openShiftDay } from './open-shift-days';

const translate = (key: string, values?: Record<string, unknown>) =>
  values?.['hours'] ? `${key} ${String(values['hours'])}` : key;

function shift(from: string, to: string, extra: ShiftInit = {}): Shift {
  return new Shift({
    id: Number(from.slice(0, 2)),
    date: parseUtc('2014-10-21'),
    start: parseUtc(`2014-10-21T${from}:00Z`),
    end: parseUtc(`2014-10-21T${to}:00Z`),
    paidTime: 2,
    department: new OrgUnit({ id: 1, name: 'Bakery' }),
    ...extra,
  });
}

/** Tuesday 21 October 2014: own shifts 06:00 - 08:00 and 14:00 - 22:00. */
function dayOfTwoShifts(open: Shift): ScheduleItem {
  return new ScheduleItem({
    date: localMidnight('2014-10-21'),
    updateStamp: 1,
    shifts: [shift('06:00', '08:00'), shift('14:00', '22:00')],
    openShifts: [open],
  });
}

describe('an open shift on a day of several own shifts', () => {
  it.each([
    ['before both', '04:00', '06:00', undefined],
    ['over the first', '07:00', '10:00', 'UI.SCHEDULE.CLASHES_WITH 06:00 - 08:00'],
    ['between them', '09:00', '13:00', undefined],
    ['over the second', '15:00', '18:00', 'UI.SCHEDULE.CLASHES_WITH 14:00 - 22:00'],
  ])('%s (%s - %s) clashes with %s', (_case, from, to, clash) => {
    const open = shift(from, to, { openShiftId: 7 });
    expect(openShiftDay(dayOfTwoShifts(open), translate).shifts[0]?.clash).toBe(clash);
  });
});
