import type { DatePatterns } from '../../../core/date-patterns';

/**
 * The month calendar's markup for a language that names the year first ("2026年12月"); empty
 * for one that names the month first, which is the library's own layout. The library writes
 * only the bare year and month into its two buttons, so the year's suffix stands between them.
 */
export function monthLayout(patterns: Pick<DatePatterns, 'yearFirst' | 'yearSuffix'>): string {
  if (!patterns.yearFirst) return '';
  return (
    '<div class="vc-header" data-vc="header" role="group">' +
    '<#ArrowPrev [month] />' +
    '<div class="vc-header__content" data-vc-header="content" aria-live="polite" aria-atomic="true">' +
    `<span class="qv-calendar-year-month"><#Year />${patterns.yearSuffix}<#Month /></span>` +
    '</div>' +
    '<#ArrowNext [month] />' +
    '</div>' +
    '<div class="vc-wrapper" data-vc="wrapper">' +
    '<div class="vc-content" data-vc="content" role="grid"><#Week /><#Dates /></div>' +
    '</div>'
  );
}
