import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import utc from 'dayjs/plugin/utc';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import 'dayjs/locale/ja';
import { isIsoCalendarDate, isoInstant } from './iso-date-time-text';

dayjs.extend(utc);
dayjs.extend(weekOfYear);
dayjs.extend(advancedFormat);

/**
 * An instant with the reading (device-local or UTC) in which its calendar fields are
 * taken and its texts formatted. It may be present but invalid; test with `isValidDateTime`.
 */
export type DateTime = Dayjs;

export type DateReading = 'utc' | 'local';

export type DateLocale = 'en' | 'ja';

let activeLocale: DateLocale = 'en';
dayjs.locale(activeLocale);

/** Switches month and day names and relative-time words for every later text. */
export function setDateLocale(locale: DateLocale): void {
  activeLocale = locale;
  dayjs.locale(locale);
}

export function getDateLocale(): DateLocale {
  return activeLocale;
}

export function isDateTime(value: unknown): value is DateTime {
  return dayjs.isDayjs(value);
}

export function isValidDateTime(value: DateTime | null | undefined): value is DateTime {
  return value !== null && value !== undefined && validInstant(value);
}

/** The current instant in the local reading. */
export function now(): DateTime {
  return dayjs();
}

export function nowUtc(): DateTime {
  return dayjs.utc();
}

/** Whole seconds since 1 January 1970 UTC. */
export function epochSeconds(value: DateTime = now()): number {
  return value.unix();
}

/**
 * Reads ISO 8601 text in the UTC reading; text without an offset is taken as UTC.
 * A missing value (undefined) reads as now; null, anything that is not text, and text
 * that is no ISO 8601 date-time or names a day that does not exist read as invalid.
 */
export function parseUtc(text: unknown): DateTime {
  if (text === undefined) return dayjs.utc();
  return dayjs.utc(typeof text === 'string' ? isoInstant(text, 'utc') : NaN);
}

/** As `parseUtc`, in the device-local reading; text without an offset is local time. */
export function parseLocal(text: unknown): DateTime {
  if (text === undefined) return dayjs();
  return dayjs(typeof text === 'string' ? isoInstant(text, 'local') : NaN);
}

export function parseDateTime(text: unknown, reading: DateReading): DateTime {
  return reading === 'utc' ? parseUtc(text) : parseLocal(text);
}

export function toUtcReading(value: DateTime): DateTime {
  return value.utc();
}

export function toLocalReading(value: DateTime): DateTime {
  return value.local();
}

/**
 * Local midnight of a calendar date: of "YYYY-MM-DD" text, or of the calendar date
 * that a value has in its own reading (a UTC shift date keeps its day).
 */
export function localMidnight(date: DateTime | string): DateTime {
  if (typeof date === 'string')
    return dayjs(isIsoCalendarDate(date) ? isoInstant(date, 'local') : NaN);
  return dayjs(new Date(date.year(), date.month(), date.date()));
}

/** Midnight in the value's own reading. */
export function startOfDay(value: DateTime): DateTime {
  return value.startOf('day');
}

export function addDays(value: DateTime, days: number): DateTime {
  return value.add(days, 'day');
}

export function addWeeks(value: DateTime, weeks: number): DateTime {
  return value.add(weeks, 'week');
}

export function isSameInstant(a: DateTime, b: DateTime): boolean {
  return a.valueOf() === b.valueOf();
}

export function isBefore(a: DateTime, b: DateTime): boolean {
  return a.valueOf() < b.valueOf();
}

export function isAfter(a: DateTime, b: DateTime): boolean {
  return a.valueOf() > b.valueOf();
}

/** Whole days from `from` to `to`, rounded toward zero; a short DST day still counts as one. */
export function wholeDaysBetween(from: DateTime, to: DateTime): number {
  return to.diff(from, 'day');
}

/**
 * Week of the year: weeks run Sunday to Saturday and week 1 is the week holding
 * 1 January, in both app locales.
 */
export function weekNumber(value: DateTime): number {
  return value.week();
}

/** 53 when the year's last Saturday-ending week is numbered 53, else 52. */
export function weeksInYear(year: number): number {
  const lastDay = dayjs.utc(Date.UTC(year, 11, 31));
  const week = lastDay.week();
  return week === 1 ? lastDay.subtract(7, 'day').week() : week;
}

/** Calendar date in the value's own reading, "YYYY-MM-DD". */
export function calendarDate(value: DateTime): string {
  if (!validInstant(value)) return 'Invalid Date';
  const month = String(value.month() + 1).padStart(2, '0');
  const day = String(value.date()).padStart(2, '0');
  return `${String(value.year()).padStart(4, '0')}-${month}-${day}`;
}

/** Formats in the value's own reading with the active locale's names. */
export function formatDateTime(value: DateTime, pattern: string): string {
  return inActiveLocale(value).format(pattern);
}

/** ISO 8601 UTC text with milliseconds and "Z"; null for an invalid value. */
export function toIsoText(value: DateTime): string | null {
  return validInstant(value) ? value.toISOString() : null;
}

/**
 * The stored form of an optional date-time: left out (undefined) when unset,
 * null when invalid, so that it reads back invalid.
 */
export function toStoredText(value: DateTime | undefined): string | null | undefined {
  return value === undefined ? undefined : toIsoText(value);
}

/** Reads a stored date-time back: a missing key stays unset, null reads as invalid. */
export function fromStoredText(value: unknown, reading: DateReading): DateTime | undefined {
  return value === undefined ? undefined : parseDateTime(value, reading);
}

/** Reads a stored date-time as `fromStoredText` does. */
export type StoredTextReader = (value: unknown, reading: DateReading) => DateTime | undefined;

/**
 * A `fromStoredText` that reads each text once and gives the same value for it again: a
 * stored schedule repeats its days and hours thousands of times, and values never change.
 */
export function storedTextReader(): StoredTextReader {
  const read: Record<DateReading, Map<string, DateTime>> = { utc: new Map(), local: new Map() };
  return (value, reading) => {
    if (typeof value !== 'string') return fromStoredText(value, reading);
    const known = read[reading];
    let dateTime = known.get(value);
    if (dateTime === undefined) {
      dateTime = parseDateTime(value, reading);
      known.set(value, dateTime);
    }
    return dateTime;
  };
}

/** Cheaper than the library's own test, which formats the whole date as text. */
function validInstant(value: DateTime): boolean {
  return !Number.isNaN(value.valueOf());
}

function inActiveLocale(value: DateTime): DateTime {
  return value.locale() === activeLocale ? value : value.locale(activeLocale);
}
