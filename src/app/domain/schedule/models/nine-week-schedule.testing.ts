import { DateTime, localMidnight } from '../../../core/date-time';
import { Range } from './range';
import { Schedule } from './schedule';
import type { ScheduleItem } from './schedule-item';

/** A range of three blocks of three weeks between two local dates. */
export function nineWeekRange(start: DateTime | string, end: DateTime | string): Range {
  return new Range({
    start: localMidnight(start),
    end: localMidnight(end),
    numWeeks: 9,
    numBlocks: 3,
    blockSize: 3,
  });
}

/** A freshly built schedule over such a range; by default 16 July to 17 September 2014. */
export function nineWeekSchedule(
  start: DateTime | string = '2014-07-16',
  end: DateTime | string = '2014-09-17',
): Schedule {
  return new Schedule().build(nineWeekRange(start, end));
}

/** The schedule with its day at `index` as `change` gives it; the other days shared. */
export function changeDay(
  schedule: Schedule,
  index: number,
  change: (item: ScheduleItem) => ScheduleItem,
): Schedule {
  return schedule.withItems(schedule.items!.map((item, i) => (i === index ? change(item) : item)));
}
