import { addDays, weekNumber } from '../../../core/date-time';
import type { ScheduleItem } from '../models/schedule-item';
import type { Shift } from '../models/shift';
import { isWorkedShift } from './working-day';

/** One week of a block: the days the schedule holds of it and their paid hours. */
export interface WeekHours {
  week: number;
  days: ScheduleItem[];
  /** Absent while a day of the week is not known yet: its shift may be missing. */
  hours?: number;
  /** Shifts worked this week whose hours the server did not give: not in `hours`. */
  untimed: number;
  /** The week begins before its first held day, whose hours the phone does not have. */
  cutAtStart: boolean;
}

/** A shift with working times and a paid time: its hours are known. */
export function shiftHoursKnown(shift: Shift): boolean {
  return shift.workDay() && shift.paidTime > 0;
}

/**
 * Paid hours of a day: the paid time of each shift the employee works with working times.
 * Absences, removed shifts and shifts without times or paid time add nothing.
 */
export function paidHours(item: ScheduleItem): number {
  const seconds = item.shifts
    .filter((shift) => isWorkedShift(shift) && shiftHoursKnown(shift))
    .reduce((sum, shift) => sum + Math.round(shift.paidTime * 3600), 0);
  return seconds / 3600;
}

/** The days grouped by week, in their order, each week with its paid hours. */
export function weekHours(items: readonly ScheduleItem[]): WeekHours[] {
  const weeks: WeekHours[] = [];
  let unknown = false;
  let seconds = 0;
  for (const item of items) {
    const week = item.getWeek();
    if (week === undefined) continue;
    let current = weeks.at(-1);
    if (current?.week !== week) {
      const dayBefore = item.date && addDays(item.date, -1);
      const cutAtStart = !!dayBefore && weekNumber(dayBefore) === week;
      current = { week, days: [], untimed: 0, cutAtStart };
      weeks.push(current);
      unknown = false;
      seconds = 0;
    }
    current.days.push(item);
    unknown ||= item.isNotLoaded();
    // Whole seconds, so that sums of thirds of an hour come out whole.
    seconds += Math.round(paidHours(item) * 3600);
    current.untimed += item.shifts.filter(
      (shift) => isWorkedShift(shift) && !shiftHoursKnown(shift),
    ).length;
    current.hours = unknown ? undefined : seconds / 3600;
  }
  return weeks;
}

/** The hours of all the weeks; absent when any week's are not known. */
export function totalHours(weeks: readonly WeekHours[]): number | undefined {
  let seconds = 0;
  for (const { hours } of weeks) {
    if (hours === undefined) return undefined;
    seconds += Math.round(hours * 3600);
  }
  return seconds / 3600;
}

/** Hours as the day rows write them, shortest decimal form, to the hundredth: 7.5, 22, 7.33. */
export function hoursFigure(hours: number): string {
  return String(Math.round(hours * 100) / 100);
}
