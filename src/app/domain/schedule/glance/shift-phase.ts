import { formatDateTime, isBefore, parseLocal, type DateTime } from '../../../core/date-time';
import type { ScheduleItem } from '../models/schedule-item';
import { isWorkingDay } from './working-day';

/** Where the clock stands against a day's shift. */
export type ShiftPhase = 'ahead' | 'underWay' | 'ended';

/**
 * Shift times are wall-clock times as the server sent them, so the phone's clock is set
 * against them as read on the phone's own wall. Nothing for a day without a shift to work
 * or one without times.
 */
export function shiftPhase(item: ScheduleItem, clock: DateTime): ShiftPhase | undefined {
  const shift = item.shift;
  if (!shift?.start || !shift.end || !isWorkingDay(item) || !shift.workDay()) return undefined;
  const start = onThePhonesWall(shift.start);
  const end = onThePhonesWall(shift.end);
  if (isBefore(clock, start)) return 'ahead';
  return isBefore(clock, end) ? 'underWay' : 'ended';
}

function onThePhonesWall(time: DateTime): DateTime {
  return parseLocal(formatDateTime(time, 'YYYY-MM-DDTHH:mm:ss'));
}
