/*
 * Checks how Shift turns its init values into defaults, display texts, equality and an analytics
 * label. Cases build on one complete own shift from the `shift` helper and override just the
 * fields they test, so an own shift becomes an open one by clearing `id` and setting
 * `openShiftId`. Times are UTC readings, and the expected hours are the digits that went in. Texts
 * go through `englishTranslate`, so expectations on wording are the English ones. OrgUnit is
 * covered at the end because the label of a shift is composed from its units.
 */
import { calendarDate, parseUtc } from '../../../core/date-time';
import { englishTranslate } from './english-translate.testing';
import { OrgUnit } from './org-unit';
import { Shift, type ShiftInit } from './shift';

const department = new OrgUnit({ id: 300, name: 'Accessories' });
const store = new OrgUnit({ id: 1, name: 'Islington' });
const holiday = [
  {
    start: parseUtc('2014-07-14T00:00:00Z'),
    end: parseUtc('2014-07-15T00:00:00Z'),
    type: 'Holiday',
  },
];

/**
 * `init` is spread last, so a key present with the value undefined still wins: `{ id: undefined,
 * openShiftId: 7 }` removes the 15 and gives an open shift, whereas leaving `id` out would keep
 * it.
 */
function shift(init: ShiftInit = {}): Shift {
  return new Shift({
    id: 15,
    date: parseUtc('2014-07-14'),
    start: parseUtc('2014-07-14T09:00:00Z'),
    end: parseUtc('2014-07-14T17:30:00Z'),
    paidTime: 7.5,
    department,
    store,
    ...init,
  });
}

/**
 * Passed over the defaults of `shift`, these replace 09:00 and 17:30 and make `workDay()` false,
 * which `isHoliday()` requires.
 */
const noTimes = { start: parseUtc(null), end: parseUtc(null) };

