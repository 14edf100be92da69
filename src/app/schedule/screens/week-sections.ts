import { datePatterns } from '../../core/date-patterns';
import type { TranslateFn } from '../../core/translate-fn';
import { hoursFigure, totalHours, type WeekHours } from '../../domain/schedule/glance/week-hours';
import { dayLabelText } from '../components/qv-schedule-item/schedule-day-view';

/**
 * "8 Hours", with what the figure leaves out: "30 Hours from Fri 18/07" for a week whose
 * earlier days are not on the phone, "+ 1 shift without hours" for shifts the server gave
 * no hours for; or that they are not known while a day of them is not loaded.
 */
export function hoursText(week: WeekHours, translate: TranslateFn): string {
  if (week.hours === undefined) return translate('UI.WEEKGLANCE.HOURS_NOT_LOADED');
  const hours = translate('UI.SCHEDULE.HOURS', { duration: hoursFigure(week.hours) });
  return coverage(hours, [week], translate);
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
      : coverage(
          translate('UI.WEEKGLANCE.BLOCK_TOTAL', { duration: hoursFigure(total) }),
          weeks,
          translate,
        );
  return { title, hours };
}

function coverage(hours: string, weeks: readonly WeekHours[], translate: TranslateFn): string {
  const first = weeks[0];
  const from = first?.cutAtStart ? first.days[0] : undefined;
  let text = hours;
  if (from) {
    const day = dayLabelText({
      dayName: from.getDayDisplay() ?? '',
      dayMonth: from.getDayMonthDisplay() ?? '',
      weekdayFirst: datePatterns().weekdayFirst,
    });
    text = translate('UI.WEEKGLANCE.HOURS_FROM', { hours: text, day });
  }
  const untimed = weeks.reduce((sum, week) => sum + week.untimed, 0);
  if (untimed > 0) {
    const key = untimed === 1 ? 'UI.WEEKGLANCE.PLUS_UNTIMED_ONE' : 'UI.WEEKGLANCE.PLUS_UNTIMED';
    text = translate(key, { hours: text, numShifts: untimed });
  }
  return text;
}
