import type { ScheduleUpdateState } from '../../services/schedule-service';

/**
 * What the views can truly show: days never fetched are unknown, not days off.
 * - `loading`: nothing fetched yet and an update is coming;
 * - `not-loaded`: nothing fetched, and none is coming (it failed, or the phone is offline);
 * - `stale`: fetched days whose update failed; offline, the offline strip says so instead;
 * - `current`: the days as last fetched.
 */
export type ScheduleShowing = 'loading' | 'not-loaded' | 'stale' | 'current';

export function scheduleShowing(
  fetched: boolean,
  update: ScheduleUpdateState,
  offline: boolean,
): ScheduleShowing {
  if (!fetched) {
    if (update === 'updating') return 'loading';
    return update === 'failed' || offline ? 'not-loaded' : 'loading';
  }
  return update === 'failed' && !offline ? 'stale' : 'current';
}
