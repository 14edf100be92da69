import { isValidDateTime, toUtcReading, type DateTime } from '../../../core/date-time';
import type { Schedule } from '../models/schedule';
import type { ScheduleItem } from '../models/schedule-item';
import type { Shift } from '../models/shift';

/** Minutes before a shift's start that its reminder shows. */
export type ReminderLead = 30 | 60 | 120 | 720;

export const REMINDER_LEADS: readonly ReminderLead[] = [30, 60, 120, 720];

export function isReminderLead(value: unknown): value is ReminderLead {
  return REMINDER_LEADS.includes(value as ReminderLead);
}

/** One notification the phone is to show; plain data, so that it compares with what is pending. */
export interface PlannedReminder {
  /**
   * The shift's day as YYYYMMDD for the day's first shift, stable while the shift moves; a
   * day's later shifts add a digit, their place in the day (201410201, 201410202).
   */
  id: number;
  /** Epoch milliseconds. */
  at: number;
  title: string;
  body: string;
}

/** The words of a reminder in the active language. */
export interface ReminderTexts {
  title(shift: Shift): string;
  body(item: ScheduleItem, shift: Shift): string;
}

/**
 * A reminder for each own shift whose reminder time is still to come. Absences, loans
 * without hours and removed shifts get none; a shift whose reminder time has passed gets
 * none either, rather than one shown late.
 */
export function planReminders(
  schedule: Schedule | undefined,
  lead: ReminderLead | undefined,
  nowMs: number,
  texts: ReminderTexts,
): PlannedReminder[] {
  if (lead === undefined || !schedule?.items) return [];
  return schedule.items.flatMap((item) =>
    item.shifts.flatMap((shift, place) => {
      if (!isWorkedShift(shift) || !isValidDateTime(shift.start)) return [];
      const at = phoneInstant(shift.start) - lead * 60_000;
      const day = dayId(shift.start);
      if (!(at > nowMs) || day === undefined) return [];
      const id = place === 0 ? day : day * 10 + place;
      return [{ id, at, title: texts.title(shift), body: texts.body(item, shift) }];
    }),
  );
}

function isWorkedShift(shift: Shift): boolean {
  return shift.workDay() && !shift.isHoliday() && shift.changes?.deleted !== true;
}

/**
 * Shift times are the employer's clock times, read in UTC so that they show as sent: the
 * moment they name on this phone is that clock time in the phone's own zone.
 */
export function phoneInstant(value: DateTime): number {
  const clock = toUtcReading(value);
  return new Date(
    clock.year(),
    clock.month(),
    clock.date(),
    clock.hour(),
    clock.minute(),
    clock.second(),
  ).valueOf();
}

function dayId(start: DateTime): number | undefined {
  const clock = toUtcReading(start);
  const id = clock.year() * 10_000 + (clock.month() + 1) * 100 + clock.date();
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** What the phone holds now: a reminder's id, time and words. */
export type PendingReminder = PlannedReminder;

export interface ReminderChanges {
  cancel: number[];
  schedule: PlannedReminder[];
}

/**
 * The least the phone must do to hold exactly the plan: a reminder whose time or words
 * changed is cancelled and scheduled again, one no longer planned is cancelled.
 */
export function reconcileReminders(
  planned: readonly PlannedReminder[],
  pending: readonly PendingReminder[],
): ReminderChanges {
  const held = new Map(pending.map((reminder) => [reminder.id, reminder]));
  const wanted = new Set(planned.map((reminder) => reminder.id));
  const schedule = planned.filter((reminder) => !sameReminder(held.get(reminder.id), reminder));
  const cancel = pending
    .filter((reminder) => !wanted.has(reminder.id) || schedule.some((r) => r.id === reminder.id))
    .map((reminder) => reminder.id);
  return { cancel, schedule };
}

function sameReminder(a: PendingReminder | undefined, b: PlannedReminder): boolean {
  return !!a && a.at === b.at && a.title === b.title && a.body === b.body;
}
