/*
 * Pins down how date texts are read, written, stepped and numbered by week. Most inputs are tried
 * in two readings: parseUtc takes text without an offset as UTC, parseLocal takes it as the
 * device's clock time. Tables cover the chosen edge cases, and two property tests compare the
 * functions with plain Date arithmetic over wide ranges. The locale is shared state, so it is set
 * back to English after each test.
 */
import * as fc from 'fast-check';
import { relativeTimeText } from './relative-time';
import {
  addDays,
  addWeeks,
  calendarDate,
  formatDateTime,
  fromStoredText,
  isValidDateTime,
  localMidnight,
  now,
  parseLocal,
  parseUtc,
  setDateLocale,
  startOfDay,
  toIsoText,
  toStoredText,
  weekNumber,
  weeksInYear,
  wholeDaysBetween,
} from './date-time';

/** The rule the app numbers weeks by: day-of-year of the week's Saturday, divided by 7, rounded up. */
function saturdayRule(year: number, month: number, day: number): number {
  const date = new Date(Date.UTC(year, month, day));
  // getUTCDay counts from Sunday as 0 to Saturday as 6, so this goes forward to the Saturday that
  // closes the week, or stays on a Saturday.
  const saturday = new Date(date.getTime() + (6 - date.getUTCDay()) * 86_400_000);
  // The week belongs to the year of its Saturday: Wednesday 31 December 2014 moves on to 3 January
  // 2015, the third day of that year, and so falls in week 1.
  const yearStart = Date.UTC(saturday.getUTCFullYear(), 0, 1);
  // Adding 1 makes 1 January day 1 rather than day 0. Saturday 31 December 2016 is day 366, and
  // 366 / 7 rounds up to 53.
  return Math.ceil(((saturday.getTime() - yearStart) / 86_400_000 + 1) / 7);
}

afterEach(() => setDateLocale('en'));

