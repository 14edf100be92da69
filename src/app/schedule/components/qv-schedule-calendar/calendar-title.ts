import { datePatterns } from '../../../core/date-patterns';
import { formatDateTime, weekNumber, type DateTime } from '../../../core/date-time';
import type { TranslateFn } from '../../../core/translate-fn';

/**
 * "Oct 20th - Nov 8th | Weeks 43 - 45", "10月20日～11月8日 | 第43週～第45週": the block's
 * first and last listed day and their weeks. A block within one month names it once; one
 * within one week has one number.
 */
export function calendarTitle(
  first: DateTime | undefined,
  last: DateTime | undefined,
  translate: TranslateFn,
): string {
  if (!first || !last) return '';
  const patterns = datePatterns();
  const lastPattern = first.month() === last.month() ? patterns.dayOfMonth : patterns.monthDay;
  const dates = [formatDateTime(first, patterns.monthDay), formatDateTime(last, lastPattern)].join(
    patterns.spanSeparator,
  );
  const [firstWeek, lastWeek] = [weekNumber(first), weekNumber(last)];
  const weeks =
    firstWeek === lastWeek
      ? translate('UI.COMMON.WEEK_NUMBER', { week: firstWeek })
      : translate('UI.COMMON.WEEK_RANGE', { from: firstWeek, to: lastWeek });
  return `${dates} | ${weeks}`;
}
