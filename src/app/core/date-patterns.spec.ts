/*
 * Checks the full spoken date in both languages. The locale is set as well as passed, because the
 * pattern fixes only the order while day and month names follow the active locale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { datePatterns, spokenDay } from './date-patterns';
import { localMidnight, setDateLocale, type DateLocale } from './date-time';

describe('a day said in full', () => {
  afterEach(() => setDateLocale('en'));

  it.each<[DateLocale, string, string]>([
    ['en', '2014-11-04', 'Tuesday 4 November'],
    ['en', '2015-01-01', 'Thursday 1 January'],
    ['ja', '2014-11-04', '11月4日 火曜日'],
    ['ja', '2014-12-25', '12月25日 木曜日'],
  ])('in %s, %s reads "%s"', (locale, date, spoken) => {
    setDateLocale(locale);
    expect(spokenDay(localMidnight(date), datePatterns(locale))).toBe(spoken);
  });
});
