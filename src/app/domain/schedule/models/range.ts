/*
 * Turns block numbers into weeks and start dates, and week numbers back into blocks, all counted
 * from the range's start. Both directions must use the same week numbering, or a listed week would
 * be looked up in another block. Without a start there are no weeks, no block dates, and block 0
 * for any week.
 */
import {
  addWeeks,
  isSameInstant,
  weekNumber,
  weeksInYear,
  type DateTime,
} from '../../../core/date-time';

export interface RangeInit {
  start?: DateTime;
  end?: DateTime;
  numWeeks?: number;
  numBlocks?: number;
  blockSize?: number;
}

/** The span of days a schedule covers, split into blocks of whole weeks. */
export class Range {
  readonly start?: DateTime;
  readonly end?: DateTime;
  readonly numWeeks: number;
  readonly numBlocks: number;
  readonly blockSize: number;

  constructor(init: RangeInit = {}) {
    this.start = init.start || undefined;
    this.end = init.end || undefined;
    this.numWeeks = init.numWeeks || 0;
    this.numBlocks = init.numBlocks || 0;
    this.blockSize = init.blockSize || 0;
  }

  compare(other: Range): boolean {
    return (
      sameOptionalInstant(this.start, other.start) &&
      sameOptionalInstant(this.end, other.end) &&
      this.numWeeks === other.numWeeks &&
      this.blockSize === other.blockSize &&
      this.numBlocks === other.numBlocks
    );
  }

  clone(): Range {
    return new Range({
      start: this.start?.clone(),
      end: this.end?.clone(),
      numWeeks: this.numWeeks,
      numBlocks: this.numBlocks,
      blockSize: this.blockSize,
    });
  }

  getWeeks(block: number): number[] {
    const weeks: number[] = [];
    if (!this.start) return weeks;
    let day = addWeeks(this.start, block * this.blockSize);
    for (let i = 0; i < this.blockSize; i++) {
      weeks.push(weekNumber(day));
      day = addWeeks(day, 1);
    }
    return weeks;
  }

  getBlockStartDate(block: number): DateTime | undefined {
    return this.start && addWeeks(this.start, block * this.blockSize);
  }

  /** The block that shows a week; a smaller number than the start's week lies in the next year. */
  getBlockForWeek(week: number): number {
    // A block size of 0 would otherwise divide by zero below and give NaN or Infinity as the
    // block.
    if (!this.start || this.blockSize <= 0) return 0;
    const startWeek = weekNumber(this.start);
    // From 9 December 2015, in week 50, week 1 gives 1 + 52 - 50 = 3, which is block 1 when blocks
    // have three weeks.
    const offset =
      startWeek > week ? week + weeksInYear(this.start.year()) - startWeek : week - startWeek;
    return offset >= this.blockSize ? Math.floor(offset / this.blockSize) : 0;
  }
}

function sameOptionalInstant(a: DateTime | undefined, b: DateTime | undefined): boolean {
  // Two missing dates count as equal; a missing one never equals a given one.
  if (!a || !b) return a === b;
  return isSameInstant(a, b);
}
