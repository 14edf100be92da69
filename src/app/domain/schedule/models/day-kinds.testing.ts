import { localMidnight } from '../../../core/date-time';
import type { JsonObject } from '../mappers/json-value';
import { serverShiftJson } from '../mappers/server-shift-json.testing';
import { shiftMapper } from '../mappers/shift-mapper';
import { ScheduleItem } from './schedule-item';

export type DayKind =
  | 'day not loaded yet'
  | 'day off'
  | 'working day'
  | 'loan day'
  | 'loan day without times'
  | 'absence'
  | 'changed day'
  | 'removed shift'
  | 'seen change';

const change = (record: JsonObject) => ({ change_history: { version_id: 3, ...record } });

const shifts: Record<
  Exclude<DayKind, 'day off' | 'day not loaded yet'>,
  Partial<Parameters<typeof serverShiftJson>[0]>
> = {
  'working day': {},
  'loan day': { extra: { loan_shift: true } },
  'loan day without times': { from: null, to: null, extra: { loan_shift: true } },
  absence: {
    from: null,
    to: null,
    extra: { activities: [{ activity_start: null, activity_end: null, absence_type: 'Holiday' }] },
  },
  'changed day': { extra: change({ changed: true }) },
  'removed shift': { extra: change({ deleted: true }) },
  'seen change': { extra: change({ added: true }) },
};

/** The stamp of the update the days below came with. */
export const FETCHED_STAMP = 1413800000;

/**
 * A day of each kind the screens tell apart, with a server-shaped own shift; all but the
 * day not loaded yet came with an update.
 */
export function dayOfKind(kind: DayKind, day = '2014-10-21'): ScheduleItem {
  const date = localMidnight(day);
  if (kind === 'day not loaded yet') return new ScheduleItem({ date });
  const item = new ScheduleItem({ date, updateStamp: FETCHED_STAMP });
  if (kind === 'day off') return item;
  const shifted = item.updateShift(
    shiftMapper.toShift(serverShiftJson({ id: 15, day, ...shifts[kind] })),
  );
  return kind === 'seen change' ? shifted.seen() : shifted;
}
