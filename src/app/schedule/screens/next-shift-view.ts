import type { TranslateFn } from '../../core/translate-fn';
import type { NextShift } from '../../domain/schedule/glance/next-shift';
import { dayLabelText, scheduleDayView } from '../components/qv-schedule-item/schedule-day-view';

/** The next-shift line of the today summary. */
export interface NextShiftView {
  /** "in 3 days" */
  when: string;
  /** "Thu 30/10", "10/30 (木)" */
  day: string;
  hours: string;
  department?: string;
}

export function nextShiftView(
  next: NextShift,
  translate: TranslateFn,
  dateFormat: string,
): NextShiftView {
  const day = scheduleDayView(next.item, translate, dateFormat);
  return {
    when: daysAwayText(next.daysAway, translate),
    // The day as its own row writes it, so that both follow the locale's order alike.
    day: dayLabelText(day),
    hours: day.hours,
    department: day.department,
  };
}

/** Calendar days ahead in words: "tomorrow", "in 2 days" ("明後日"), "in 9 days". */
export function daysAwayText(days: number, translate: TranslateFn): string {
  if (days === 1) return translate('UI.WEEKGLANCE.TOMORROW');
  if (days === 2) return translate('UI.WEEKGLANCE.IN_TWO_DAYS');
  return translate('UI.WEEKGLANCE.IN_DAYS', { days });
}