describe('Shift', () => {
  // The constructor reads the offer fields only inside its `openShiftId` branch, so the 3 and 2
  // given to the own shift are dropped, while an open shift without counts gets 0 rather than
  // undefined.
  it('keeps the open-shift fields only when it has an open-shift id', () => {
    const own = shift({
      availableCount: 3,
      offerCount: 2,
      offerStatus: { id: 1, status: 'Pending' },
    });
    expect([own.availableCount, own.offerCount, own.offerStatus, own.offerClosesAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const open = shift({ id: undefined, openShiftId: 7 });
    expect([open.availableCount, open.offerCount, open.offerStatus]).toEqual([0, 0, undefined]);
    const closes = open.offerClosesAt!;
    expect(closes.format('HH:mm')).toBe('12:00');
    expect(calendarDate(closes)).toBe(calendarDate(closes.local()));
    // The default closing time is noon five days on, so the distance depends on the hour of the
    // run: about 5.5 days just after midnight, about 4.5 just before it. Bounds of 4 and 6 hold at
    // any hour.
    expect(closes.diff(new Date(), 'day', true)).toBeGreaterThan(4);
    expect(closes.diff(new Date(), 'day', true)).toBeLessThan(6);
  });

  // Working time decides first: with valid times an absence activity neither makes a holiday nor
  // hides the hours. Without times, the first activity needs a type to count as a holiday, and the
  // loan text appears only for a loan shift.
  it.each([
    ['a shift with working time', {}, false, '09:00 - 17:30'],
    ['an absence', { ...noTimes, activities: holiday }, true, ''],
    ['an absence activity on a working day', { activities: holiday }, false, '09:00 - 17:30'],
    ['a day on loan without times', { ...noTimes, isLoanShift: true }, false, 'On Loan'],
    ['an activity without a type', { ...noTimes, activities: [{}] }, false, ''],
  ])('classifies %s', (_label, init: ShiftInit, isHoliday, hours) => {
    const subject = shift(init);
    expect(subject.isHoliday()).toBe(isHoliday);
    expect(subject.getHoursDisplay(englishTranslate)).toBe(hours);
  });

  // A conversion to local time would show here: one hour ahead of UTC, the end would read 00:45
  // instead of 23:45.
  it('shows the hours as sent, whatever the device zone', () => {
    const subject = shift({
      start: parseUtc('2014-07-15T11:00:00.000Z'),
      end: parseUtc('2014-07-15T23:45:00.000Z'),
    });
    expect(subject.getHoursDisplay(englishTranslate)).toBe('11:00 - 23:45');
  });

  it.each([
    ['Pending', true],
    ['pending', false],
    ['Accepted', false],
  ])('is pending for status %s: %s', (status, pending) => {
    expect(
      shift({ id: undefined, openShiftId: 7, offerStatus: { id: 1, status } }).isPending(),
    ).toBe(pending);
  });

  // Known statuses are looked up by exact spelling, and other text is shown trimmed, so "declined"
  // matches the translated word only because it passes through unchanged. "constructor" guards the
  // Map lookup, since a plain object would find an inherited member. Blank or non-text values
  // leave no word and fall back to the general sentence.
  it.each<[string, unknown, string | undefined]>([
    ['no offer', undefined, undefined],
    ['a pending offer', 'Pending', 'Your offer: pending'],
    ['a declined offer', 'Declined', 'Your offer: declined'],
    ['an accepted offer', 'Accepted', 'Your offer: accepted'],
    ['a status the app has no word for', 'Withdrawn', 'Your offer: Withdrawn'],
    ['a status in lower case', 'declined', 'Your offer: declined'],
    ['a status named like an object member', 'constructor', 'Your offer: constructor'],
    ['a blank status', '  ', 'You have offered to work this shift.'],
    ['a status that is not text', 3, 'You have offered to work this shift.'],
  ])('tells the offer as the server gave it: %s', (_case, status, shown) => {
    const offerStatus = status === undefined ? undefined : { id: 1, status: status as string };
    const subject = shift({ id: undefined, openShiftId: 7, offerStatus });
    expect(subject.getOfferStatusDisplay(englishTranslate)).toBe(shown);
  });

  // Own shifts are equal once date, times, paid time, store and department agree; offer counts and
  // the offer's id and status matter only without an `id`.
  it.each([
    ['own shifts differing in offers only', {}, { offerCount: 5 }, true],
    ['own shifts differing in paid time', {}, { paidTime: 8 }, false],
    ['own shifts on different stores', {}, { store: new OrgUnit({ id: 2 }) }, false],
    ['own shifts starting later', {}, { start: parseUtc('2014-07-14T10:00:00Z') }, false],
    ['two absences', noTimes, noTimes, true],
    [
      'open shifts differing in offer count',
      { openShiftId: 7 },
      { openShiftId: 7, offerCount: 3 },
      false,
    ],
    [
      'open shifts, one offered',
      { openShiftId: 7 },
      { openShiftId: 7, offerStatus: { id: 1, status: 'Pending' } },
      false,
    ],
    [
      'open shifts with offers of another status',
      { openShiftId: 7, offerStatus: { id: 1, status: 'Pending' } },
      { openShiftId: 7, offerStatus: { id: 1, status: 'Accepted' } },
      false,
    ],
    [
      'open shifts with the same offer',
      { openShiftId: 7, offerStatus: { id: 1, status: 'Pending' } },
      { openShiftId: 7, offerStatus: { id: 1, status: 'Pending' } },
      true,
    ],
  ])('compares %s', (_label, a: ShiftInit, b: ShiftInit, equal) => {
    // Rows with an `openShiftId` lose the default `id`; otherwise `equals` would return before it
    // compares the offers. The second shift is `a` overlaid with `b`, so `b` names only what
    // differs.
    const open = (init: ShiftInit) => (init.openShiftId ? { id: undefined, ...init } : init);
    const first = shift(open(a));
    const second = shift(open({ ...a, ...b }));
    expect(first.equals(second)).toBe(equal);
    // `equals` looks at the `id` of its own side only, hence the check in both directions.
    expect(second.equals(first)).toBe(equal);
  });

  it('describes itself for analytics', () => {
    expect(shift().toString()).toBe(
      'Shift 15 20140714 0900-1730 in Accessories[300] @ Islington[1]',
    );
    expect(shift({ id: undefined, openShiftId: 7 }).toString()).toMatch(/^Shift null 20140714 /);
  });

  // Zero counts as absent for `id` and `version`, which become undefined, but `paidTime` stays a
  // number.
  it('turns false-like values into the defaults', () => {
    const subject = new Shift({ id: 0, paidTime: 0, isLoanShift: false, version: 0 });
    expect([subject.id, subject.paidTime, subject.isLoanShift, subject.version]).toEqual([
      undefined,
      0,
      false,
      undefined,
    ]);
    expect(subject.activities).toEqual([]);
  });
});

describe('OrgUnit', () => {
  it('shows its name and describes itself with its id', () => {
    expect(department.displayName).toBe('Accessories');
    expect(department.toString()).toBe('Accessories[300]');
  });
});
