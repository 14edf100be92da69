/*
 * Checks one day of the schedule: how it is classified and worded, how own and open shifts merge
 * into it, and how its last change is kept, marked as seen and cleared. Small builders make shifts
 * and days, and each test then follows a day through updates. A day is a value, so the tests
 * reassign the result of each call; a call whose result is dropped would change nothing. The last
 * group takes its day from a shared schedule with several own shifts.
 */
import { localMidnight, parseUtc } from '../../../core/date-time';
import { englishTranslate } from './english-translate.testing';
import { OrgUnit } from './org-unit';
import { ScheduleItem } from './schedule-item';
import { Shift, type ShiftInit } from './shift';
import { shiftMapper } from '../mappers/shift-mapper';
import {
  SEVERAL_SHIFTS_DAY,
  severalShiftsJson,
  severalShiftsSchedule,
} from './several-shifts.testing';

/**
 * The given fields are spread last, so a test can replace any default, even with undefined.
 */
function ownShift(init: ShiftInit = {}): Shift {
  return new Shift({
    id: 15,
    date: parseUtc('2014-07-15'),
    start: parseUtc('2014-07-15T09:00:00Z'),
    end: parseUtc('2014-07-15T17:30:00Z'),
    paidTime: 7.5,
    department: new OrgUnit({ id: 300, name: 'Accessories' }),
    store: new OrgUnit({ id: 1, name: 'Islington' }),
    updatedAt: parseUtc('2014-07-15T08:00:00Z'),
    ...init,
  });
}

/**
 * The explicit undefined overrides the default id of 15. That matters because a day files a shift
 * without an id among its open shifts, and one with an id among the employee's own.
 */
function openShift(openShiftId: number, startHour = 9, offerStatus?: Shift['offerStatus']): Shift {
  const hour = String(startHour).padStart(2, '0');
  return ownShift({
    id: undefined,
    openShiftId,
    start: parseUtc(`2014-07-15T${hour}:00:00Z`),
    offerStatus,
  });
}

/**
 * Without valid times but with an activity the shift counts as an absence; spread into ownShift,
 * these fields replace its working hours.
 */
const absence = { start: parseUtc(null), end: parseUtc(null), activities: [{ type: 'Holiday' }] };

/** The stamp of the update a day came with. */
const STAMP = 1405414800;

/** A day as an update left it, or one that no update has covered. */
function day(shift?: Shift, fetched = true): ScheduleItem {
  const updateStamp = fetched ? STAMP : undefined;
  return new ScheduleItem({ date: localMidnight('2014-07-15'), shift, updateStamp });
}

const t = englishTranslate;

describe('ScheduleItem classification', () => {
  // The four flags are compared as one list, so a row also states which classifications must not
  // hold. A day that no update has covered has none of them, not even day off.
  type Flags = [dayOff: boolean, onLoan: boolean, holiday: boolean, onShift: boolean];
  // After the flags come the text with status, the text without it, and the duration. A value left
  // out of a row is expected to be undefined, which differs from the empty string an absence gives
  // without status.
  it.each<[string, Shift | undefined, boolean, Flags, string, string?, string?]>([
    ['a day off', undefined, true, [true, false, false, false], 'Day Off'],
    [
      'a day no update has covered',
      undefined,
      false,
      [false, false, false, false],
      'Not loaded yet',
    ],
    [
      'an on-shift day',
      ownShift(),
      true,
      [false, false, false, true],
      '09:00 - 17:30',
      '09:00 - 17:30',
      '7.5 Hours',
    ],
    // A shift came from the server, whatever the day's stamp says.
    [
      'a shift on a day without a stamp',
      ownShift(),
      false,
      [false, false, false, true],
      '09:00 - 17:30',
      '09:00 - 17:30',
      '7.5 Hours',
    ],
    ['an absence', ownShift(absence), true, [false, false, true, false], 'Absence', ''],
    [
      'a loan day without times',
      ownShift({ start: parseUtc(null), end: parseUtc(null), isLoanShift: true, paidTime: 8 }),
      true,
      [false, true, false, true],
      'On Loan',
      'On Loan',
      // Without times its paid time is not an hour count the employee can check.
      undefined,
    ],
    [
      'a shift whose paid time the server left out',
      ownShift({ paidTime: 0 }),
      true,
      [false, false, false, true],
      '09:00 - 17:30',
      '09:00 - 17:30',
      undefined,
    ],
    [
      'a removed shift',
      ownShift({ changes: { deleted: true }, paidTime: 8.25 }),
      true,
      [false, false, false, true],
      'Day Off',
      undefined,
      '8.25 Hours',
    ],
  ])('shows %s', (_label, shift, fetched, flags, withStatus, withoutStatus, duration) => {
    const item = day(shift, fetched);
    expect([item.isDayOff(), item.isOnLoan(), item.isHoliday(), item.isOnShift()]).toEqual(flags);
    // Derived from the expected text, so the rows need no fifth flag.
    expect(item.isNotLoaded()).toBe(withStatus === 'Not loaded yet');
    expect(item.getHoursDisplay(t, true)).toBe(withStatus);
    expect(item.getHoursDisplay(t)).toBe(withoutStatus);
    expect(item.getDuration(t)).toBe(duration);
  });

  it('shows the day, its week and its analytics label in local terms', () => {
    let item = day();
    expect([item.getDayDisplay(), item.getDayMonthDisplay(), item.getWeek()]).toEqual([
      'Tue',
      '15/07',
      29,
    ]);
    // The label tells only whether a shift is held, so it reads the same before a shift arrives
    // and after it is removed.
    expect(item.toString()).toBe('20140715 No shift');
    item = item.updateShift(ownShift());
    expect(item.toString()).toBe(
      '20140715 Shift 15 20140715 0900-1730 in Accessories[300] @ Islington[1]',
    );
    item = item.removeShift();
    expect(item.toString()).toBe('20140715 No shift');
  });

  it('is on the day of its calendar date, whatever the clock says', () => {
    const item = new ScheduleItem({ date: localMidnight('2014-07-16') });
    expect([item.isOnDay('2014-07-16'), item.isOnDay('2014-07-17')]).toEqual([true, false]);
    // A day without a date is on no day at all.
    expect(new ScheduleItem().isOnDay('2014-07-16')).toBe(false);
  });
});

