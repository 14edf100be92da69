/*
 * Turns the server's snake_case shift JSON into Shift objects, and converts those to and from a
 * plain form fit for JSON storage. Server data enters through toShift, where parseUtc reads the
 * times; stored data enters through deserialize, where a replaceable reader does. serialize writes
 * the very keys that deserialize looks up, so the two have to change together. Org units are left
 * to orgUnitMapper, and change records go through one routine driven by two key tables.
 */
import {
  fromStoredText,
  parseUtc,
  toStoredText,
  type StoredTextReader,
} from '../../../core/date-time';
import { Shift } from '../models/shift';
import type { ActivityRecord, ChangeRecord, OfferRecord } from '../models/shift-records';
import {
  asJsonObject,
  booleanValue,
  isJsonObject,
  numberValue,
  textValue,
  type JsonObject,
} from './json-value';
import { orgUnitMapper, type StoredOrgUnit } from './org-unit-mapper';

export interface StoredChangeRecord {
  versionId?: number | string;
  added?: boolean;
  deleted?: boolean;
  changed?: boolean;
  whatsChanged?: unknown;
}

export interface StoredActivity {
  start?: string | null;
  end?: string | null;
  type?: string;
}

export interface StoredShift {
  id?: number;
  openShiftId?: number;
  date?: string | null;
  start?: string | null;
  end?: string | null;
  /**
   * Hours, not seconds: toShift has already divided the server's value by 3600.
   */
  paidTime: number;
  department: StoredOrgUnit | null;
  store: StoredOrgUnit | null;
  /**
   * This and the next three fields are written only when openShiftId is defined. For an open shift
   * without an offer, offerStatus is null rather than absent.
   */
  availableCount?: number;
  offerCount?: number;
  offerStatus?: OfferRecord | null;
  offerClosesAt?: string | null;
  changes: StoredChangeRecord | null;
  activities: StoredActivity[];
  updatedAt?: string | null;
  version?: number;
  isLoanShift: boolean;
}

/**
 * Serves both server and stored data, since both name these two fields alike. The casts act only
 * at compile time, so id and status pass through just as they came.
 */
function toOffer(data: unknown): OfferRecord | undefined {
  if (!isJsonObject(data)) return undefined;
  return { id: data['id'] as number, status: data['status'] as string };
}

/**
 * A text id stays text: '12' is not turned into 12. Other values go through numberValue.
 */
function versionIdValue(value: unknown): number | string | undefined {
  return typeof value === 'string' ? value : numberValue(value);
}

/**
 * The key table's type demands an entry for every ChangeRecord field, so a field added there fails
 * to compile until both tables name it. whatsChanged is handed on uninterpreted.
 */
function changeRecord(data: JsonObject, keys: Record<keyof ChangeRecord, string>): ChangeRecord {
  return {
    versionId: versionIdValue(data[keys.versionId]),
    added: booleanValue(data[keys.added]),
    deleted: booleanValue(data[keys.deleted]),
    changed: booleanValue(data[keys.changed]),
    whatsChanged: data[keys.whatsChanged],
  };
}

const serverChangeKeys = {
  versionId: 'version_id',
  added: 'added',
  deleted: 'deleted',
  changed: 'changed',
  whatsChanged: 'whats_changed',
};

/**
 * Has to match the names serializeChangeRecord writes; only versionId and whatsChanged differ from
 * the server's spelling.
 */
const storedChangeKeys = {
  versionId: 'versionId',
  added: 'added',
  deleted: 'deleted',
  changed: 'changed',
  whatsChanged: 'whatsChanged',
};

/**
 * Entries that are not JSON objects are dropped rather than failing the shift, and a missing list
 * becomes an empty one, so serialize can map activities without a check.
 */
function toActivities(data: unknown): ActivityRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((activity) => ({
    start: parseUtc(activity['activity_start']),
    end: parseUtc(activity['activity_end']),
    type: textValue(activity['absence_type']),
  }));
}

/**
 * Not interchangeable with toActivities: the keys here are the ones serialize writes, and the
 * times go through the caller's reader.
 */
function readStoredActivities(data: unknown, read: StoredTextReader): ActivityRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((activity) => ({
    start: read(activity['start'], 'utc'),
    end: read(activity['end'], 'utc'),
    type: textValue(activity['type']),
  }));
}

export function serializeChangeRecord(changes: ChangeRecord): StoredChangeRecord {
  return {
    versionId: changes.versionId,
    added: changes.added,
    deleted: changes.deleted,
    changed: changes.changed,
    whatsChanged: changes.whatsChanged,
  };
}

export function deserializeChangeRecord(data: JsonObject): ChangeRecord {
  return changeRecord(data, storedChangeKeys);
}

