import { datePatterns } from '../../../core/date-patterns';
import { calendarDate } from '../../../core/date-time';
import type { TranslateFn } from '../../../core/translate-fn';
import type { ScheduleItem } from '../../../domain/schedule/models/schedule-item';

/** What a day row shows, read from its schedule item once per change of the schedule. */
export interface ScheduleDayView {
  /** The day's calendar date, "YYYY-MM-DD": the row's identity in the list. */
  key: string;
  item: ScheduleItem;
  dayName: string;
  dayMonth: string;
  /** "Wed 16/07" in English; Japanese writes the date first, "7/16 (水)". */
  weekdayFirst: boolean;
  /** Hours with status: "09:00 - 17:00", "Day Off", "Absence", "On Loan". */
  hours: string;
  unseen: boolean;
  onShift: boolean;
  onLoan: boolean;
  duration?: string;
  /** "was 09:00 - 17:00": the times of a removed shift, or of a changed one before it changed. */
  was?: string;
  department?: string;
  location?: string;
  lastChange?: string;
}

/** Weekday and date as one text, in the order of the date language: "Thu 30/10", "10/30 (木)". */
export function dayLabelText(
  day: Pick<ScheduleDayView, 'dayName' | 'dayMonth' | 'weekdayFirst'>,
): string {
  return day.weekdayFirst ? `${day.dayName} ${day.dayMonth}` : `${day.dayMonth} ${day.dayName}`;
}

export function scheduleDayView(
  item: ScheduleItem,
  translate: TranslateFn,
  dateFormat: string,
): ScheduleDayView {
  const shift = item.shift;
  const removed = shift?.changes?.deleted === true;
  const before = removed ? shift : item.earlierShift;
  const beforeHours = before?.getHoursDisplay(translate);
  return {
    key: item.date ? calendarDate(item.date) : '',
    item,
    dayName: item.getDayDisplay() ?? '',
    dayMonth: item.getDayMonthDisplay() ?? '',
    weekdayFirst: datePatterns().weekdayFirst,
    hours: item.getHoursDisplay(translate, true) ?? '',
    unseen: item.hasUnseenChanges(),
    onShift: item.isOnShift(),
    onLoan: item.isOnLoan(),
    // A removed shift is not worked: its hours are what it was, not what is paid.
    duration: removed ? undefined : item.getDuration(translate),
    was: beforeHours ? translate('UI.SCHEDULE.WAS', { hours: beforeHours }) : undefined,
    department: shift?.department?.displayName,
    location: shift?.store?.displayName,
    lastChange: item.hasChanges() ? item.getLastChange(translate, dateFormat) : undefined,
  };
}
