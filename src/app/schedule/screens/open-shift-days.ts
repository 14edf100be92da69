import { calendarDate, type DateTime } from '../../core/date-time';
import type { TranslateFn } from '../../core/translate-fn';
import type { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import type { Shift } from '../../domain/schedule/models/shift';

/** An open shift as the Extra Shifts list shows it. */
export interface OpenShiftRow {
  key: number | string;
  shift: Shift;
  hours: string;
  department?: string;
  /** "x3" while more than one person is still needed. */
  badge?: string;
  /** The employee's offer as the server gave it, for those who cannot tell the grey. */
  offerStatus?: string;
}

export interface OpenShiftDay {
  key: string;
  date?: DateTime;
  dayName: string;
  dayMonth: string;
  shifts: OpenShiftRow[];
}

/** A day with open shifts, its shifts earliest first. */
export function openShiftDay(item: ScheduleItem, translate: TranslateFn): OpenShiftDay {
  const key = item.date ? calendarDate(item.date) : '';
  return {
    key,
    date: item.date,
    dayName: item.getDayDisplay() ?? '',
    dayMonth: item.getDayMonthDisplay() ?? '',
    shifts: item.getOpenShifts().map((shift, index) => ({
      key: shift.openShiftId ?? `${key}-${index}`,
      shift,
      hours: shift.getHoursDisplay(translate),
      department: shift.department?.displayName,
      badge: (shift.availableCount ?? 0) > 1 ? `x${shift.availableCount}` : undefined,
      offerStatus: shift.getOfferStatusDisplay(translate),
    })),
  };
}
