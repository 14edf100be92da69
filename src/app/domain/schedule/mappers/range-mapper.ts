/*
 * Writes the schedule's range as two texts and three numbers and reads it back. The numbers are
 * stored as they are, not worked out from the dates.
 */
import { fromStoredText, toStoredText } from '../../../core/date-time';
import { Range } from '../models/range';
import { isJsonObject, numberValue } from './json-value';

export interface StoredRange {
  start?: string | null;
  end?: string | null;
  numWeeks: number;
  blockSize: number;
  numBlocks: number;
}

/** The schedule's range to and from its stored form, in the local reading. */
export const rangeMapper = {
  serialize(range: Range | undefined): StoredRange | null {
    if (!range) return null;
    return {
      start: toStoredText(range.start),
      end: toStoredText(range.end),
      numWeeks: range.numWeeks,
      blockSize: range.blockSize,
      numBlocks: range.numBlocks,
    };
  },

  // Undefined when there is no object to read. An empty object still gives a `Range`: its counts
  // fall back to 0, as does a count that is no finite number.
  deserialize(data: unknown): Range | undefined {
    if (!isJsonObject(data)) return undefined;
    return new Range({
      start: fromStoredText(data['start'], 'local'),
      end: fromStoredText(data['end'], 'local'),
      numWeeks: numberValue(data['numWeeks']) ?? 0,
      blockSize: numberValue(data['blockSize']) ?? 0,
      numBlocks: numberValue(data['numBlocks']) ?? 0,
    });
  },
};
