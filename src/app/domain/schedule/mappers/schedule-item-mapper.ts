import { fromStoredText, toStoredText, type StoredTextReader } from '../../../core/date-time';
import { ScheduleItem, type ChangeEntry } from '../models/schedule-item';
import { booleanValue, isJsonObject, numberValue } from './json-value';
import {
  deserializeChangeRecord,
  serializeChangeRecord,
  shiftMapper,
  type StoredChangeRecord,
  type StoredShift,
} from './shift-mapper';
import { storedDay, storedDayText, storedZoneOffset } from './stored-day';

export interface StoredChangeEntry extends StoredChangeRecord {
  updatedAt?: string | null;
  seen?: boolean;
  shiftId?: number;
}

export interface StoredScheduleItem {
  /** The local midnight of the day, as an instant of the zone it was stored in. */
  date?: string | null;
  /** The same day as "YYYY-MM-DD", which reads the same in any zone; absent from older stores. */
  day?: string;
  /** The first own shift, the one the build before reads. */
  shift: StoredShift | null;
  /** Every own shift of the day; absent from older stores, which kept one. */
  shifts?: StoredShift[];
  openShifts: StoredShift[];
  changeHistory: StoredChangeEntry[];
  /** Absent from days no update has covered, and from days stored before it was kept. */
  updateStamp?: number;
}

function serializeEntry(entry: ChangeEntry): StoredChangeEntry {
  return {
    updatedAt: toStoredText(entry.updatedAt),
    ...serializeChangeRecord(entry),
    seen: entry.seen,
    shiftId: entry.shiftId,
  };
}

function deserializeEntry(data: unknown, read: StoredTextReader): ChangeEntry {
  if (!isJsonObject(data)) throw new Error('deserialize error - change entry not readable');
  return {
    updatedAt: read(data['updatedAt'], 'utc'),
    ...deserializeChangeRecord(data),
    seen: booleanValue(data['seen']),
    shiftId: numberValue(data['shiftId']),
  };
}

/** The days of the stored schedule, each read back on its calendar date whatever the zone. */
export const scheduleItemMapper = {
  serialize(item: ScheduleItem): StoredScheduleItem {
    return {
      date: toStoredText(item.date),
      day: storedDayText(item.date),
      shift: shiftMapper.serialize(item.shift),
      // Written only for several, so a day of one shift keeps the form the build before wrote.
      ...(item.shifts.length > 1 && { shifts: shiftMapper.serializeArray(item.shifts) }),
      openShifts: shiftMapper.serializeArray(item.openShifts),
      changeHistory: item.changeHistory.map(serializeEntry),
      updateStamp: item.updateStamp,
    };
  },

  serializeArray(items: readonly ScheduleItem[] | undefined): StoredScheduleItem[] {
    return (items ?? []).map((item) => scheduleItemMapper.serialize(item));
  },

  /**
   * `zoneOffset`: that of the zone an older store was written in, where known; `read`: how
   * its date-times are read.
   */
  deserialize(
    data: unknown,
    zoneOffset?: number,
    read: StoredTextReader = fromStoredText,
  ): ScheduleItem {
    if (!isJsonObject(data)) throw new Error('deserialize error - schedule item not readable');
    const history = data['changeHistory'];
    if (!Array.isArray(history)) {
      throw new Error('deserialize error - schedule item changeHistory not found');
    }
    return new ScheduleItem({
      date: storedDay(data['day'], data['date'], zoneOffset),
      shifts: Array.isArray(data['shifts'])
        ? shiftMapper.deserializeArray(data['shifts'], read)
        : [shiftMapper.deserialize(data['shift'], read)].filter((shift) => shift !== undefined),
      openShifts: shiftMapper.deserializeArray(data['openShifts'], read),
      changeHistory: history.map((entry) => deserializeEntry(entry, read)),
      updateStamp: stampValue(data['updateStamp']),
    });
  },

  deserializeArray(data: unknown, read: StoredTextReader = fromStoredText): ScheduleItem[] {
    if (!Array.isArray(data)) return [];
    const zoneOffset = storedZoneOffset(data);
    return data.map((element) => scheduleItemMapper.deserialize(element, zoneOffset, read));
  },
};

/** An update stamp is a whole number of seconds after 1970; anything else is none. */
function stampValue(value: unknown): number | undefined {
  // Text is not converted, and 0, negative numbers and fractions give undefined, which leaves the
  // day without a stamp.
  const stamp = numberValue(value);
  return stamp !== undefined && Number.isInteger(stamp) && stamp > 0 ? stamp : undefined;
}
