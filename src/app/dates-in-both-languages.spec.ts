/*
 * Runs the functions that write dates for the screens once in English and once in Japanese, and
 * compares the exact results. A row of the table pairs a place with the function that writes its
 * text and the two expected values. The language reaches a row in two ways, through the global
 * date locale and through the translations or formats picked by the `language` argument, so the
 * test changes both together.
 */
import { leaveBalanceView } from './account/screens/leave-balance-ctrl';
import {
  addDays,
  localMidnight,
  parseLocal,
  setDateLocale,
  type DateLocale,
} from './core/date-time';
import { weekdayAndDate } from './core/date-patterns';
import { relativeTimeText } from './core/relative-time';
import { AVAILABLE_LOCALES, dateTimeText, type Locale } from './core/locale/locale';
import { tableTranslate } from './core/locale/table-translate.testing';
import { serverShiftJson } from './domain/schedule/mappers/server-shift-json.testing';
import { shiftMapper } from './domain/schedule/mappers/shift-mapper';
import { dayOfKind } from './domain/schedule/models/day-kinds.testing';
import { calendarTitle } from './schedule/components/qv-schedule-calendar/calendar-title';
import {
  dayLabelText,
  scheduleDayView,
} from './schedule/components/qv-schedule-item/schedule-day-view';
import { closingTexts } from './schedule/components/qv-shift-offer-panel/offer-panel-state';
import { availabilityRow } from './schedule/screens/availability-ctrl';
import { nextShiftView } from './schedule/screens/next-shift-view';
import { blockHoursView, weekTitle } from './schedule/screens/week-sections';
import { openShiftDay } from './schedule/screens/open-shift-days';

/**
 * The assertions hide a missing locale from the compiler; it would show only when a row reads a
 * format from it.
 */
const LOCALES: Record<DateLocale, Locale> = {
  en: AVAILABLE_LOCALES.find((locale) => locale.shortName === 'en')!,
  ja: AVAILABLE_LOCALES.find((locale) => locale.shortName === 'ja')!,
};

// Wednesday 23 December 2026 and the block that runs over the new year.
const changedDay = () => dayOfKind('changed day', '2026-12-23');
/**
 * The offer closes on 23 December while the shift is on 5 January, so a place that wrote the wrong
 * one of the two dates would fail.
 */
const openShift = () =>
  shiftMapper.toShift(
    serverShiftJson({
      openShiftId: 7,
      day: '2027-01-05',
      extra: { open_shift_ends_at: '2026-12-23T18:00:00.000Z' },
    }),
  );
/**
 * The day and the shift put on it share one date. Its one-digit day and month show the padding:
 * 05/01 in English, 1/5 in Japanese.
 */
const withOpenShift = () => dayOfKind('day off', '2027-01-05').updateShift(openShift());
/**
 * Made once at load, unlike the days above, which are built anew at each write. The notification
 * row therefore also checks that `relativeTimeText` brings an existing value to the locale now
 * set.
 */
const fetchedAt = parseLocal('2026-12-23T18:05:00');

/**
 * The expected values are `unknown` because some places give a pair or a record rather than one
 * text. The block rows cross the new year on purpose: the weeks run 52, 1, 2, so a title built
 * from the lowest and highest number would read 1 - 52 instead of 52 - 2.
 */
const PLACES: [string, (language: DateLocale) => unknown, unknown, unknown][] = [
  [
    'a day row of My Schedule',
    (language) => dayLabelText(scheduleDayView(changedDay(), tableTranslate(language), '')),
    'Wed 23/12',
    '12/23 (水)',
  ],
  [
    'the next-shift line of the today summary',
    (language) =>
      nextShiftView(
        { item: changedDay(), daysAway: 3 },
        tableTranslate(language),
        LOCALES[language].dateFormat,
      ).day,
    'Wed 23/12',
    '12/23 (水)',
  ],
  [
    "the day in a shift reminder's text",
    () => weekdayAndDate(changedDay().date!),
    'Wed 23/12',
    '12/23 (水)',
  ],
  [
    'a day header of Extra Shifts, one-digit day and month',
    (language) => dayLabelText(openShiftDay(withOpenShift(), tableTranslate(language))),
    'Tue 05/01',
    '1/5 (火)',
  ],
  [
    'a day of Availability, its weekday over its date',
    () => {
      // Only these two fields are compared, so the rest of the row can change without touching
      // this test.
      const { dayName, date } = availabilityRow(changedDay(), localMidnight('2026-12-01'));
      return [dayName, date];
    },
    ['Wed', '23/12'],
    ['水', '12/23'],
  ],
  [
    'the block title over the new year',
    (language) =>
      calendarTitle(
        localMidnight('2026-12-24'),
        localMidnight('2027-01-09'),
        tableTranslate(language),
      ),
    'Dec 24th - Jan 9th | Weeks 52 - 2',
    '12月24日～1月9日 | 第52週～第2週',
  ],
  [
    "the weeks of My Schedule's week and block headings",
    (language) => [
      weekTitle(52, tableTranslate(language)),
      blockHoursView(
        [52, 1, 2].map((week) => ({ week, days: [], hours: 8, untimed: 0, cutAtStart: false })),
        tableTranslate(language),
      )?.title,
    ],
    ['Week 52', 'Weeks 52 - 2'],
    ['第52週', '第52週～第2週'],
  ],
  [
    'the change text of a day',
    (language) =>
      scheduleDayView(changedDay(), tableTranslate(language), LOCALES[language].dateFormat)
        .lastChange,
    'This shift was updated on 23/12/2026',
    'このシフトは2026/12/23に変更されました',
  ],
  [
    "an offer's closing date and time",
    (language) => closingTexts(openShift(), LOCALES[language]),
    { date: '23/12/2026', time: '18:00' },
    { date: '2026/12/23', time: '18:00' },
  ],
  [
    'the last-updated line of the offline bar and the schedule',
    (language) => dateTimeText(fetchedAt, LOCALES[language]),
    '23/12/2026 18:05',
    '2026/12/23 18:05',
  ],
  [
    'the stored-at line of the leave figures',
    (language) =>
      leaveBalanceView({ source: 'stored', fetchedAt }, LOCALES[language]).stored?.params,
    { date: '23/12/2026', time: '18:05' },
    { date: '2026/12/23', time: '18:05' },
  ],
  [
    "a notification's time",
    () => relativeTimeText(addDays(fetchedAt, -2), fetchedAt),
    '2 days ago',
    '2日前',
  ],
];

describe('dates as each place writes them', () => {
  // The date locale is shared by the whole module, so it goes back to English even when an
  // expectation fails halfway.
  afterEach(() => setDateLocale('en'));

  it.each(PLACES)('%s, in English and in Japanese', (_place, write, english, japanese) => {
    setDateLocale('en');
    expect(write('en')).toEqual(english);
    // Must come before the second write: the reminder row ignores its argument and would otherwise
    // give "Wed 23/12" again instead of "12/23 (水)".
    setDateLocale('ja');
    expect(write('ja')).toEqual(japanese);
  });
});
