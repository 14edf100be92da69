import { formatDateTime, isBefore, parseLocal, type DateTime } from '../../../core/date-time';
import type { ScheduleItem } from '../models/schedule-item';
import { isWorkedShift, isWorkingDay } from './working-day';

/** Where the clock stands against a day's shift. */
export type ShiftPhase = 'ahead' | 'underWay' | 'ended';

/** Where the clock stands against a day's shifts, and the end that goes with it. */
export interface DayPhase {
  phase: ShiftPhase;
  /** The end of the shift under way, or of the day's last shift once all are over. */
  end?: DateTime;
}

/**
 * Shift times are wall-clock times as the server sent them, so the phone's clock is set
 * against them as read on the phone's own wall. A day of several shifts is ahead before each
 * one starts, under way during each, and ended only after the last. Nothing for a day without
 * a shift to work or one without times.
 */
export function dayPhase(item: ScheduleItem, clock: DateTime): DayPhase | undefined {
  if (!isWorkingDay(item)) return undefined;
  const timed = item.shifts
    .filter((shift) => isWorkedShift(shift) && shift.start && shift.end && shift.workDay())
    .map((shift) => ({ start: onThePhonesWall(shift.start!), end: onThePhonesWall(shift.end!) }));
  if (timed.length === 0) return undefined;
  const current = timed.find(({ start, end }) => !isBefore(clock, start) && isBefore(clock, end));
  if (current) return { phase: 'underWay', end: current.end };
  const last = timed.reduce((latest, each) => (isBefore(latest.end, each.end) ? each : latest));
  if (!isBefore(clock, last.end)) return { phase: 'ended', end: last.end };
  return { phase: 'ahead' };
}

export function shiftPhase(item: ScheduleItem, clock: DateTime): ShiftPhase | undefined {
  return dayPhase(item, clock)?.phase;
}

function onThePhonesWall(time: DateTime): DateTime {
  return parseLocal(formatDateTime(time, 'YYYY-MM-DDTHH:mm:ss'));
}