/** Shifts from the server's JSON, and to and from the stored schedule. */
export const shiftMapper = {
  toShift(data: unknown): Shift {
    if (data === null || data === undefined) throw new Error('shiftData is null or undefined');
    const shift = asJsonObject(data);
    const orgUnit = shift['org_unit'];
    const department = orgUnitMapper.toOrgUnit(orgUnit);
    // The server nests the store as the parent of the department's unit, while the stored form
    // keeps the two side by side.
    const store = orgUnitMapper.toOrgUnit(asJsonObject(orgUnit)['parent']);
    // Read ahead of the other fields because it decides whether this is an open shift: when it is
    // undefined, the availability and offer fields are left out even if the server sent them.
    const openShiftId = numberValue(shift['open_shift_id']);
    const changes = shift['change_history'];
    // A paid time of 27000 seconds becomes 27000 / 3600 = 7.5 hours, and a missing one becomes 0.
    // No version is set here; in this mapper it comes only from stored data.
    return new Shift({
      id: numberValue(shift['id']),
      openShiftId,
      date: parseUtc(shift['shift_date']),
      start: parseUtc(shift['starts_at']),
      end: parseUtc(shift['ends_at']),
      paidTime: (numberValue(shift['paid_time_seconds']) ?? 0) / 3600,
      department,
      store,
      updatedAt: parseUtc(shift['updated_at']),
      isLoanShift: !!shift['loan_shift'],
      ...(openShiftId !== undefined && {
        availableCount: numberValue(shift['available']),
        offerCount: numberValue(shift['offers']),
        offerStatus: toOffer(shift['offer']),
        offerClosesAt: parseUtc(shift['open_shift_ends_at']),
      }),
      changes: isJsonObject(changes) ? changeRecord(changes, serverChangeKeys) : undefined,
      activities: toActivities(shift['activities']),
    });
  },

  /** Maps the whole body or fails: a bad element delivers no partial list. */
  toShiftArray(data: unknown): Shift[] {
    if (data === null || data === undefined) throw new Error('shiftDataArr is null or undefined');
    // A body that is present but not a list counts as no shifts, whereas null or undefined throws
    // above.
    if (!Array.isArray(data)) return [];
    return data.map((element) => shiftMapper.toShift(element));
  },

  // A missing shift is written as null, which deserialize turns back into undefined. Spreading
  // false adds no keys, which is how an own shift ends up without the offer fields.
  serialize(shift: Shift | undefined): StoredShift | null {
    if (!shift) return null;
    return {
      id: shift.id,
      openShiftId: shift.openShiftId,
      date: toStoredText(shift.date),
      start: toStoredText(shift.start),
      end: toStoredText(shift.end),
      paidTime: shift.paidTime,
      department: orgUnitMapper.serialize(shift.department),
      store: orgUnitMapper.serialize(shift.store),
      ...(shift.openShiftId !== undefined && {
        availableCount: shift.availableCount,
        offerCount: shift.offerCount,
        offerStatus: shift.offerStatus
          ? { id: shift.offerStatus.id, status: shift.offerStatus.status }
          : null,
        offerClosesAt: toStoredText(shift.offerClosesAt),
      }),
      changes: shift.changes ? serializeChangeRecord(shift.changes) : null,
      activities: shift.activities.map((activity) => ({
        start: toStoredText(activity.start),
        end: toStoredText(activity.end),
        type: activity.type,
      })),
      updatedAt: toStoredText(shift.updatedAt),
      version: shift.version,
      isLoanShift: shift.isLoanShift,
    };
  },

  serializeArray(shifts: readonly Shift[] | undefined): StoredShift[] {
    // The cast holds because the elements are shifts, so serialize's null result does not arise.
    return (shifts ?? []).map((shift) => shiftMapper.serialize(shift) as StoredShift);
  },

  /** Reads a stored shift in the UTC reading, so it shows the same day and hours as before. */
  deserialize(data: unknown, read: StoredTextReader = fromStoredText): Shift | undefined {
    if (data === null || data === undefined) return undefined;
    const shift = asJsonObject(data);
    const changes = shift['changes'];
    // paidTime is taken as it is, being in hours already; dividing again would shrink it on each
    // load. isLoanShift needs an exact true here, while toShift accepts any truthy value.
    return new Shift({
      id: numberValue(shift['id']),
      openShiftId: numberValue(shift['openShiftId']),
      date: read(shift['date'], 'utc'),
      start: read(shift['start'], 'utc'),
      end: read(shift['end'], 'utc'),
      paidTime: numberValue(shift['paidTime']) ?? 0,
      department: orgUnitMapper.deserialize(shift['department']),
      store: orgUnitMapper.deserialize(shift['store']),
      availableCount: numberValue(shift['availableCount']),
      offerCount: numberValue(shift['offerCount']),
      offerStatus: toOffer(shift['offerStatus']),
      offerClosesAt: read(shift['offerClosesAt'], 'utc'),
      changes: isJsonObject(changes) ? deserializeChangeRecord(changes) : undefined,
      activities: readStoredActivities(shift['activities'], read),
      updatedAt: read(shift['updatedAt'], 'utc'),
      version: numberValue(shift['version']),
      isLoanShift: shift['isLoanShift'] === true,
    });
  },

  // More lenient than toShiftArray: null entries are skipped, so a list of a shift, null and a
  // shift gives two shifts instead of an error.
  deserializeArray(data: unknown, read: StoredTextReader = fromStoredText): Shift[] {
    if (!Array.isArray(data)) return [];
    const shifts: Shift[] = [];
    for (const element of data) {
      const shift = shiftMapper.deserialize(element, read);
      if (shift) shifts.push(shift);
    }
    return shifts;
  },
};
