/*
 * Checks which blocks schedulePages offers for a selection, and the week numbers and direction it
 * gives them.
 */
import { nineWeekRange } from '../../../domain/schedule/models/nine-week-schedule.testing';
import { schedulePages } from './schedule-pages';

/**
 * Writes a page as direction, index and weeks: block 0 behind the selected one becomes "<0 29-31".
 */
const pages = (start: string, end: string, selected: number) =>
  schedulePages(nineWeekRange(start, end), selected).map(
    ({ back, index, range }) => `${back ? '<' : '>'}${index} ${range.from}-${range.to}`,
  );

describe('schedule pages', () => {
  it.each([
    [0, ['>1 32-34', '>2 35-37']],
    [1, ['<0 29-31', '>2 35-37']],
    [2, ['<0 29-31', '<1 32-34']],
    // The days past the third block are reached through the calendar only.
    [3, ['<0 29-31', '<1 32-34', '<2 35-37']],
  ])('with block %i selected: %j', (selected, expected) => {
    expect(pages('2014-07-16', '2014-09-17', selected)).toEqual(expected);
  });

  it('number the weeks as they are across the new year, and need a range', () => {
    // The first and last weeks are taken by position, not by size, so a block across the new year
    // reads 51-1.
    expect(pages('2014-12-17', '2015-02-18', 1)).toEqual(['<0 51-1', '>2 5-7']);
    expect(schedulePages(undefined, 0)).toEqual([]);
  });
});
