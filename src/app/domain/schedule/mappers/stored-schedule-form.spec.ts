/*
 * Checks that the compact stored form keeps everything the full form keeps, takes far less room
 * and fails to read when damaged. fetchedSchedule supplies a busy schedule, asStored passes
 * written values through JSON text, and fullText is the yardstick: two schedules count as equal
 * when their full serializations are the same text.
 */
import { calendarDate, parseLocal } from '../../../core/date-time';
import type { Schedule } from '../models/schedule';
import { SEVERAL_SHIFTS_DAY, severalShiftsSchedule } from '../models/several-shifts.testing';
import { scheduleUtil } from '../utilities/schedule-util';
import { scheduleMapper } from './schedule-mapper';
import { serverShiftJson } from './server-shift-json.testing';
import { shiftMapper } from './shift-mapper';
import { storedScheduleForm } from './stored-schedule-form';

/** Kept as JSON text, as the data cache keeps it. */
const asStored = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
/**
 * Key order counts in this comparison, but a key holding undefined equals an absent one, since
 * JSON text leaves both out.
 */
const fullText = (schedule: Schedule) => JSON.stringify(scheduleMapper.serialize(schedule));

/** Nine weeks with own shifts, a change seen, and open shifts with and without an offer. */
function fetchedSchedule(openShiftsPerDay = 2): Schedule {
  const schedule = severalShiftsSchedule();
  // Ids stay unique below a thousand open shifts a day: the second one on day index 3 is 3002.
  // Every third shift from n = 0 carries an offer, so the default two give one with and one
  // without.
  const open = schedule.items!.flatMap((item, day) =>
    Array.from({ length: openShiftsPerDay }, (_, n) =>
      serverShiftJson({
        openShiftId: day * 1000 + n + 1,
        day: calendarDate(item.date!),
        from: n % 2 ? '12:00' : '06:30',
        extra: n % 3 ? {} : { offer: { id: n, status: 'Pending' } },
      }),
    ),
  );
  // Marking the day seen comes after the merge, so it applies to the merged items. The two times
  // differ by a second, so mixing them up would show in the full text.
  return scheduleUtil
    .mergeShiftsWithSchedule(schedule, shiftMapper.toShiftArray(open), 1405494001)
    .mapItems((item) => (item.isOnDay(SEVERAL_SHIFTS_DAY) ? item.seen() : item))
    .withLastFetched(parseLocal('2014-07-16T10:05:00'))
    .withLastUpdated(parseLocal('2014-07-16T10:05:01'));
}

describe('the stored schedule', () => {
  it.each<[string, (schedule: Schedule) => unknown]>([
    ['written compactly', (schedule) => storedScheduleForm.write(schedule)],
    ['written in full by the build before', (schedule) => scheduleMapper.serialize(schedule)],
    [
      'written in full, then compacted as it stood',
      (schedule) => storedScheduleForm.compact(asStored(scheduleMapper.serialize(schedule))),
    ],
  ])('reads back every day, shift and change when %s', (_form, write) => {
    const schedule = fetchedSchedule();
    const back = storedScheduleForm.read(asStored(write(schedule)));
    expect(fullText(back)).toBe(fullText(schedule));
    const day = back.getToday(SEVERAL_SHIFTS_DAY)!;
    // The order is pinned as well as the content: these ids are not in numeric order, so sorting
    // by id on the way would fail here.
    expect(day.shifts.map((shift) => shift.id)).toEqual([32, 33, 31]);
    expect(day.hasUnseenChanges()).toBe(false);
    // The offer id is 0, so a falsy id has to survive the trip too.
    expect(day.getPendingShift()?.offerStatus).toEqual({ id: 0, status: 'Pending' });
  });

  it('is nothing the build before can read, so it builds afresh rather than show days off', () => {
    const stored = asStored(storedScheduleForm.write(fetchedSchedule()));
    // The compact value goes straight to the full-form reader, bypassing storedScheduleForm.read,
    // which would unpack it first.
    expect(() => scheduleMapper.deserialize(stored)).toThrow(
      'deserialize error - schedule items not found',
    );
  });

  it.each<[string, (stored: Record<string, unknown>) => unknown]>([
    ['its texts lost', (stored) => ({ ...stored, texts: [] })],
    ['its days gone', (stored) => ({ ...stored, value: null })],
  ])('fails to read, as a damaged schedule does, with %s', (_case, damage) => {
    const stored = asStored(storedScheduleForm.write(fetchedSchedule())) as Record<string, unknown>;
    expect(() => storedScheduleForm.read(damage(stored))).toThrow();
  });

  it('keeps a crowded store in under a quarter of its full size', () => {
    const schedule = fetchedSchedule(20);
    const compact = JSON.stringify(storedScheduleForm.write(schedule));
    // Both sides are lengths of JSON text in characters, with twenty open shifts on each day.
    expect(compact.length).toBeLessThan(fullText(schedule).length / 4);
  });

  it('compacts a schedule of an earlier form as it stands, even one no build can read', () => {
    // The item lacks changeHistory, which the full-form reader requires. Getting that same error
    // after unpacking shows that compacting neither repaired nor rejected the data.
    const unreadable = { items: [{ date: '2014-07-16T00:00:00.000Z', shift: null }], range: {} };
    const compacted = asStored(storedScheduleForm.compact(unreadable));
    expect(storedScheduleForm.isCompact(compacted)).toBe(true);
    expect(() => storedScheduleForm.read(compacted)).toThrow(
      'deserialize error - schedule item changeHistory not found',
    );
    // toBe asks for the same object, so compacting an already compact value is a no-op and can be
    // repeated.
    expect(storedScheduleForm.compact(compacted)).toBe(compacted);
  });
});
