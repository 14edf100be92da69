/*
 * Tests the view data of open shifts without drawing anything: which own shift an open one clashes
 * with, and how a listed day makes its rows on demand. Items are built directly from shifts on one
 * fixed date, and a stub translator keeps the expected texts independent of any language table.
 */
import { localMidnight, parseUtc } from '../../core/date-time';
import { OrgUnit } from '../../domain/schedule/models/org-unit';
import { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import { Shift, type ShiftInit } from '../../domain/schedule/models/shift';
import { extraShiftsEntries, openShiftDay } from './open-shift-days';

/**
 * Returns the key, followed by the hours where given, so that an expectation can tell which own
 * shift was named.
 */
const translate = (key: string, values?: Record<string, unknown>) =>
  values?.['hours'] ? `${key} ${String(values['hours'])}` : key;

/**
 * The id is the starting hour, 6 for '06:00'. The extra values are spread last and so override the
 * defaults.
 */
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
  // Times that merely touch do not clash: an offer ending at 06:00 does not end after the own
  // start at 06:00. 07:00 to 10:00 does clash, as 06:00 is before 10:00 and 07:00 before 08:00.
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

describe('a day as Extra Shifts lists it', () => {
  it('counts its shifts before any row is made, and gives as many rows as asked, earliest first', () => {
    const item = new ScheduleItem({
      date: localMidnight('2014-10-21'),
      updateStamp: 1,
      openShifts: [
        shift('15:00', '18:00', { openShiftId: 3 }),
        shift('07:00', '10:00', { openShiftId: 1 }),
        shift('11:00', '14:00', { openShiftId: 2 }),
      ],
    });
    const [entry] = extraShiftsEntries([item], translate);
    // Narrows the union, so that entry.day can be read below.
    if (entry?.kind !== 'open') throw new Error('a day with open shifts is listed as one');
    const hours = (count: number) => entry.day.rows(count).map((row) => row.hours);
    expect(entry.day.count).toBe(3);
    expect(hours(0)).toEqual([]);
    expect(hours(2)).toEqual(['07:00 - 10:00', '11:00 - 14:00']);
    expect(hours(16)).toEqual(['07:00 - 10:00', '11:00 - 14:00', '15:00 - 18:00']);
    // Identity, not equality: a row made once is handed out again rather than rebuilt.
    expect(entry.day.rows(1)[0]).toBe(entry.day.rows(3)[0]);
  });
});