describe('date-time readings', () => {
  it('reads server text in the UTC reading whatever the device zone', () => {
    const start = parseUtc('2014-07-15T11:00:00.000Z');
    expect(formatDateTime(start, 'HH:mm')).toBe('11:00');
    expect(formatDateTime(parseUtc('2014-07-15T11:00:00'), 'HH:mm')).toBe('11:00');
    expect(calendarDate(parseUtc('2014-07-15'))).toBe('2014-07-15');
    expect(toIsoText(parseUtc('2014-07-15T20:00:00+09:00'))).toBe('2014-07-15T11:00:00.000Z');
  });

  it('reads text without offset in the local reading as local clock time', () => {
    const from = parseLocal('2015-02-22T10:00');
    expect(formatDateTime(from, 'YYYY-MM-DD HH:mm')).toBe('2015-02-22 10:00');
    // Date counts months from 0, so 1 is February.
    expect(from.valueOf()).toBe(new Date(2015, 1, 22, 10, 0).getTime());
  });

  // A missing value means the current time, while null is invalid; the two must not be treated
  // alike.
  it.each([
    ['a missing value', undefined, true],
    ['JSON null', null, false],
    ['text that is no date-time', 'not a date', false],
    ['a number', 12, false],
  ])('reads %s in both readings', (_label, input, valid) => {
    // Taken before parsing, so a value that stands for the current time cannot be smaller.
    const before = Date.now();
    for (const value of [parseUtc(input), parseLocal(input)]) {
      expect(value).toBeDefined();
      expect(isValidDateTime(value)).toBe(valid);
      if (valid) expect(value.valueOf()).toBeGreaterThanOrEqual(before);
    }
  });

  // Offsets are accepted with a colon, without one, or as hours alone; 06:30 at -0430 is 11:00
  // UTC. Digits beyond milliseconds are cut, not rounded, or the last moment of 29 February would
  // become 1 March. Year 0099 must not become 1999, as Date.UTC would make it.
  it.each([
    ['2014-07-15T11:00:00.000Z', '2014-07-15T11:00:00.000Z'],
    ['2014-07-15T11:00:00', '2014-07-15T11:00:00.000Z'],
    ['2014-07-15T11:00', '2014-07-15T11:00:00.000Z'],
    ['2014-07-15', '2014-07-15T00:00:00.000Z'],
    ['2014-07-15T20:00:00+09:00', '2014-07-15T11:00:00.000Z'],
    ['2014-07-15T06:30:00-0430', '2014-07-15T11:00:00.000Z'],
    ['2014-07-15T14:00+03', '2014-07-15T11:00:00.000Z'],
    ['2014-07-15T11:00:00,5Z', '2014-07-15T11:00:00.500Z'],
    ['2016-02-29T23:59:59.9999999Z', '2016-02-29T23:59:59.999Z'],
    ['2000-02-29', '2000-02-29T00:00:00.000Z'],
    ['0099-01-01T00:00:00.000Z', '0099-01-01T00:00:00.000Z'],
  ])('reads %s in the UTC reading as %s', (text, iso) => {
    expect(toIsoText(parseUtc(text))).toBe(iso);
  });

  // Impossible fields must be refused rather than carried over: Date.UTC(2014, 1, 30), for one,
  // quietly gives 2 March. Shortened forms, stray text and other date orders are refused too.
  it.each([
    ['a bare number', '1'],
    ['a year alone', '2014'],
    ['a month alone', '2014-07'],
    ['30 February', '2014-02-30'],
    ['29 February of a common year', '2015-02-29'],
    ['29 February of a century', '1900-02-29'],
    ['month 13', '2014-13-01'],
    ['month 0', '2014-00-10'],
    ['day 0', '2014-07-00'],
    ['day 32', '2014-07-32'],
    ['hour 24', '2014-07-15T24:00'],
    ['minute 60', '2014-07-15T11:60'],
    ['second 60', '2014-07-15T11:00:60'],
    ['an hour without minutes', '2014-07-15T11'],
    ['an offset of 25 hours', '2014-07-15T11:00:00+25:00'],
    ['an offset minute of 60', '2014-07-15T11:00:00+09:60'],
    ['an offset on a date alone', '2014-07-15Z'],
    ['a space for the T', '2014-07-15 11:00:00'],
    ['a leading space', ' 2014-07-15'],
    ['text after the offset', '2014-07-15T11:00:00.000Zjunk'],
    ['a day-first date', '15/07/2014'],
    ['words', 'July 15, 2014 11:00'],
    ['a two-digit year', '14-07-15'],
    ['empty text', ''],
  ])('reads %s (%s) as invalid in both readings', (_label, text) => {
    expect(isValidDateTime(parseUtc(text))).toBe(false);
    expect(isValidDateTime(parseLocal(text))).toBe(false);
  });

  it('reads offset text in the local reading as the same instant, and a date alone as local midnight', () => {
    const utcText = '2014-07-15T11:00:00.000Z';
    expect(parseLocal(utcText).valueOf()).toBe(Date.parse(utcText));
    // Date.parse would read a date alone as UTC midnight, so the expected value is built from
    // local fields.
    expect(parseLocal('2015-02-22').valueOf()).toBe(new Date(2015, 1, 22).getTime());
    expect(parseLocal('2015-02-22T10:00:30.250').valueOf()).toBe(
      new Date(2015, 1, 22, 10, 0, 30, 250).getTime(),
    );
  });

  it('reads back every instant it writes, in both readings', async () => {
    // Within years 1 to 9999 toISOString writes a four-digit year; beyond them it uses a signed
    // six-digit form. Invalid dates are excluded because toISOString throws on them.
    await fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-01'),
          max: new Date('9999-12-31'),
          noInvalidDate: true,
        }),
        (day) => {
          const text = day.toISOString();
          expect(parseUtc(text).valueOf()).toBe(day.getTime());
          expect(parseLocal(text).valueOf()).toBe(day.getTime());
        },
      ),
    );
  });

  it('writes ISO UTC text with milliseconds and stores invalid values so they read back invalid', () => {
    const midnight = localMidnight('2014-07-16');
    expect(toIsoText(midnight)).toBe(new Date(2014, 6, 16).toISOString());
    // Absent and invalid stay distinct in storage: undefined remains undefined, and an invalid
    // value becomes null, which reads back as invalid.
    expect(toStoredText(undefined)).toBeUndefined();
    expect(toStoredText(parseUtc(null))).toBeNull();
    expect(fromStoredText(undefined, 'utc')).toBeUndefined();
    expect(isValidDateTime(fromStoredText(null, 'utc'))).toBe(false);
    const back = fromStoredText(toStoredText(midnight), 'local');
    expect(back?.valueOf()).toBe(midnight.valueOf());
    expect(formatDateTime(back!, 'HH:mm')).toBe('00:00');
  });
});

