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
  toDictionary(items: readonly ScheduleItem[] | undefined): Map<string, ScheduleItem> {
    const days = new Map<string, ScheduleItem>();
    for (const item of items ?? []) {
      const key = itemDayKey(item);
      if (key !== undefined) days.set(key, item);
    }
    return days;
  },

  /**
   * The days with each delivered shift merged into its own, stamped with the update; shifts
   * of other days are ignored. Days the update brought nothing for stay the same objects.
   */
  mergeShiftsWithScheduleItems(
    items: unknown,
    shifts: unknown,
    stamp: number,
  ): readonly ScheduleItem[] | undefined {
    if (!Array.isArray(items)) return undefined;
    const days = items as readonly ScheduleItem[];
    if (!Array.isArray(shifts)) return days;
    const byKey = scheduleUtil.toDictionary(days);
    const delivered = new Map<ScheduleItem, Shift[]>();
    for (const shift of shifts as Shift[]) {
      const key = shiftDayKey(shift);
      const item = key === undefined ? undefined : byKey.get(key);
      if (!item) continue;
      const ofDay = delivered.get(item) ?? [];
      ofDay.push(shift.withVersion(stamp));
      delivered.set(item, ofDay);
    }
    if (delivered.size === 0) return days;
    return days.map((item) => {
      const ofDay = delivered.get(item);
      return ofDay ? item.updateShifts(ofDay) : item;
    });
  },

  /** The schedule with the delivered shifts merged into its days, as above. */
  mergeShiftsWithSchedule(schedule: Schedule, shifts: readonly Shift[], stamp: number): Schedule {
    const items = scheduleUtil.mergeShiftsWithScheduleItems(schedule.items, shifts, stamp);
    return schedule.withItems(items ?? schedule.items);
  },

  /**
   * The schedule with every shift the update did not deliver dropped from the update's days;
   * each of them now shows what the server sent, and carries the update's stamp to say so.
   */
  purgeInvalidShiftVersions(
    schedule: Schedule,
    stamp: number,
    first: DateTime,
    last: DateTime,
  ): Schedule {
    if (!schedule.items?.length) throw new Error('no schedule.items!');
    const [from, to] = [calendarDate(first), calendarDate(last)];
    const stale = (shift: Shift) => !shift.version || shift.version < stamp;
    const delivered = (shift: Shift) => shift.version === stamp;
    return schedule.mapItems((item) => {
      const key = itemDayKey(item);
      if (key === undefined || key < from || key > to) return item;
      return item.removeShifts(stale).keepOpenShifts(delivered).withUpdateStamp(stamp);
    });
  },
};
