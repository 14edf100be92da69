import { addDays, calendarDate, epochSeconds, now, startOfDay } from '../src/app/core/date-time';
import { storedScheduleForm } from '../src/app/domain/schedule/mappers/stored-schedule-form';
import { serverShiftJson } from '../src/app/domain/schedule/mappers/server-shift-json.testing';
import { shiftMapper } from '../src/app/domain/schedule/mappers/shift-mapper';
import { Range } from '../src/app/domain/schedule/models/range';
import { Schedule } from '../src/app/domain/schedule/models/schedule';
import type { Shift } from '../src/app/domain/schedule/models/shift';
import { scheduleUtil } from '../src/app/domain/schedule/utilities/schedule-util';

export interface ScheduleFixture {
  schedule: Schedule;
  shifts: Shift[];
  storedText: string;
  nextDayRange: Range;
}

function nineWeeksFrom(start: ReturnType<typeof now>): Range {
  // The figures must agree: 63 days are 9 weeks, and 3 blocks of 3 weeks are the same 9.
  return new Range({ start, end: addDays(start, 63), numWeeks: 9, numBlocks: 3, blockSize: 3 });
}

/** One update of the whole range, as the schedule service applies it. */
export function mergeAndPurgeAll(schedule: Schedule, shifts: Shift[], stamp: number): Schedule {
  return scheduleUtil.purgeInvalidShiftVersions(
    scheduleUtil.mergeShiftsWithSchedule(schedule, shifts, stamp),
    stamp,
    schedule.range!.start!,
    schedule.range!.end!,
  );
}

/** Server bodies for the given days: one own shift a day, and open shifts beside it. */
export function shiftBodies(
  days: string[],
  openShiftsPerDay: number,
): { own: Record<string, unknown>[]; open: Record<string, unknown>[] } {
  const own: Record<string, unknown>[] = [];
  const open: Record<string, unknown>[] = [];
  let openShiftId = 1;
  for (const day of days) {
    own.push(
      serverShiftJson({
        id: 1000 + own.length,
        day,
        extra: { change_history: { version_id: 7, changed: true, whats_changed: ['starts_at'] } },
      }),
    );
    for (let i = 0; i < openShiftsPerDay; i++) {
      // Offers go to i = 0, 3, 6 and so on: 1 of 2 open shifts a day, 7 of 20. The offer takes the
      // id before the next line raises it, so it shares the number of its shift.
      const offer = i % 3 === 0 ? { offer: { id: openShiftId, status: 'Pending' } } : {};
      open.push(serverShiftJson({ openShiftId: openShiftId++, day, from: '12:00', extra: offer }));
    }
  }
  return { own, open };
}

/** Restores a stored schedule as a start does: decode, map, and move it on to the next day. */
export function restoreStored(storedText: string, nextDayRange: Range): Schedule {
  return storedScheduleForm.read(JSON.parse(storedText)).rebuild(nextDayRange);
}

/** The range a start on the day after today restores into. */
export function tomorrowsRange(): Range {
  return nineWeeksFrom(addDays(startOfDay(now()), 1));
}

/** Nine weeks from today, each day with one own shift and the given number of open shifts. */
export function scheduleFixture(openShiftsPerDay: number): ScheduleFixture {
  const today = startOfDay(now());
  const empty = new Schedule().build(nineWeeksFrom(today));
  const days = (empty.items ?? []).map((item) => calendarDate(item.date!));
  const { own, open } = shiftBodies(days, openShiftsPerDay);
  const shifts = shiftMapper.toShiftArray([...own, ...open]);
  const schedule = mergeAndPurgeAll(empty, shifts, epochSeconds()).withLastUpdated(now());
  const storedText = JSON.stringify(storedScheduleForm.write(schedule));
  return { schedule, shifts, storedText, nextDayRange: tomorrowsRange() };
}
