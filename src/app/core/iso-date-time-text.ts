// ISO 8601 extended calendar form: a date, optionally a time to the minute, second or a
// fraction of it, and, with a time, "Z" or an offset of hours (and minutes).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** How text without an offset is taken: as UTC clock time, or as the device's own. */
export type ClockWithoutOffset = 'utc' | 'local';

/**
 * Milliseconds since 1970 UTC of ISO 8601 date-time text, or NaN for anything else:
 * other forms, a calendar date that does not exist (30 February), a clock time or an
 * offset out of range.
 */
export function isoInstant(text: string, withoutOffset: ClockWithoutOffset): number {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return NaN;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText) - 1;
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  // Beyond milliseconds the digits are dropped, not rounded, so no field can carry over.
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;

  if (zone === undefined && withoutOffset === 'local') {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month, day);
    local.setHours(hour, minute, second, millisecond);
    return local.getTime();
  }
  const offset = zone === undefined ? 0 : offsetMinutes(zone);
  const utc = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as they are.
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return utc.getTime() - offset * 60_000;
}

/** "YYYY-MM-DD" naming a day that exists. */
export function isIsoCalendarDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(isoInstant(text, 'utc'));
}

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 1 && leap ? 29 : DAYS_IN_MONTH[month];
}

/** Minutes east of UTC; NaN for an hour over 23 or a minute over 59. */
function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return NaN;
  return sign * (hours * 60 + minutes);
}
