import { calendarDate, toLocalReading, type DateTime } from '../../../core/date-time';
import type { Schedule } from '../models/schedule';
import type { ScheduleItem } from '../models/schedule-item';
import type { Shift } from '../models/shift';

/** A day's key: the local calendar date of a schedule item. */
export function itemDayKey(item: ScheduleItem): string | undefined {
  return item.date && calendarDate(toLocalReading(item.date));
}

/** A shift's key: the calendar date of its UTC-read date, which is the server's shift date. */
export function shiftDayKey(shift: Shift): string | undefined {
  return shift.date && calendarDate(shift.date);
}

/** The two steps that bring one update's shifts into the schedule. */
export const scheduleUtil = {
  /** Of two items with the same day, the later wins. */
  toDictionary(items: ScheduleItem[] | undefined): Map<string, ScheduleItem> {
    const days = new Map<string, ScheduleItem>();
    for (const item of items ?? []) {
      const key = itemDayKey(item);
      if (key !== undefined) days.set(key, item);
    }
    return days;
  },

  /** Stamps each delivered shift with the update and merges it into its day; others are ignored. */
  mergeShiftsWithScheduleItems(items: unknown, shifts: unknown, stamp: number): void {
    if (!Array.isArray(items) || !Array.isArray(shifts)) return;
    const days = scheduleUtil.toDictionary(items as ScheduleItem[]);
    for (const shift of shifts as Shift[]) {
      const key = shiftDayKey(shift);
      const item = key === undefined ? undefined : days.get(key);
      if (!item) continue;
      shift.version = stamp;
      item.updateShift(shift);
    }
  },

  /**
   * On the update's days, drops every shift the update did not deliver; each of them now
   * shows what the server sent, and carries the update's stamp to say so.
   */
  purgeInvalidShiftVersions(schedule: Schedule, stamp: number, first: DateTime, last: DateTime) {
    const items = schedule.items;
    if (!items?.length) throw new Error('no schedule.items!');
    const [from, to] = [calendarDate(first), calendarDate(last)];
    for (const item of items) {
      const key = itemDayKey(item);
      if (key === undefined || key < from || key > to) continue;
      const stale = (shift: Shift) => !shift.version || shift.version < stamp;
      if (item.shifts.some(stale)) item.removeShifts(stale);
      const delivered = item.openShifts.filter((shift) => shift.version === stamp);
      if (delivered.length !== item.openShifts.length) item.openShifts = delivered;
      item.updateStamp = stamp;
    }
  },
};
