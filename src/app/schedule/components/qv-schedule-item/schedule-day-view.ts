import { datePatterns, spokenDay } from '../../../core/date-patterns';
import { calendarDate } from '../../../core/date-time';
import type { TranslateFn } from '../../../core/translate-fn';
import type { ScheduleItem } from '../../../domain/schedule/models/schedule-item';

/** One shift's hours and places, for a day of several shifts. */
export interface ShiftFacts {
  key: string;
  hours: string;
  department?: string;
  location?: string;
}

/** What a day row shows, read from its schedule item once per change of the schedule. */
export interface ScheduleDayView {
  /** The day's calendar date, "YYYY-MM-DD": the row's identity in the list. */
  key: string;
  item: ScheduleItem;
  dayName: string;
  dayMonth: string;
  /** "Wed 16/07" in English; Japanese writes the date first, "7/16 (水)". */
  weekdayFirst: boolean;
  /** The date as said in full where the drawn one is short: "Monday 4 January". */
  spokenDay: string;
  /** Hours with status: "09:00 - 17:00", "Day Off", "Absence", "On Loan". */
  hours: string;
  /** The hours as said: "09:00 to 17:00"; a status as it is drawn. */
  spokenHours: string;
  unseen: boolean;
  onShift: boolean;
  onLoan: boolean;
  duration?: string;
  /** "was 09:00 - 17:00": the times of a removed shift, or of a changed one before it changed. */
  was?: string;
  department?: string;
  location?: string;
  /** Each worked shift's own hours and places on a day of several; empty on a day of one. */
  shiftFacts: ShiftFacts[];
  lastChange?: string;
}

/** Weekday and date as one text, in the order of the date language: "Thu 30/10", "10/30 (木)". */
export function dayLabelText(
  day: Pick<ScheduleDayView, 'dayName' | 'dayMonth' | 'weekdayFirst'>,
): string {
  return day.weekdayFirst ? `${day.dayName} ${day.dayMonth}` : `${day.dayMonth} ${day.dayName}`;
}

const TIME_SPAN = /^(\d{1,2}:\d\d) - (\d{1,2}:\d\d)$/;

/** "09:00 - 17:00" read out as a span of time rather than a sum: "09:00 to 17:00". */
export function spokenHoursText(hours: string, translate: TranslateFn): string {
  const span = TIME_SPAN.exec(hours);
  return span ? translate('UI.SPOKEN.TIME_SPAN', { from: span[1], to: span[2] }) : hours;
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
  const hours = item.getHoursDisplay(translate, true) ?? '';
  const worked = item.shifts.filter((each) => each.changes?.deleted !== true && !each.isHoliday());
  return {
    key: item.date ? calendarDate(item.date) : '',
    item,
    dayName: item.getDayDisplay() ?? '',
    dayMonth: item.getDayMonthDisplay() ?? '',
    weekdayFirst: datePatterns().weekdayFirst,
    spokenDay: item.date ? spokenDay(item.date) : '',
    hours,
    spokenHours: spokenHoursText(hours, translate),
    unseen: item.hasUnseenChanges(),
    onShift: item.isOnShift(),
    onLoan: item.isOnLoan(),
    // A removed shift is not worked: its hours are what it was, not what is paid.
    duration: removed ? undefined : item.getDuration(translate),
    was: beforeHours ? translate('UI.SCHEDULE.WAS', { hours: beforeHours }) : undefined,
    department: shift?.department?.displayName,
    location: shift?.store?.displayName,
    shiftFacts:
      worked.length > 1
        ? worked.map((each, index) => ({
            key: `${each.id ?? ''}-${index}`,
            hours: each.getHoursDisplay(translate),
            department: each.department?.displayName,
            location: each.store?.displayName,
          }))
        : [],
    lastChange: item.hasChanges() ? item.getLastChange(translate, dateFormat) : undefined,
  };
}