describe('ScheduleItem open shifts', () => {
  // Open shifts are matched by their openShiftId. The replacement for 1 starts at 06:00 but keeps
  // its place in the list, since merging does not sort open shifts.
  it('replaces an open shift of the same id in place and appends a new one', () => {
    let item = day();
    item = item.updateShift(openShift(1)).updateShift(openShift(2));
    const replacement = openShift(1, 6);
    item = item.updateShift(replacement).updateShift(openShift(3));
    expect(item.openShifts.map((s) => s.openShiftId)).toEqual([1, 2, 3]);
    expect(item.openShifts[0]).toBe(replacement);
    // However many open shifts arrive, the day gets no own shift from them.
    expect(item.shift).toBeUndefined();
  });

  it('orders its open shifts by start, keeping them as given', () => {
    const pending = openShift(3, 7, { id: 9, status: 'Pending' });
    const item = new ScheduleItem({
      date: localMidnight('2014-07-15'),
      openShifts: [openShift(1, 14), openShift(2, 10, { id: 8, status: 'Accepted' }), pending],
    });
    // The starts are 14:00, 10:00 and 07:00 for ids 1, 2 and 3. Sorting works on a copy, so the
    // day's own list keeps the order it was given; the offer status plays no part.
    expect(item.getOpenShifts().map((s) => s.openShiftId)).toEqual([3, 2, 1]);
    expect(item.openShifts.map((s) => s.openShiftId)).toEqual([1, 2, 3]);
    expect(item.hasOpenShifts()).toBe(true);
  });
});

