import { calendarDate, type DateTime } from '../../../core/date-time';
import type { TranslateFn } from '../../../core/translate-fn';
import type { ScheduleItem } from '../../../domain/schedule/models/schedule-item';

export type DayMarkKind = 'changed' | 'dayOff' | 'working' | 'absence';

/** The colour a day is underlined with in the month calendar, by its kind. */
export const MARK_COLOURS: Readonly<Record<DayMarkKind, string>> = {
  changed: '#FFA200',
  dayOff: '#ddd',
  working: '#fff',
  absence: '#95def4',
};

export interface MarkedValue {
  date: DateTime;
  color: string;
}

/**
 * A day's mark as the calendar draws it, with the words a screen reader says for it. A day
 * no update has covered is drawn without a colour: nothing is known of it.
 */
export interface DayMark {
  kind: DayMarkKind | 'notLoaded';
  color?: string;
  text: string;
}

/** The first rule that holds gives the kind; a day that fits none has no mark. */
export function dayMarkKind(item: ScheduleItem): DayMarkKind | undefined {
  if (item.hasUnseenChanges()) return 'changed';
  if (item.isDayOff()) return 'dayOff';
  if (item.isOnShift()) return 'working';
  if (item.isHoliday()) return 'absence';
  return undefined;
}

/** One record per marked day of the whole schedule, not only of the block shown. */
export function getMarkedValues(items: readonly ScheduleItem[] | undefined): MarkedValue[] {
  const marked: MarkedValue[] = [];
  for (const item of items ?? []) {
    const kind = dayMarkKind(item);
    if (item.date && kind) marked.push({ date: item.date, color: MARK_COLOURS[kind] });
  }
  return marked;
}

/** The marks by calendar date ("YYYY-MM-DD"), as the calendar asks for them day by day. */
export function dayMarksByDate(
  items: readonly ScheduleItem[] | undefined,
  translate: TranslateFn,
): Map<string, DayMark> {
  const marks = new Map<string, DayMark>();
  for (const item of items ?? []) {
    if (item.date && item.isNotLoaded()) {
      const text = translate('UI.SCHEDULE.NOT_LOADED');
      marks.set(calendarDate(item.date), { kind: 'notLoaded', text });
      continue;
    }
    const kind = dayMarkKind(item);
    if (!item.date || !kind) continue;
    marks.set(calendarDate(item.date), {
      kind,
      color: MARK_COLOURS[kind],
      text: markText(item, kind, translate),
    });
  }
  return marks;
}

function markText(item: ScheduleItem, kind: DayMarkKind, translate: TranslateFn): string {
  const hours = item.getHoursDisplay(translate, true) || item.getDuration(translate);
  switch (kind) {
    case 'changed':
      return [translate('UI.SCHEDULE.SCHEDULECHANGE'), hours].filter(Boolean).join(', ');
    case 'dayOff':
      return translate('UI.SCHEDULE.DAYOFF');
    case 'absence':
      return translate('UI.SCHEDULE.HOLIDAY');
    case 'working':
      return hours ?? '';
  }
}
