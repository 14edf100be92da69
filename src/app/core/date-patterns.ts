import { formatDateTime, getDateLocale, type DateLocale, type DateTime } from './date-time';

/**
 * How a language writes the short dates of lists, titles and the month calendar. Japanese
 * readers take "25/12" for a European date and expect the month first, the weekday after
 * the date and the year before the month.
 */
export interface DatePatterns {
  /** The weekday beside a day of a list: "Wed", "(水)". */
  readonly weekday: string;
  /** A day of a list, without its year: "16/07", "7/16". */
  readonly dayMonth: string;
  /** "Wed 16/07" puts the weekday first; "7/16 (水)" puts it after the date. */
  readonly weekdayFirst: boolean;
  /** A title's day with its month: "Jul 16th", "7月16日". */
  readonly monthDay: string;
  /** A title's day when its month is named already: "16th", "16日". */
  readonly dayOfMonth: string;
  /** Between the first and the last day of a span: "Jul 16th - 23rd", "7月16日～23日". */
  readonly spanSeparator: string;
  /** The month calendar names the year first ("2026年12月") rather than the month. */
  readonly yearFirst: boolean;
  /** Written after the calendar's year when it comes first. */
  readonly yearSuffix: string;
  /** A day as a screen reader says it in full: "Tuesday 4 November", "11月4日 火曜日". */
  readonly spokenDay: string;
}

const PATTERNS: Readonly<Record<DateLocale, DatePatterns>> = {
  en: {
    weekday: 'ddd',
    dayMonth: 'DD/MM',
    weekdayFirst: true,
    monthDay: 'MMM Do',
    dayOfMonth: 'Do',
    spanSeparator: ' - ',
    yearFirst: false,
    yearSuffix: '',
    spokenDay: 'dddd D MMMM',
  },
  ja: {
    weekday: '(ddd)',
    dayMonth: 'M/D',
    weekdayFirst: false,
    monthDay: 'M[月]D[日]',
    dayOfMonth: 'D[日]',
    spanSeparator: '～',
    yearFirst: true,
    yearSuffix: '年',
    spokenDay: 'M[月]D[日] dddd',
  },
};

/** The patterns of a language, by default of the date language in effect now. */
export function datePatterns(locale: DateLocale = getDateLocale()): DatePatterns {
  return PATTERNS[locale];
}

/** A day's weekday and date as one text, in the language's order: "Thu 30/10", "10/30 (木)". */
export function weekdayAndDate(value: DateTime, patterns: DatePatterns = datePatterns()): string {
  const weekday = formatDateTime(value, patterns.weekday);
  const date = formatDateTime(value, patterns.dayMonth);
  return patterns.weekdayFirst ? `${weekday} ${date}` : `${date} ${weekday}`;
}

/** A day as said in full where the drawn text is short: "Tuesday 4 November", "11月4日 火曜日". */
export function spokenDay(value: DateTime, patterns: DatePatterns = datePatterns()): string {
  return formatDateTime(value, patterns.spokenDay);
}
