/*
 * Checks how a range numbers its weeks and how it finds the block of a week, above all where the
 * blocks run over the end of a year. Some expectations are written out by hand; for further starts
 * the two lookups are checked against each other.
 */
import { calendarDate, localMidnight } from '../../../core/date-time';
import { Range } from './range';

function rangeFrom(start: string, blockSize = 3, numBlocks = 3): Range {
  const first = localMidnight(start);
  return new Range({
    start: first,
    end: first.add(blockSize * numBlocks, 'week'),
    numWeeks: blockSize * numBlocks,
    numBlocks,
    blockSize,
  });
}

describe('Range', () => {
  it.each([
    ['2014-07-16', [29, 30, 31], [32, 33, 34], [35, 36, 37]],
    ['2015-12-09', [50, 51, 52], [1, 2, 3], [4, 5, 6]],
    ['2016-12-14', [51, 52, 53], [1, 2, 3], [4, 5, 6]],
  ])('lists the weeks of each block from %s', (start, ...blocks) => {
    const range = rangeFrom(start);
    blocks.forEach((weeks, block) => expect(range.getWeeks(block)).toEqual(weeks));
  });

  it('starts a block a whole number of blocks after the start', () => {
    const block = rangeFrom('2014-07-16').getBlockStartDate(2);
    // Block 2 begins 2 × 3 weeks, so 42 days, after 16 July.
    expect(block && calendarDate(block)).toBe('2014-08-27');
  });

  // The result is not capped at the number of blocks: week 38 gives block 3 although the last one
  // is 2. Week 28 comes before the start's week 29, so it counts as next year's: 28 + 52 - 29 =
  // 51, and 51 / 3 is block 17.
  it.each([
    ['2014-07-16', 29, 0],
    ['2014-07-16', 31, 0],
    ['2014-07-16', 32, 1],
    ['2014-07-16', 37, 2],
    ['2014-07-16', 38, 3],
    ['2014-07-16', 28, 17],
    ['2015-12-09', 1, 1],
    ['2015-12-09', 4, 2],
    // 2016 has 53 weeks: the weeks after its end must follow week 53, not week 52.
    ['2016-12-14', 53, 0],
    ['2016-12-14', 1, 1],
    ['2016-12-14', 3, 1],
    ['2016-12-14', 4, 2],
    ['2016-12-14', 6, 2],
    ['2016-12-14', 7, 3],
  ])('from %s puts week %i in block %i', (start, week, block) => {
    expect(rangeFrom(start).getBlockForWeek(week)).toBe(block);
  });

  it('finds for every week it lists the block that lists it', () => {
    for (const start of ['2014-07-16', '2015-12-09', '2016-12-14', '2022-12-11', '2027-12-26']) {
      const range = rangeFrom(start);
      for (let block = 0; block < range.numBlocks; block++) {
        for (const week of range.getWeeks(block)) expect(range.getBlockForWeek(week)).toBe(block);
      }
    }
  });

  it('takes the defaults for numbers that are not given', () => {
    const range = new Range({ numWeeks: 0 });
    expect([range.start, range.end, range.numWeeks, range.numBlocks, range.blockSize]).toEqual([
      undefined,
      undefined,
      0,
      0,
      0,
    ]);
  });
});
