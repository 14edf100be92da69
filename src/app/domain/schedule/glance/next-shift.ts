import { wholeDaysBetween } from '../../../core/date-time';
import type { ScheduleItem } from '../models/schedule-item';
import { isWorkingDay } from './working-day';

/** The next day the employee works, and how many calendar days from today it lies. */
export interface NextShift {
  item: ScheduleItem;
  daysAway: number;
}

/**
 * On a day without a shift to work (a day off, an absence, a removed shift), or once
 * today's shift is over (`todayDone`), the first later day with one. Nothing when today is
 * a working day still to come or under way, or not known yet, when no later
 * day holds a shift, or when a day not known yet comes first: that day may hold the next
 * shift, so naming a later one would be a guess.
 */
export function nextShift(
  items: readonly ScheduleItem[] | undefined,
  today: ScheduleItem | undefined,
  todayDone = false,
): NextShift | undefined {
  if (!items || !today?.date || today.isNotLoaded()) return undefined;
  if (isWorkingDay(today) && !todayDone) return undefined;
  const from = items.indexOf(today);
  if (from < 0) return undefined;
  for (const item of items.slice(from + 1)) {
    if (item.isNotLoaded()) return undefined;
    if (item.date && isWorkingDay(item)) {
      return { item, daysAway: wholeDaysBetween(today.date, item.date) };
    }
  }
  return undefined;
}
