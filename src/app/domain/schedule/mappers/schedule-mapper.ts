import { fromStoredText, toStoredText } from '../../../core/date-time';
import { Schedule } from '../models/schedule';
import { asJsonObject } from './json-value';
import { rangeMapper, type StoredRange } from './range-mapper';
import { scheduleItemMapper, type StoredScheduleItem } from './schedule-item-mapper';

export interface StoredSchedule {
  items: StoredScheduleItem[];
  range: StoredRange | null;
  lastUpdated?: string | null;
}

/** The whole schedule to and from the one JSON object it is stored as. */
export const scheduleMapper = {
  serialize(schedule: Schedule): StoredSchedule {
    return {
      items: scheduleItemMapper.serializeArray(schedule.items),
      range: rangeMapper.serialize(schedule.range),
      lastUpdated: toStoredText(schedule.lastUpdated),
    };
  },

  /** Reads the stored schedule whole, or fails; a schedule read back starts on block 0. */
  deserialize(data: unknown): Schedule {
    const stored = asJsonObject(data);
    const items = scheduleItemMapper.deserializeArray(stored['items']);
    if (items.length === 0) throw new Error('deserialize error - schedule items not found');
    const range = rangeMapper.deserialize(stored['range']);
    if (!range) throw new Error('deserialize error - schedule range not found');
    return new Schedule({
      items,
      range,
      lastUpdated: fromStoredText(stored['lastUpdated'], 'local'),
    });
  },
};
