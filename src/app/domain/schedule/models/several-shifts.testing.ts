import { addDays } from '../../../core/date-time';
import type { JsonObject } from '../mappers/json-value';
import { serverShiftJson } from '../mappers/server-shift-json.testing';
import { shiftMapper } from '../mappers/shift-mapper';
import { scheduleUtil } from '../utilities/schedule-util';
import { nineWeekSchedule } from './nine-week-schedule.testing';
import type { Schedule } from './schedule';

/** Thursday 17 July 2014, the second day of the nine-week schedule. */
export const SEVERAL_SHIFTS_DAY = '2014-07-17';

const hours = (paid: number) => ({ paid_time_seconds: paid * 3600 });

/** Three own shifts of one day as the server may send them: not in start order, one added. */
export function severalShiftsJson(): JsonObject[] {
  const day = SEVERAL_SHIFTS_DAY;
  const added = { change_history: { version_id: 5, added: true, deleted: false, changed: false } };
  return [
    serverShiftJson({ id: 31, day, from: '18:00', to: '21:00', extra: hours(3) }),
    serverShiftJson({ id: 32, day, from: '06:00', to: '08:00', extra: { ...hours(2), ...added } }),
    serverShiftJson({ id: 33, day, from: '09:00', to: '17:30', extra: hours(7.5) }),
  ];
}

export function severalShiftsSchedule(stamp = 1405494000): Schedule {
  const schedule = scheduleUtil.mergeShiftsWithSchedule(
    nineWeekSchedule(),
    shiftMapper.toShiftArray(severalShiftsJson()),
    stamp,
  );
  // Every day came with that update, so that the days and weeks are known.
  const { start, end } = schedule.range!;
  return scheduleUtil.purgeInvalidShiftVersions(schedule, stamp, start!, addDays(end!, -1));
}
