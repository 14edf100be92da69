import { addDays, calendarDate, localMidnight } from '../../../core/date-time';
import { dayOfKind, type DayKind } from '../models/day-kinds.testing';
import type { ScheduleItem } from '../models/schedule-item';

/** Consecutive days of the given kinds from a local date on, as a schedule holds them. */
export function daysFrom(first: string, kinds: readonly DayKind[]): ScheduleItem[] {
  const start = localMidnight(first);
  return kinds.map((kind, i) => dayOfKind(kind, calendarDate(addDays(start, i))));
}
