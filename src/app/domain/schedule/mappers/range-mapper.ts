import { toStoredText } from '../../../core/date-time';
import { Range } from '../models/range';
import { isJsonObject, numberValue } from './json-value';
import { storedDay, storedDayText } from './stored-day';

export interface StoredRange {
  start?: string | null;
  end?: string | null;
  /** `start` and `end` as "YYYY-MM-DD"; absent from older stores. */
  startDay?: string;
  endDay?: string;
  numWeeks: number;
  blockSize: number;
  numBlocks: number;
}

/** The schedule's range to and from its stored form, its days kept on their dates. */
export const rangeMapper = {
  serialize(range: Range | undefined): StoredRange | null {
    if (!range) return null;
    return {
      start: toStoredText(range.start),
      end: toStoredText(range.end),
      startDay: storedDayText(range.start),
      endDay: storedDayText(range.end),
      numWeeks: range.numWeeks,
      blockSize: range.blockSize,
      numBlocks: range.numBlocks,
    };
  },

  /** `zoneOffset`: that of the zone an older store was written in, where known. */
  deserialize(data: unknown, zoneOffset?: number): Range | undefined {
    if (!isJsonObject(data)) return undefined;
    return new Range({
      start: storedDay(data['startDay'], data['start'], zoneOffset),
      end: storedDay(data['endDay'], data['end'], zoneOffset),
      numWeeks: numberValue(data['numWeeks']) ?? 0,
      blockSize: numberValue(data['blockSize']) ?? 0,
      numBlocks: numberValue(data['numBlocks']) ?? 0,
    });
  },
};
