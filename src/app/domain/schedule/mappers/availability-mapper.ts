/*
 * Turns availability days into model objects from two sources, the server's data file and the
 * phone's stored list, and writes them back to the latter. Server times are read as local times
 * directly. Stored times go through the stored-day helpers, because older lists hold instants
 * whose zone must first be worked out from the day. Reading is lenient and skips elements that are
 * not objects, whereas isStoredList accepts a list only if each element has the exact written
 * form.
 */
import { isValidDateTime, parseLocal } from '../../../core/date-time';
import { Availability } from '../models/availability';
import { Period } from '../models/period';
import { isJsonObject, type JsonObject } from './json-value';
import { olderZoneOffset, storedLocalTime, toLocalClockText } from './stored-day';

export interface StoredPeriod {
  from?: string | null;
  to?: string | null;
}

/**
 * Missing hours are written as null, not left out, so both period keys survive JSON text and
 * isStoredDay can require them.
 */
export interface StoredAvailability {
  day?: string | null;
  fixedPeriod: StoredPeriod | null;
  overriddenPeriod: StoredPeriod | null;
}

/** Hours without two readable ends are no hours, so none are kept. */
function fromServerPeriod(data: unknown): Period | undefined {
  if (!isJsonObject(data)) return undefined;
  const from = parseLocal(data['starts_at']);
  const to = parseLocal(data['ends_at']);
  return isValidDateTime(from) && isValidDateTime(to) ? new Period({ from, to }) : undefined;
}

/**
 * A stored day with a key outside this set is refused by isStoredDay, so a field added to
 * serializeArray has to be added here too.
 */
const STORED_FIELDS = new Set(['day', 'fixedPeriod', 'overriddenPeriod']);

function isStoredTime(value: unknown): boolean {
  return typeof value === 'string' && isValidDateTime(parseLocal(value));
}

/**
 * Null stands for no hours and passes. An object needs both ends readable and no further key, so {
 * from } alone fails.
 */
function isStoredPeriod(value: unknown): boolean {
  if (value === null) return true;
  if (!isJsonObject(value) || Object.keys(value).some((key) => key !== 'from' && key !== 'to'))
    return false;
  return isStoredTime(value['from']) && isStoredTime(value['to']);
}

/**
 * Stricter than deserialize, which takes a day of null and returns an object for it; here the day
 * must be a readable text.
 */
function isStoredDay(value: unknown): boolean {
  return (
    isJsonObject(value) &&
    Object.keys(value).every((key) => STORED_FIELDS.has(key)) &&
    isStoredTime(value['day']) &&
    'fixedPeriod' in value &&
    isStoredPeriod(value['fixedPeriod']) &&
    'overriddenPeriod' in value &&
    isStoredPeriod(value['overriddenPeriod'])
  );
}

/**
 * Takes the offset found from the day, since a period's own ends cannot tell their zone. Unlike
 * fromServerPeriod it does not test the ends, so an unreadable one does not drop the period.
 */
function fromStoredPeriod(data: unknown, zoneOffset: number | undefined): Period | undefined {
  if (!isJsonObject(data)) return undefined;
  return new Period({
    from: storedLocalTime(data['from'], zoneOffset),
    to: storedLocalTime(data['to'], zoneOffset),
  });
}

function toStoredPeriod(period: Period | undefined): StoredPeriod | null {
  return period ? { from: toLocalClockText(period.from), to: toLocalClockText(period.to) } : null;
}

/** Day availability from its data file and to and from the stored list, as local clock times. */
export const availabilityMapper = {
  /** Whether a stored value is a list exactly as `serializeArray` writes it. */
  isStoredList(data: unknown): data is StoredAvailability[] {
    // An empty list passes, as every holds for no elements.
    return Array.isArray(data) && data.every(isStoredDay);
  },

  fromJsonArray(data: unknown): Availability[] {
    if (!Array.isArray(data)) return [];
    // Elements that are not objects are dropped and the rest keep their order; a day is kept even
    // when its date or hours cannot be read.
    return data.filter(isJsonObject).map(
      (day: JsonObject) =>
        new Availability({
          day: parseLocal(day['day']),
          fixedPeriod: fromServerPeriod(day['fixed']),
          overriddenPeriod: fromServerPeriod(day['overridden']),
        }),
    );
  },

  deserialize(data: unknown): Availability | undefined {
    if (!isJsonObject(data)) return undefined;
    // Older stores wrote instants of their zone; the day's midnight tells which zone that was.
    const zoneOffset = olderZoneOffset(data['day']);
    // One offset serves all the times. For a list written in Tokyo, a day of
    // 2015-02-21T15:00:00.000Z is midnight on the 22nd, so a start of 01:00Z that date reads
    // 10:00.
    return new Availability({
      day: storedLocalTime(data['day'], zoneOffset),
      fixedPeriod: fromStoredPeriod(data['fixedPeriod'], zoneOffset),
      overriddenPeriod: fromStoredPeriod(data['overriddenPeriod'], zoneOffset),
    });
  },

  deserializeArr(data: unknown): Availability[] {
    if (!Array.isArray(data)) return [];
    const days: Availability[] = [];
    // An unusable element is left out on its own, so one bad entry does not cost the whole list.
    for (const element of data) {
      const day = availabilityMapper.deserialize(element);
      if (day) days.push(day);
    }
    return days;
  },

  // No list at all is written as an empty one, which reads back as no days.
  serializeArray(days: Availability[] | undefined): StoredAvailability[] {
    return (days ?? []).map((day) => ({
      day: toLocalClockText(day.day),
      fixedPeriod: toStoredPeriod(day.fixedPeriod),
      overriddenPeriod: toStoredPeriod(day.overriddenPeriod),
    }));
  },
};
