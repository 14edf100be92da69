import {
  calendarDate,
  formatDateTime,
  isValidDateTime,
  localMidnight,
  parseLocal,
  parseUtc,
  toLocalReading,
  type DateTime,
} from '../../../core/date-time';
import { isIsoCalendarDate } from '../../../core/iso-date-time-text';
import { isJsonObject } from './json-value';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The zones of the world run from UTC−12 to UTC+14. */
const WESTMOST_MS = -12 * HOUR_MS;
const EASTMOST_MS = 14 * HOUR_MS;

/**
 * The calendar date a stored local midnight stands for, as local midnight of this phone's
 * zone: a schedule stored in Tokyo and read in New York keeps every day on its date.
 * Stores write the date as text beside the instant; older ones wrote only the instant, whose
 * zone `zoneOffset` gives where it is known.
 */
export function storedDay(
  dayText: unknown,
  instantText: unknown,
  zoneOffset?: number,
): DateTime | undefined {
  if (typeof dayText === 'string' && isIsoCalendarDate(dayText)) return localMidnight(dayText);
  if (instantText === undefined) return undefined;
  const instant = parseUtc(instantText);
  if (!isValidDateTime(instant)) return parseLocal(instantText);
  const at = instant.valueOf();
  const midnight = zoneOffset === undefined ? likelyMidnight(at) : at + zoneOffset;
  return localMidnight(calendarDate(parseUtc(new Date(midnight).toISOString())));
}

/** The date text a stored day is written with beside its instant. */
export function storedDayText(day: DateTime | undefined): string | undefined {
  return day && isValidDateTime(day) ? calendarDate(day) : undefined;
}

/**
 * How far ahead of UTC the zone stood that wrote an older stored schedule, told by a day
 * holding a shift: the shift's date is the day's. None when no day tells it.
 */
export function storedZoneOffset(days: readonly unknown[]): number | undefined {
  for (const day of days) {
    if (!isJsonObject(day) || typeof day['date'] !== 'string') continue;
    const openShifts = Array.isArray(day['openShifts']) ? day['openShifts'] : [];
    const shift = [day['shift'], ...openShifts]
      .filter(isJsonObject)
      .find((entry) => typeof entry['date'] === 'string');
    if (!shift) continue;
    const offset = parseUtc(shift['date']).valueOf() - parseUtc(day['date']).valueOf();
    if (offset >= WESTMOST_MS && offset <= EASTMOST_MS) return offset;
  }
  return undefined;
}

/**
 * The UTC midnight of the date whose local midnight, in some zone, was at `instant`. Two
 * dates are possible for an instant between 10:00 and 12:00 UTC; of them, the one whose zone
 * lies nearer this phone's own is taken, as a phone mostly stays in its zone.
 */
function likelyMidnight(instant: number): number {
  const before = Math.floor(instant / DAY_MS) * DAY_MS;
  const own = -new Date(instant).getTimezoneOffset() * 60_000;
  const candidates = [before, before + DAY_MS].filter((midnight) => {
    const offset = midnight - instant;
    return offset >= WESTMOST_MS && offset <= EASTMOST_MS;
  });
  return candidates.reduce((best, midnight) =>
    Math.abs(midnight - instant - own) < Math.abs(best - instant - own) ? midnight : best,
  );
}

const WITH_OFFSET = /T[\d:.,]+(Z|[+-]\d{2}(:?\d{2})?)$/;

/** Local clock text without an offset, which reads as the same day and hours in any zone. */
export function toLocalClockText(value: DateTime | undefined): string | null | undefined {
  if (value === undefined) return undefined;
  return isValidDateTime(value)
    ? formatDateTime(toLocalReading(value), 'YYYY-MM-DDTHH:mm:ss.SSS')
    : null;
}

/** How far ahead of UTC stood the zone in which an older store wrote this local midnight. */
export function olderZoneOffset(midnightText: unknown): number | undefined {
  if (typeof midnightText !== 'string' || !WITH_OFFSET.test(midnightText)) return undefined;
  const at = parseUtc(midnightText).valueOf();
  return Number.isNaN(at) ? undefined : likelyMidnight(at) - at;
}

/**
 * A stored local clock time: text without an offset reads as it stands; an older store's
 * instant is read at the clock time it had in the zone that wrote it.
 */
export function storedLocalTime(
  text: unknown,
  zoneOffset: number | undefined,
): DateTime | undefined {
  if (text === undefined) return undefined;
  if (typeof text !== 'string' || zoneOffset === undefined || !WITH_OFFSET.test(text)) {
    return parseLocal(text);
  }
  const instant = parseUtc(text);
  if (!isValidDateTime(instant)) return parseLocal(text);
  return parseLocal(new Date(instant.valueOf() + zoneOffset).toISOString().slice(0, -1));
}
