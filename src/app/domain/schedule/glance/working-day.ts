import type { ScheduleItem } from '../models/schedule-item';
import type { Shift } from '../models/shift';

/**
 * Whether the employee works on the day: an own shift that is neither an absence nor
 * removed. A removed shift stays on its day until seen, but is no longer worked.
 */
export function isWorkingDay(item: ScheduleItem): boolean {
  return item.shifts.some(isWorkedShift);
}

export function isWorkedShift(shift: Shift): boolean {
  return !shift.isHoliday() && shift.changes?.deleted !== true;
}
