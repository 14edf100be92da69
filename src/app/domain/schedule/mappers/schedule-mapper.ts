import {
  epochSeconds,
  fromStoredText,
  isValidDateTime,
  storedTextReader,
  toStoredText,
  type DateTime,
} from '../../../core/date-time';
import { Schedule } from '../models/schedule';
import type { ScheduleItem } from '../models/schedule-item';
import { asJsonObject } from './json-value';
import { rangeMapper, type StoredRange } from './range-mapper';
import { scheduleItemMapper, type StoredScheduleItem } from './schedule-item-mapper';
import { storedZoneOffset } from './stored-day';

export interface StoredSchedule {
  items: StoredScheduleItem[];
  range: StoredRange | null;
  lastUpdated?: string | null;
  /** Absent from schedules stored before it was kept, and from those never fetched. */
  lastFetched?: string | null;
}

/** The whole schedule to and from the one JSON object it is stored as. */
export const scheduleMapper = {
  serialize(schedule: Schedule): StoredSchedule {
    return {
      items: scheduleItemMapper.serializeArray(schedule.items),
      range: rangeMapper.serialize(schedule.range),
      lastUpdated: toStoredText(schedule.lastUpdated),
      lastFetched: toStoredText(schedule.lastFetched),
    };
  },

  /** Reads the stored schedule whole, or fails; a schedule read back starts on block 0. */
  deserialize(data: unknown): Schedule {
    const stored = asJsonObject(data);
    const read = scheduleItemMapper.deserializeArray(stored['items'], storedTextReader());
    if (read.length === 0) throw new Error('deserialize error - schedule items not found');
    const days = stored['items'];
    const range = rangeMapper.deserialize(
      stored['range'],
      Array.isArray(days) ? storedZoneOffset(days) : undefined,
    );
    if (!range) throw new Error('deserialize error - schedule range not found');
    const lastUpdated = fromStoredText(stored['lastUpdated'], 'local');
    const lastFetched = lastFetchedOf(stored['lastFetched'], read, lastUpdated);
    const items =
      lastFetched && !read.some((item) => item.hasBeenFetched())
        ? stampOlderDays(read, lastFetched)
        : read;
    return new Schedule({ items, range, lastUpdated, lastFetched });
  },
};

/**
 * Days stored before each kept the stamp of the update that covered it count as covered by
 * the schedule's last fetch, whose time stands in for the stamp.
 */
function stampOlderDays(items: readonly ScheduleItem[], lastFetched: DateTime): ScheduleItem[] {
  const seconds = isValidDateTime(lastFetched) ? epochSeconds(lastFetched) : NaN;
  // A fetch whose time was lost is still a fetch: the first second stands for it.
  const stamp = seconds > 0 ? seconds : 1;
  return items.map((item) => item.withUpdateStamp(stamp));
}

/**
 * A schedule stored before the fetch time was kept has none; days that hold anything from
 * the server show that an update came, most likely at the last store.
 */
function lastFetchedOf(
  stored: unknown,
  items: readonly ScheduleItem[],
  lastUpdated: DateTime | undefined,
): DateTime | undefined {
  const fetched = fromStoredText(stored, 'local');
  if (fetched && isValidDateTime(fetched)) return fetched;
  if (!items.some(holdsServerData)) return undefined;
  return lastUpdated ?? fromStoredText(null, 'local');
}

function holdsServerData(item: ScheduleItem): boolean {
  return !!item.shift || item.openShifts.length > 0 || item.changeHistory.length > 0;
}