describe('ScheduleItem changes', () => {
  // When a change is marked both added and deleted, added is tested first and decides the wording.
  it.each([
    [{ added: true }, 'This shift was added on 15/07/2014'],
    [{ deleted: true }, 'This shift was removed on 15/07/2014'],
    [{ changed: true }, 'This shift was updated on 15/07/2014'],
    [{ added: true, deleted: true }, 'This shift was added on 15/07/2014'],
  ])('words the change %o', (changes, text) => {
    const item = day().updateShift(ownShift({ changes: { versionId: 4, ...changes } }));
    expect(item.getLastChange(t, 'DD/MM/YYYY')).toBe(text);
    expect(item.getLastChange(t, 'DD.MM.YYYY')).toBe(text.replace('15/07/2014', '15.07.2014'));
  });

  // A day keeps one change entry. A shift that brings no change yields no new entry, so the old
  // one stays with its seen mark; a shift with a change replaces the entry by a fresh one, which
  // is unseen again.
  it('keeps the last change and its seen mark when a shift without changes arrives', () => {
    let item = day().updateShift(
      ownShift({ changes: { versionId: 4, changed: true, whatsChanged: ['start'] } }),
    );
    expect(item.changeHistory).toEqual([
      {
        updatedAt: parseUtc('2014-07-15T08:00:00Z'),
        versionId: 4,
        changed: true,
        whatsChanged: ['start'],
        shiftId: 15,
      },
    ]);
    expect(item.hasUnseenChanges()).toBe(true);
    item = item.seen();
    expect(item.hasUnseenChanges()).toBe(false);
    // Same shift id with another paid time and no changes: the shift is replaced, the entry for
    // version 4 is not.
    item = item.updateShift(ownShift({ paidTime: 6 }));
    expect(item.changeHistory[0]?.seen).toBe(true);
    item = item.updateShift(ownShift({ changes: { versionId: 5, added: true } }));
    expect(item.changeHistory).toHaveLength(1);
    expect(item.changeHistory[0]).toMatchObject({ versionId: 5, added: true });
    // The mark belonged to version 4, so version 5 must be seen in its own right.
    expect(item.changeHistory[0]?.seen).toBeUndefined();
  });

  it('remembers the shift as held before a change, until one comes without a change', () => {
    const before = ownShift();
    let item = day(before);
    const moved = ownShift({
      start: parseUtc('2014-07-15T10:00:00Z'),
      changes: { versionId: 4, changed: true },
    });
    // The held shift has no change of its own and differs from the new one, 09:00 against 10:00,
    // so it is remembered.
    item = item.updateShift(moved);
    expect(item.earlierShift).toBe(before);
    // The same change again, or a later one, still tells the times before the first.
    item = item.updateShift(ownShift({ ...moved, end: parseUtc('2014-07-15T18:00:00Z') }));
    // By now the held shift carries a change itself, so it does not take the place of the 09:00
    // shift.
    expect(item.earlierShift).toBe(before);
    // Arriving without a change, the 10:00 start is simply how the shift is now, and there is no
    // earlier state left to tell.
    item = item.updateShift(ownShift({ start: parseUtc('2014-07-15T10:00:00Z') }));
    expect(item.earlierShift).toBeUndefined();
    // A change found on a day the phone held nothing for has nothing to tell.
    expect(day().updateShift(moved).earlierShift).toBeUndefined();
  });

  it('turns a seen removal into a day off', () => {
    let item = day().updateShift(ownShift({ changes: { versionId: 4, deleted: true } }));
    expect(item.hasUnseenChanges()).toBe(true);
    // Seeing a removal drops the shift and its entry together instead of setting the seen mark.
    // The update stamp stays, so the day becomes a known day off rather than one not loaded.
    item = item.seen();
    expect(item.shift).toBeUndefined();
    expect(item.changeHistory).toEqual([]);
    expect(item.getHoursDisplay(t, true)).toBe('Day Off');
  });

  // An entry counts as unseen only while the employee is on shift that day, which neither an empty
  // day nor an absence satisfies.
  it('has no unseen changes on a day off or an absence, even with an entry left over', () => {
    const entry = { versionId: 4, changed: true };
    expect(new ScheduleItem({ changeHistory: [entry] }).hasUnseenChanges()).toBe(false);
    const absent = new ScheduleItem({ shift: ownShift(absence), changeHistory: [entry] });
    expect(absent.hasUnseenChanges()).toBe(false);
    // With nothing unseen the very same day comes back, and its entry is not marked.
    expect(absent.seen()).toBe(absent);
    expect(absent.changeHistory[0]?.seen).toBeUndefined();
    expect(day().getLastChange(t, 'DD/MM/YYYY')).toBeUndefined();
  });
});

describe('a day with several own shifts', () => {
  const dayOf = (schedule = severalShiftsSchedule()) => schedule.getToday(SEVERAL_SHIFTS_DAY)!;

  it('keeps every one in start order, each counted', () => {
    const item = dayOf();
    // The starts are 06:00, 09:00 and 18:00, so start order differs from id order.
    expect(item.shifts.map((shift) => shift.id)).toEqual([32, 33, 31]);
    expect(item.shift?.id).toBe(32);
    expect(item.getHoursDisplay(t, true)).toBe('06:00 - 08:00, 09:00 - 17:30, 18:00 - 21:00');
    expect(item.getDuration(t)).toBe('12.5 Hours');
    // The day's one change entry names its shift by id; here that happens to be the first shift
    // too.
    expect([item.hasUnseenChanges(), item.getChangedShift()?.id]).toEqual([true, 32]);
  });

  it('replaces a shift sent again, and a seen removal takes only that one away', () => {
    let item = dayOf();
    // Sends shift 33 again, now as removed. Its old copy is taken out and the new one sorted in by
    // start, so the order of ids stays the same.
    const [again] = shiftMapper.toShiftArray([
      {
        ...severalShiftsJson()[2]!,
        change_history: { version_id: 6, added: false, deleted: true, changed: false },
      },
    ]);
    item = item.updateShift(again!);
    expect(item.shifts.map((shift) => shift.id)).toEqual([32, 33, 31]);
    // A removed shift is still held until its removal is seen, but its hours are left out at once.
    expect(item.getHoursDisplay(t, true)).toBe('06:00 - 08:00, 18:00 - 21:00');
    // The newer change took over the day's single entry, which named shift 32 before.
    expect(item.getChangedShift()?.id).toBe(33);

    item = item.seen();
    // The other two shifts stay, and the entry goes because it was of the shift removed.
    expect(item.shifts.map((shift) => shift.id)).toEqual([32, 31]);
    expect(item.changeHistory).toEqual([]);
  });
});
