import { fromStoredText, parseLocal, toStoredText } from '../../../core/date-time';
import { Availability } from '../models/availability';
import { Period } from '../models/period';
import { isJsonObject, type JsonObject } from './json-value';

export interface StoredPeriod {
  from?: string | null;
  to?: string | null;
}

export interface StoredAvailability {
  day?: string | null;
  fixedPeriod: StoredPeriod | null;
  overriddenPeriod: StoredPeriod | null;
}

function fromServerPeriod(data: unknown): Period | undefined {
  if (!isJsonObject(data)) return undefined;
  return new Period({ from: parseLocal(data['starts_at']), to: parseLocal(data['ends_at']) });
}

function fromStoredPeriod(data: unknown): Period | undefined {
  if (!isJsonObject(data)) return undefined;
  return new Period({
    from: fromStoredText(data['from'], 'local'),
    to: fromStoredText(data['to'], 'local'),
  });
}

function toStoredPeriod(period: Period | undefined): StoredPeriod | null {
  return period ? { from: toStoredText(period.from), to: toStoredText(period.to) } : null;
}

/** Day availability from its data file and to and from the stored list, in the local reading. */
export const availabilityMapper = {
  fromJsonArray(data: unknown): Availability[] {
    if (!Array.isArray(data)) return [];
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
    return new Availability({
      day: fromStoredText(data['day'], 'local'),
      fixedPeriod: fromStoredPeriod(data['fixedPeriod']),
      overriddenPeriod: fromStoredPeriod(data['overriddenPeriod']),
    });
  },

  deserializeArr(data: unknown): Availability[] {
    if (!Array.isArray(data)) return [];
    const days: Availability[] = [];
    for (const element of data) {
      const day = availabilityMapper.deserialize(element);
      if (day) days.push(day);
    }
    return days;
  },

  serializeArray(days: Availability[] | undefined): StoredAvailability[] {
    return (days ?? []).map((day) => ({
      day: toStoredText(day.day),
      fixedPeriod: toStoredPeriod(day.fixedPeriod),
      overriddenPeriod: toStoredPeriod(day.overriddenPeriod),
    }));
  },
};
