import {
  addDays,
  calendarDate,
  isValidDateTime,
  parseUtc,
  toIsoText,
  toUtcReading,
  type DateTime,
} from '../../../core/date-time';
import type { TranslateFn } from '../../../core/translate-fn';
import type { Schedule } from '../models/schedule';
import type { ScheduleItem } from '../models/schedule-item';
import type { Shift } from '../models/shift';
import { itemDayKey } from '../utilities/schedule-util';
import { shiftUid, type CalendarOwner, type ShiftEvent } from './shift-event';

/**
 * Seconds from this instant to the shift's last change give its sequence number: it rises
 * with every change on the server and stays within the format's 32-bit integers until 2088.
 */
const SEQUENCE_BASE_MS = Date.UTC(2020, 0, 1);

interface OwnShift {
  item: ScheduleItem;
  shift: Shift;
  id: number;
}

/** The own shifts of the schedule's days; a removed one stays, to cancel its event. */
function ownShifts(schedule: Schedule | undefined): OwnShift[] {
  return (schedule?.items ?? []).flatMap((item) =>
    item.shifts.flatMap((shift) => (shift.id === undefined ? [] : [{ item, shift, id: shift.id }])),
  );
}

function isRemoved(shift: Shift): boolean {
  return shift.changes?.deleted === true;
}

/** How many shifts an export adds to the calendar or updates there: removed ones not counted. */
export function countExportableShifts(schedule: Schedule | undefined): number {
  return ownShifts(schedule).filter(({ shift }) => !isRemoved(shift)).length;
}

/** The first day the schedule holds, "YYYY-MM-DD". */
export function firstScheduleDay(schedule: Schedule): string | undefined {
  const first = schedule.items?.[0];
  return first && itemDayKey(first);
}

/** Clock time as the schedule shows it: the UTC reading, whatever the phone's zone. */
function shiftClock(value: DateTime): string {
  return toUtcReading(value).format('YYYY-MM-DD[T]HH:mm:ss');
}

function sequenceOf(updatedAt: DateTime | undefined): number {
  if (!isValidDateTime(updatedAt)) return 0;
  return Math.max(0, Math.floor((updatedAt.valueOf() - SEQUENCE_BASE_MS) / 1000));
}

function nextDay(day: string): string {
  return calendarDate(addDays(parseUtc(day), 1));
}

function labelled(label: string, detail: string | undefined): string {
  return detail ? `${label} – ${detail}` : label;
}

function describeShift(
  item: ScheduleItem,
  shift: Shift,
  translate: TranslateFn,
): string | undefined {
  const lines = [
    shift.department?.displayName &&
      `${translate('UI.COMMON.DEPARTMENT')}: ${shift.department.displayName}`,
    shift.store?.displayName && `${translate('UI.COMMON.LOCATION')}: ${shift.store.displayName}`,
    shift.paidTime > 0 && !shift.isHoliday()
      ? translate('UI.SCHEDULE.HOURS', { duration: String(shift.paidTime) })
      : undefined,
  ].filter((line): line is string => !!line);
  return lines.length ? lines.join('\n') : undefined;
}

function toEvent(
  { item, shift, id }: OwnShift,
  owner: CalendarOwner,
  translate: TranslateFn,
): ShiftEvent | undefined {
  // The day the schedule shows the shift on, which is the server's shift date.
  const day = itemDayKey(item);
  if (!day) return undefined;
  const department = shift.department?.displayName;
  let category: string;
  let summary: string;
  if (shift.isHoliday()) {
    category = translate('UI.CALENDAREXPORT.EVENT_ABSENCE');
    summary = labelled(category, shift.activities[0]?.type);
  } else {
    category = translate(
      shift.isLoanShift ? 'UI.CALENDAREXPORT.EVENT_LOAN' : 'UI.CALENDAREXPORT.EVENT_SHIFT',
    );
    summary = labelled(category, department);
  }
  const { start, end } = shift;
  const timed = isValidDateTime(start) && isValidDateTime(end);
  return {
    uid: shiftUid(owner, id),
    sequence: sequenceOf(shift.updatedAt),
    day,
    start: timed ? shiftClock(start) : day,
    end: timed ? shiftClock(end) : nextDay(day),
    allDay: !timed,
    summary,
    location: shift.store?.displayName,
    description: describeShift(item, shift, translate),
    categories: [category],
    cancelled: isRemoved(shift),
    lastModified: isValidDateTime(shift.updatedAt)
      ? (toIsoText(shift.updatedAt) ?? undefined)
      : undefined,
  };
}

/**
 * One event for each own shift of the schedule, in day order: timed in the shift's own
 * clock time, day-long when it has no working time (an absence, a loan without hours).
 */
export function scheduleEvents(
  schedule: Schedule | undefined,
  owner: CalendarOwner,
  translate: TranslateFn,
): ShiftEvent[] {
  return ownShifts(schedule).flatMap((own) => {
    const event = toEvent(own, owner, translate);
    return event ? [event] : [];
  });
}
