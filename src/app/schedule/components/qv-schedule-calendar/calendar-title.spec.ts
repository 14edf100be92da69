/*
 * Checks the calendar bar's title for pairs of first and last days, in English and Japanese side
 * by side. The rows cover a shared month, a shared week and a turn of the year, where the week
 * numbers run from 52 to 2.
 */
import { localMidnight, setDateLocale } from '../../../core/date-time';
import { tableTranslate } from '../../../core/locale/table-translate.testing';
import { calendarTitle } from './calendar-title';

describe('calendar title', () => {
  // Each row ends with the date locale set to Japanese, which would otherwise carry over into
  // later tests.
  afterEach(() => setDateLocale('en'));

  it.each([
    [
      'two months',
      '2014-10-20',
      '2014-11-08',
      'Oct 20th - Nov 8th | Weeks 43 - 45',
      '10月20日～11月8日 | 第43週～第45週',
    ],
    [
      'one month, named once',
      '2014-10-01',
      '2014-10-18',
      'Oct 1st - 18th | Weeks 40 - 42',
      '10月1日～18日 | 第40週～第42週',
    ],
    [
      'the new year',
      '2026-12-24',
      '2027-01-09',
      'Dec 24th - Jan 9th | Weeks 52 - 2',
      '12月24日～1月9日 | 第52週～第2週',
    ],
    [
      'one week',
      '2014-12-28',
      '2015-01-03',
      'Dec 28th - Jan 3rd | Week 1',
      '12月28日～1月3日 | 第1週',
    ],
    [
      'the same month of two years',
      '2014-01-30',
      '2015-01-02',
      'Jan 30th - 2nd | Weeks 5 - 1',
      '1月30日～2日 | 第5週～第1週',
    ],
  ])('across %s, in English and in Japanese', (_label, first, last, english, japanese) => {
    const title = (language: 'en' | 'ja') => {
      // Dates follow this locale while the week words come from the translate function, so both
      // must be given the same language.
      setDateLocale(language);
      return calendarTitle(localMidnight(first), localMidnight(last), tableTranslate(language));
    };
    expect(title('en')).toBe(english);
    expect(title('ja')).toBe(japanese);
  });

  it('is empty before the block has days', () => {
    // One missing end is enough, even when the other is known.
    expect(calendarTitle(undefined, localMidnight('2014-10-20'), tableTranslate('en'))).toBe('');
  });
});
