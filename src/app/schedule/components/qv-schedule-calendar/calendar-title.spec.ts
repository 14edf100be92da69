import { localMidnight, setDateLocale } from '../../../core/date-time';
import { englishTranslate } from '../../../domain/schedule/models/english-translate.testing';
import { calendarTitle } from './calendar-title';

const weekTexts = { 'UI.COMMON.WEEK': 'Week', 'UI.COMMON.WEEKS': 'Weeks' };
const translate = (key: string) =>
  weekTexts[key as keyof typeof weekTexts] ?? englishTranslate(key);

describe('calendar title', () => {
  afterEach(() => setDateLocale('en'));

  it.each([
    ['two months', '2014-10-20', '2014-11-08', 'Oct 20th - Nov 8th | Weeks 43 - 45'],
    ['one month, named once', '2014-10-01', '2014-10-18', 'Oct 1st - 18th | Weeks 40 - 42'],
    ['the new year', '2014-12-21', '2015-01-10', 'Dec 21st - Jan 10th | Weeks 52 - 2'],
    ['one week', '2014-12-28', '2015-01-03', 'Dec 28th - Jan 3rd | Week 1'],
    ['the same month of two years', '2014-01-30', '2015-01-02', 'Jan 30th - 2nd | Weeks 5 - 1'],
  ])('across %s', (_label, first, last, title) => {
    expect(calendarTitle(localMidnight(first), localMidnight(last), translate)).toBe(title);
  });

  it('is empty before the block has days, and names months in the active language', () => {
    expect(calendarTitle(undefined, localMidnight('2014-10-20'), translate)).toBe('');
    setDateLocale('ja');
    const japanese = (key: string) => (key === 'UI.COMMON.WEEKS' ? '週' : key);
    expect(calendarTitle(localMidnight('2014-10-20'), localMidnight('2014-11-08'), japanese)).toBe(
      '10月 20日 - 11月 8日 | 週 43 - 45',
    );
  });
});
