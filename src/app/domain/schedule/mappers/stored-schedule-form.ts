import type { Schedule } from '../models/schedule';
import { isCompactJson, packJson, unpackJson, type CompactJson } from './compact-json';
import { scheduleMapper } from './schedule-mapper';

/**
 * The schedule as the phone keeps it: the mappers' stored form, written compactly. Earlier
 * versions wrote the stored form as it stands, which is still read.
 */
export const storedScheduleForm = {
  write(schedule: Schedule): CompactJson {
    return packJson(scheduleMapper.serialize(schedule));
  },

  /** The schedule of either form, or fails as the stored form fails when it is not readable. */
  read(stored: unknown): Schedule {
    return scheduleMapper.deserialize(isCompactJson(stored) ? unpackJson(stored) : stored);
  },

  /** What an earlier version stored, written compactly as it stands, read or not. */
  compact(stored: unknown): CompactJson {
    return isCompactJson(stored) ? (stored as CompactJson) : packJson(stored);
  },

  isCompact: isCompactJson,
};
