import type { TranslateFn } from '../../core/translate-fn';
import { hoursFigure, totalHours, type WeekHours } from '../../domain/schedule/glance/week-hours';

/** "8 Hours", or that they are not known while a day of them is not loaded. */
export function hoursText(hours: number | undefined, translate: TranslateFn): string {
  return hours === undefined
    ? translate('UI.WEEKGLANCE.HOURS_NOT_LOADED')
    : translate('UI.SCHEDULE.HOURS', { duration: hoursFigure(hours) });
}

/** "Week 44", as the calendar bar names weeks. */
export function weekTitle(week: number, translate: TranslateFn): string {
  return translate('UI.COMMON.WEEK_NUMBER', { week });
}

/** The block's weeks and their hours together: "Weeks 44 - 46" and "74 Hours in total". */
export function blockHoursView(
  weeks: readonly WeekHours[],
  translate: TranslateFn,
): { title: string; hours: string } | undefined {
  const [first, last] = [weeks[0]?.week, weeks.at(-1)?.week];
  if (first === undefined || last === undefined) return undefined;
  const title =
    first === last
      ? weekTitle(first, translate)
      : translate('UI.COMMON.WEEK_RANGE', { from: first, to: last });
  const total = totalHours(weeks);
  const hours =
    total === undefined
      ? translate('UI.WEEKGLANCE.HOURS_NOT_LOADED')
      : translate('UI.WEEKGLANCE.BLOCK_TOTAL', { duration: hoursFigure(total) });
  return { title, hours };
}
