import { datePatterns } from '../../core/date-patterns';
import {
  calendarDate,
  formatDateTime,
  isBefore,
  isValidDateTime,
  type DateTime,
} from '../../core/date-time';
import { isWorkedShift } from '../../domain/schedule/glance/working-day';
import type { TranslateFn } from '../../core/translate-fn';
import type { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import type { Shift } from '../../domain/schedule/models/shift';

/** An open shift as the Extra Shifts list shows it. */
export interface OpenShiftRow {
  key: number | string;
  shift: Shift;
  hours: string;
  department?: string;
  /** "x3" while more than one person is still needed. */
  badge?: string;
  /** "3 needed": what the badge counts, in words. */
  needed?: string;
  store?: string;
  /** "Offers close Sat 25/10 12:00". */
  closes?: string;
  /** "Clashes with your shift 12:00 - 20:00": the employee works that day at that time. */
  clash?: string;
  /** The employee's offer as the server gave it, for those who cannot tell the grey. */
  offerStatus?: string;
}

/** A day's weekday and date as a day header writes them. */
export interface DayLabel {
  dayName: string;
  dayMonth: string;
  /** "Wed 16/07" in English; Japanese writes the date first, "7/16 (水)". */
  weekdayFirst: boolean;
}

export interface OpenShiftDay extends DayLabel {
  key: string;
  date?: DateTime;
  shifts: OpenShiftRow[];
}

function dayLabel(item: ScheduleItem): DayLabel {
  return {
    dayName: item.getDayDisplay() ?? '',
    dayMonth: item.getDayMonthDisplay() ?? '',
    weekdayFirst: datePatterns().weekdayFirst,
  };
}

function dayKey(item: ScheduleItem): string {
  return item.date ? calendarDate(item.date) : '';
}

/** A day with open shifts, its shifts earliest first. */
export function openShiftDay(item: ScheduleItem, translate: TranslateFn): OpenShiftDay {
  return {
    key: dayKey(item),
    date: item.date,
    ...dayLabel(item),
    shifts: openShiftRows(item, translate),
  };
}

/** The day's open shifts as rows, earliest first. */
function openShiftRows(item: ScheduleItem, translate: TranslateFn): OpenShiftRow[] {
  return item.getOpenShifts().map((shift, index) => openShiftRow(item, shift, index, translate));
}

function openShiftRow(
  item: ScheduleItem,
  shift: Shift,
  index: number,
  translate: TranslateFn,
): OpenShiftRow {
  const count = shift.availableCount ?? 0;
  return {
    key: shift.openShiftId ?? `${dayKey(item)}-${index}`,
    shift,
    hours: shift.getHoursDisplay(translate),
    department: shift.department?.displayName,
    badge: count > 1 ? `x${count}` : undefined,
    needed: count > 0 ? translate('UI.SCHEDULE.NEEDED', { count }) : undefined,
    store: shift.store?.displayName,
    closes: closingText(shift, translate),
    clash: clashText(item, shift, translate),
    offerStatus: shift.getOfferStatusDisplay(translate),
  };
}

/**
 * A day of the Extra Shifts list. A crowded block lists days whose shifts reach far below
 * the screen, and those are not drawn until they come near it: each row is made the first
 * time it is asked for, and kept for as long as this listing of the day.
 */
export interface ListedShiftDay extends DayLabel {
  key: string;
  date?: DateTime;
  /** How many open shifts the day has, known before any row is made. */
  count: number;
  /** The first `count` rows, earliest first. */
  rows(count: number): readonly OpenShiftRow[];
}

function listedShiftDay(item: ScheduleItem, translate: TranslateFn): ListedShiftDay {
  let shifts: readonly Shift[] | undefined;
  const made: OpenShiftRow[] = [];
  return {
    key: dayKey(item),
    date: item.date,
    ...dayLabel(item),
    count: item.openShifts.length,
    rows(count) {
      shifts ??= item.getOpenShifts();
      for (let index = made.length; index < Math.min(count, shifts.length); index++) {
        made.push(openShiftRow(item, shifts[index]!, index, translate));
      }
      return made.slice(0, count);
    },
  };
}

/** When offers close, in the day form of the list and the 24-hour clock. */
function closingText(shift: Shift, translate: TranslateFn): string | undefined {
  const closes = shift.offerClosesAt;
  if (!isValidDateTime(closes)) return undefined;
  const patterns = datePatterns();
  const dayName = formatDateTime(closes, patterns.weekday);
  const dayMonth = formatDateTime(closes, patterns.dayMonth);
  const day = patterns.weekdayFirst ? `${dayName} ${dayMonth}` : `${dayMonth} ${dayName}`;
  return translate('UI.SCHEDULE.OFFERS_CLOSE', { day, time: formatDateTime(closes, 'HH:mm') });
}

/** The employee's own shift that day, of one or several, whose working time overlaps the open one. */
function clashText(item: ScheduleItem, open: Shift, translate: TranslateFn): string | undefined {
  if (!open.workDay()) return undefined;
  const own = item.shifts.find(
    (shift) =>
      isWorkedShift(shift) &&
      shift.workDay() &&
      isBefore(shift.start!, open.end!) &&
      isBefore(open.start!, shift.end!),
  );
  return own
    ? translate('UI.SCHEDULE.CLASHES_WITH', { hours: own.getHoursDisplay(translate) })
    : undefined;
}

/** Consecutive days no update has covered: whether they have open shifts is not known. */
export interface NotLoadedDays {
  key: string;
  from: DayLabel;
  /** The last day, when the run has more than one. */
  to?: DayLabel;
}

export type ExtraShiftsEntry =
  { kind: 'open'; day: ListedShiftDay } | { kind: 'notLoaded'; days: NotLoadedDays };

/**
 * What Extra Shifts lists for a block, in date order: the days with open shifts, and each
 * run of days not loaded yet, so that a day missing from the list means none is open.
 */
export function extraShiftsEntries(
  items: readonly ScheduleItem[],
  translate: TranslateFn,
): ExtraShiftsEntry[] {
  const entries: ExtraShiftsEntry[] = [];
  let run: NotLoadedDays | undefined;
  for (const item of items) {
    if (item.isNotLoaded()) {
      const day = dayLabel(item);
      if (run) run.to = day;
      else {
        run = { key: `not-loaded-${dayKey(item)}`, from: day };
        entries.push({ kind: 'notLoaded', days: run });
      }
      continue;
    }
    run = undefined;
    if (item.hasOpenShifts()) entries.push({ kind: 'open', day: listedShiftDay(item, translate) });
  }
  return entries;
}
