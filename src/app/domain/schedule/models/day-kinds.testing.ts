import { localMidnight } from '../../../core/date-time';
import type { JsonObject } from '../mappers/json-value';
import { serverShiftJson } from '../mappers/server-shift-json.testing';
import { shiftMapper } from '../mappers/shift-mapper';
import { ScheduleItem } from './schedule-item';

export type DayKind =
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
  Exclude<DayKind, 'day off'>,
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

/** A day of each kind the screens tell apart, with a server-shaped own shift. */
export function dayOfKind(kind: DayKind, day = '2014-10-21'): ScheduleItem {
  const item = new ScheduleItem({ date: localMidnight(day) });
  if (kind === 'day off') return item;
  item.updateShift(shiftMapper.toShift(serverShiftJson({ id: 15, day, ...shifts[kind] })));
  if (kind === 'seen change') item.seen();
  return item;
}
