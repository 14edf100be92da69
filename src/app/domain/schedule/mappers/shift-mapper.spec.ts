/*
 * Checks `shiftMapper` in both directions: from the server's JSON to a shift, and between a shift
 * and its stored form. `serverShiftJson` supplies the input, and each test overrides or deletes
 * the keys it is about. The cases dwell on the difference between null and missing keys, on which
 * fields belong to open shifts only, and on bad units, which must fail the whole read.
 */
import { calendarDate, formatDateTime, isValidDateTime } from '../../../core/date-time';
import { englishTranslate } from '../models/english-translate.testing';
import { serverShiftJson } from './server-shift-json.testing';
import { shiftMapper } from './shift-mapper';

/**
 * Takes server data the full way round: mapped, serialized, turned into text, parsed and
 * deserialized. The trip through text drops undefined keys, as real storage would.
 */
function storedAndBack(data: Record<string, unknown>) {
  const stored = JSON.parse(JSON.stringify(shiftMapper.serialize(shiftMapper.toShift(data))));
  return shiftMapper.deserialize(stored)!;
}

describe('shiftMapper from the server', () => {
  it('maps an own shift with its units, change and activities', () => {
    // `available` is sent although this is an own shift, and the activities include a null, to
    // show that the mapper drops both.
    const shift = shiftMapper.toShift(
      serverShiftJson({
        id: 15,
        day: '2014-07-14',
        extra: {
          change_history: { version_id: 91, added: true, whats_changed: { start: 'x' } },
          activities: [{ activity_start: '2014-07-14T09:00:00Z', absence_type: 'Training' }, null],
          loan_shift: 1,
          available: 4,
          ignored: 'yes',
        },
      }),
    );
    expect(shift.id).toBe(15);
    expect(calendarDate(shift.date!)).toBe('2014-07-14');
    expect(shift.getHoursDisplay(englishTranslate)).toBe('09:00 - 17:30');
    // 27000 paid seconds divided by 3600 are 7.5 hours.
    expect(shift.paidTime).toBe(7.5);
    expect([shift.department?.displayName, shift.store?.displayName]).toEqual([
      'Accessories',
      'Islington',
    ]);
    // The server nests the store as the parent of the department. The mapper splits them into two
    // separate units, so the department keeps no parent.
    expect(shift.department?.parent).toBeUndefined();
    expect(shift.changes).toEqual({ versionId: 91, added: true, whatsChanged: { start: 'x' } });
    expect(shift.activities).toHaveLength(1);
    expect(shift.activities[0]?.type).toBe('Training');
    // The activity was sent without an end. A missing key still reads as a valid time, whereas an
    // explicit null reads as an invalid one.
    expect(isValidDateTime(shift.activities[0]?.end)).toBe(true);
    expect(shift.isLoanShift).toBe(true);
    expect(shift.availableCount).toBeUndefined();
    expect(shift.toString()).toBe('Shift 15 20140714 0900-1730 in Accessories[300] @ Islington[1]');
  });

  // `openShiftId` alone decides whether the offer fields are kept; having an `id` as well does not
  // take them away.
  it.each([
    ['an open shift', { openShiftId: 7 }, true],
    ['a shift with both ids', { id: 15, openShiftId: 7 }, true],
    ['an own shift', { id: 15 }, false],
  ])('keeps offer fields for %s', (_label, ids, hasOffer) => {
    const shift = shiftMapper.toShift(
      serverShiftJson({
        ...ids,
        day: '2014-07-15',
        extra: { offer: { id: 3, status: 'Pending' } },
      }),
    );
    expect(shift.offerStatus).toEqual(hasOffer ? { id: 3, status: 'Pending' } : undefined);
    expect(shift.offerCount).toBe(hasOffer ? 1 : undefined);
    // The `&&` passes undefined through, so an own shift compares as undefined and is never
    // formatted.
    expect(shift.offerClosesAt && formatDateTime(shift.offerClosesAt, 'HH:mm')).toBe(
      hasOffer ? '12:00' : undefined,
    );
  });

  it.each([
    [27000, 7.5],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('reads %s paid seconds as %s hours', (seconds, hours) => {
    const data = serverShiftJson({ id: 1, day: '2014-07-15' });
    // The helper always sets the pay, so the key has to be deleted to test a missing one apart
    // from a null one. Both read as 0 hours.
    if (seconds === undefined) delete data['paid_time_seconds'];
    else data['paid_time_seconds'] = seconds;
    expect(shiftMapper.toShift(data).paidTime).toBe(hours);
  });

  // The flag is read by truthiness: 'yes' and even an empty object count as a loan, while 0, an
  // empty string and null do not.
  it.each([
    [true, true],
    ['yes', true],
    [{}, true],
    [0, false],
    ['', false],
    [null, false],
    [false, false],
  ])('reads loan_shift %o as %s', (value, loan) => {
    const data = serverShiftJson({ id: 1, day: '2014-07-15', extra: { loan_shift: value } });
    expect(shiftMapper.toShift(data).isLoanShift).toBe(loan);
  });

  // Null times are the server's sign of an absence: they read as invalid, and together with the
  // Holiday activity make the day a holiday. Missing times read as the current time, which makes
  // the same activity a work day.
  it('tells an absence sent with null times from a shift whose times are missing', () => {
    const holiday = { activities: [{ absence_type: 'Holiday' }] };
    const nulls = shiftMapper.toShift(
      serverShiftJson({ id: 1, day: '2014-07-15', from: null, to: null, extra: holiday }),
    );
    expect(nulls.isHoliday()).toBe(true);
    expect(nulls.workDay()).toBe(false);
    const missing = serverShiftJson({ id: 1, day: '2014-07-15', extra: holiday });
    // Passing undefined to the helper would bring its default hours back, so the keys are deleted
    // afterwards.
    delete missing['starts_at'];
    delete missing['ends_at'];
    // Taken before mapping, so a start that defaults to the current time cannot come out earlier
    // than this.
    const now = Date.now();
    const read = shiftMapper.toShift(missing);
    expect(read.workDay()).toBe(true);
    expect(read.isHoliday()).toBe(false);
    expect(read.start!.valueOf()).toBeGreaterThanOrEqual(now);
  });

  it('shows a start sent as 11:00Z at 11:00 straight from the server and after storing', () => {
    const data = serverShiftJson({ openShiftId: 7, day: '2014-07-15', from: '11:00', to: '19:00' });
    // Both routes must show the hours as sent, with no shift into the zone of the machine.
    for (const shift of [shiftMapper.toShift(data), storedAndBack(data)]) {
      expect(shift.getHoursDisplay(englishTranslate)).toBe('11:00 - 19:00');
      expect(calendarDate(shift.date!)).toBe('2014-07-15');
    }
  });

  it('maps the whole body, reads a non-array as empty, and fails whole on a bad element', () => {
    const good = serverShiftJson({ id: 1, day: '2014-07-15' });
    expect(
      shiftMapper.toShiftArray([good, serverShiftJson({ openShiftId: 2, day: '2014-07-16' })]),
    ).toHaveLength(2);
    // An object is no list and gives no shifts, while null and undefined, in the table below,
    // throw.
    expect(shiftMapper.toShiftArray({ shifts: [good] })).toEqual([]);
    // `extra` replaces the whole `org_unit`, so this unit has no parent and the shift would have
    // no store.
    const noParent = serverShiftJson({ id: 1, day: '2014-07-15', extra: { org_unit: { id: 3 } } });
    const noUnit = serverShiftJson({ id: 1, day: '2014-07-15' });
    delete noUnit['org_unit'];
    // The bad element comes after a good one, which shows that the mapper gives up the whole list
    // instead of returning the part already read.
    for (const [body, message] of [
      [null, 'shiftDataArr is null or undefined'],
      [undefined, 'shiftDataArr is null or undefined'],
      [[good, null], 'shiftData is null or undefined'],
      [[good, noUnit], 'orgUnitData is null'],
      [[good, noParent], 'orgUnitData is null'],
    ] as const) {
      expect(() => shiftMapper.toShiftArray(body)).toThrow(message);
    }
  });
});

describe('shiftMapper stored form', () => {
  it('writes an own shift in key order, leaving out the open-shift keys and unset values', () => {
    const shift = shiftMapper
      .toShift(serverShiftJson({ id: 15, day: '2014-07-15', from: null }))
      .withVersion(1405418400);
    const stored = shiftMapper.serialize(shift)!;
    // Compares the key order after a trip through text, where undefined values vanish but nulls
    // stay: `start` and `changes` are null and keep their keys, and the offer keys are gone.
    expect(Object.keys(JSON.parse(JSON.stringify(stored)))).toEqual([
      'id',
      'date',
      'start',
      'end',
      'paidTime',
      'department',
      'store',
      'changes',
      'activities',
      'updatedAt',
      'version',
      'isLoanShift',
    ]);
    expect(stored).toMatchObject({
      date: '2014-07-15T00:00:00.000Z',
      start: null,
      end: '2014-07-15T17:30:00.000Z',
      department: { id: 300, name: 'Accessories' },
      store: { id: 1, name: 'Islington' },
      changes: null,
      activities: [],
    });
  });

  it('writes an open shift with its offer keys, null for no offer', () => {
    const stored = shiftMapper.serialize(
      shiftMapper.toShift(serverShiftJson({ openShiftId: 7, day: '2014-07-15' })),
    )!;
    // `id` and `version` are unset on this shift, so neither appears, while the four offer keys
    // come in after `store`.
    expect(Object.keys(JSON.parse(JSON.stringify(stored)))).toEqual([
      'openShiftId',
      'date',
      'start',
      'end',
      'paidTime',
      'department',
      'store',
      'availableCount',
      'offerCount',
      'offerStatus',
      'offerClosesAt',
      'changes',
      'activities',
      'updatedAt',
      'isLoanShift',
    ]);
    expect(stored.offerStatus).toBeNull();
    expect(stored.offerClosesAt).toBe('2014-07-15T12:00:00.000Z');
  });

  it('reads a stored shift back the same, invalid times staying invalid', () => {
    // Null times are stored as null and must be read as invalid again. If they came back as real
    // times, the holiday would turn into a work day.
    const data = serverShiftJson({
      id: 15,
      day: '2014-07-15',
      from: null,
      to: null,
      extra: {
        change_history: { version_id: 'v9', deleted: true },
        activities: [{ absence_type: 'Holiday' }],
      },
    });
    const back = storedAndBack(data);
    expect(back.isHoliday()).toBe(true);
    expect(isValidDateTime(back.start)).toBe(false);
    expect(back.changes).toEqual({ versionId: 'v9', deleted: true });
    // The shift read back has to equal one mapped afresh from the same server data.
    expect(back.equals(shiftMapper.toShift(data))).toBe(true);
  });

  // No shift is null in the store and undefined in the model. A unit, by contrast, is required, so
  // a null and a missing one both throw.
  it('gives null for no shift and none for null, and fails on a missing unit', () => {
    expect(shiftMapper.serialize(undefined)).toBeNull();
    expect(shiftMapper.serializeArray(undefined)).toEqual([]);
    expect(shiftMapper.deserialize(null)).toBeUndefined();
    expect(shiftMapper.deserializeArray(undefined)).toEqual([]);
    const stored = shiftMapper.serialize(
      shiftMapper.toShift(serverShiftJson({ id: 1, day: '2014-07-15' })),
    )!;
    expect(() => shiftMapper.deserialize({ ...stored, store: null })).toThrow(
      'orgUnitData is null',
    );
    expect(() => shiftMapper.deserialize({ ...stored, department: undefined })).toThrow(
      'orgUnitData is null',
    );
  });
});
