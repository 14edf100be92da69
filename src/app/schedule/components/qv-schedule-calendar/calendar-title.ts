import { formatDateTime, weekNumber, type DateTime } from '../../../core/date-time';
import type { TranslateFn } from '../../../core/translate-fn';

/**
 * "Oct 20th - Nov 8th | Weeks 43 - 45": the block's first and last listed day and their
 * weeks. A block within one month names it once; one within one week has one number.
 */
export function calendarTitle(
  first: DateTime | undefined,
  last: DateTime | undefined,
  translate: TranslateFn,
): string {
  if (!first || !last) return '';
  const lastPattern = first.month() === last.month() ? 'Do' : 'MMM Do';
  const dates = `${formatDateTime(first, 'MMM Do')} - ${formatDateTime(last, lastPattern)}`;
  const [firstWeek, lastWeek] = [weekNumber(first), weekNumber(last)];
  const weeks =
    firstWeek === lastWeek
      ? `${translate('UI.COMMON.WEEK')} ${firstWeek}`
      : `${translate('UI.COMMON.WEEKS')} ${firstWeek} - ${lastWeek}`;
  return `${dates} | ${weeks}`;
}
