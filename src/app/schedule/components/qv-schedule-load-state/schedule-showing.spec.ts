/*
 * Checks scheduleShowing against a table of fetched, update and offline values, one test for each
 * row.
 */
import type { ScheduleUpdateState } from '../../services/schedule-service';
import { scheduleShowing, type ScheduleShowing } from './schedule-showing';

describe('scheduleShowing', () => {
  // Being offline turns a failed update of fetched days from stale into current, while with
  // nothing fetched an update under way still counts as loading.
  it.each<[boolean, ScheduleUpdateState, boolean, ScheduleShowing]>([
    [false, 'idle', false, 'loading'],
    [false, 'updating', false, 'loading'],
    [false, 'updating', true, 'loading'],
    [false, 'failed', false, 'not-loaded'],
    [false, 'idle', true, 'not-loaded'],
    [false, 'failed', true, 'not-loaded'],
    [true, 'idle', false, 'current'],
    [true, 'updating', false, 'current'],
    [true, 'failed', false, 'stale'],
    [true, 'failed', true, 'current'],
    [true, 'idle', true, 'current'],
  ])('fetched %s, update %s, offline %s: %s', (fetched, update, offline, expected) => {
    expect(scheduleShowing(fetched, update, offline)).toBe(expected);
  });
});
