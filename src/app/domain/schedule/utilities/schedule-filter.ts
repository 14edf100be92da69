import type { ScheduleItem } from '../models/schedule-item';

/** The days whose week number is one of the given weeks, in their order. */
export function scheduleFilter(
  items: readonly ScheduleItem[] | null | undefined,
  weeks: number[] | null | undefined,
): ScheduleItem[] {
  if (!Array.isArray(items) || items.length === 0 || !weeks?.length) return [];
  const wanted = new Set(weeks);
  return items.filter((item) => {
    const week = item.getWeek();
    return week !== undefined && wanted.has(week);
  });
}