describe('date-time calendar steps', () => {
  it('takes local midnight of a UTC shift date on the same calendar day', () => {
    // The calendar day is carried over, not the instant. West of Greenwich, UTC midnight of 15
    // July is still 14 July by the local clock.
    const midnight = localMidnight(parseUtc('2014-07-15'));
    expect(formatDateTime(midnight, 'YYYY-MM-DD HH:mm')).toBe('2014-07-15 00:00');
    // Text must be a real date and nothing more; a time or an offset makes it invalid.
    for (const text of ['2014-13-40', '2014-02-30', '2014-07-16T10:00', '2014-07-16Z']) {
      expect(isValidDateTime(localMidnight(text))).toBe(false);
    }
  });

  it('steps whole local days and weeks across daylight-saving changes', () => {
    // The United States moved its clocks on 9 March and 2 November 2014.
    for (const [from, to] of [
      ['2014-03-08', '2014-03-10'],
      ['2014-11-01', '2014-11-03'],
    ]) {
      const a = localMidnight(from);
      const b = localMidnight(to);
      // In a zone that follows these changes the spans last 47 and 49 hours, so dividing by 24
      // hours and rounding down would give 1 for the first. Elsewhere both are plain 48-hour
      // spans.
      expect(wholeDaysBetween(a, b)).toBe(2);
      expect(formatDateTime(addDays(a, 2), 'YYYY-MM-DD HH:mm')).toBe(`${to} 00:00`);
    }
    const start = localMidnight('2014-07-16');
    // 15 days left in July, 31 in August and 17 in September make 63.
    expect(wholeDaysBetween(start, localMidnight('2014-09-17'))).toBe(63);
    expect(calendarDate(addWeeks(start, 6))).toBe('2014-08-27');
    // The start of the day is taken in the value's own reading; in a zone ahead of UTC this
    // instant may already be 16 July locally.
    expect(calendarDate(startOfDay(parseUtc('2014-07-15T23:30:00Z')))).toBe('2014-07-15');
  });
});

describe('week numbers', () => {
  // The rows sit around year ends, where the rule is easiest to break: 31 December 2016 is a
  // Saturday and closes week 53, and the Sunday after it opens week 1 of 2017.
  it.each([
    ['2014-07-16', 29],
    ['2014-08-27', 35],
    ['2014-12-27', 52],
    ['2014-12-31', 1],
    ['2015-12-09', 50],
    ['2016-12-14', 51],
    ['2016-12-31', 53],
    ['2017-01-01', 1],
    ['2017-01-07', 1],
    ['2017-01-08', 2],
    ['2022-12-31', 53],
    ['2011-12-31', 53],
    ['2012-01-01', 1],
  ])('%s is in week %i in both readings and both locales', (date, week) => {
    // Week numbers must not change with the language, even though day and month names do.
    for (const locale of ['en', 'ja'] as const) {
      setDateLocale(locale);
      expect(weekNumber(localMidnight(date))).toBe(week);
      expect(weekNumber(parseUtc(date))).toBe(week);
    }
  });

  // A year has 53 weeks when it has 53 Saturdays: it begins on a Saturday, as 2011 does, or is a
  // leap year that begins on a Friday, as 2016 is.
  it.each([
    [2011, 53],
    [2014, 52],
    [2015, 52],
    [2016, 53],
    [2022, 53],
    [2023, 52],
    [2028, 53],
    [2005, 53],
  ])('%i has %i weeks', (year, weeks) => {
    expect(weeksInYear(year)).toBe(weeks);
  });

  it('agrees with the Saturday rule on any day, in both locales', async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: 1990, max: 2060 }),
        fc.integer({ min: 0, max: 365 }),
        fc.constantFrom('en' as const, 'ja' as const),
        (year, offset, locale) => {
          setDateLocale(locale);
          // Offset 365 in a common year lands on 1 January of the next, so the year, month and day
          // are read back from the date instead of taken from the inputs.
          const day = new Date(Date.UTC(year, 0, 1 + offset));
          const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()];
          const text = calendarDate(parseUtc(day.toISOString()));
          const expected = saturdayRule(y, m, d);
          expect(weekNumber(localMidnight(text))).toBe(expected);
          expect(weekNumber(parseUtc(text))).toBe(expected);
        },
      ),
    );
  });
});

describe('date-time texts and locale', () => {
  it('formats names in the active locale, also for values made before the switch', () => {
    // Made while English is active and formatted again after the switch, which shows that names
    // are looked up when formatting, not when the value is created.
    const wednesday = localMidnight('2014-07-16');
    expect(formatDateTime(wednesday, 'ddd DD/MM')).toBe('Wed 16/07');
    expect(formatDateTime(wednesday, 'MMM Do')).toBe('Jul 16th');
    setDateLocale('ja');
    expect(formatDateTime(wednesday, 'ddd')).toBe('水');
    expect(formatDateTime(wednesday, 'DD.MM.YYYY')).toBe('16.07.2014');
  });

  it('words relative time in the active locale', () => {
    // The same base is used for the step and for the comparison, so time passing during the test
    // cannot alter the wording.
    const base = now();
    const threeDaysAgo = addDays(base, -3);
    expect(relativeTimeText(threeDaysAgo, base)).toBe('3 days ago');
    setDateLocale('ja');
    expect(relativeTimeText(threeDaysAgo, base)).toBe('3日前');
  });
});
