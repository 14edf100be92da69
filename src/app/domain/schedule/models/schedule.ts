import {
  addDays,
  isAfter,
  isBefore,
  isSameInstant,
  isValidDateTime,
  startOfDay,
  wholeDaysBetween,
  type DateTime,
} from '../../../core/date-time';
import type { Availability } from './availability';
import { Range } from './range';
import { ScheduleItem } from './schedule-item';
import type { Shift } from './shift';

export interface ScheduleInit {
  items?: ScheduleItem[];
  range?: Range;
  lastUpdated?: DateTime;
  lastFetched?: DateTime;
}

/** The employee's schedule: one item per day of its range. The block shown is the screens' own. */
export class Schedule {
  items?: ScheduleItem[];
  range?: Range;
  lastUpdated?: DateTime;
  /**
   * When the server last answered an update of the whole range; unset while the days are
   * only the empty ones built on the phone. It may be invalid when the time was lost.
   */
  lastFetched?: DateTime;

  constructor(init: ScheduleInit = {}) {
    this.items = init.items || undefined;
    this.range = init.range || undefined;
    this.lastUpdated = init.lastUpdated || undefined;
    this.lastFetched = init.lastFetched || undefined;
  }

  /** Whether the days came from the server at least once, rather than being guessed empty. */
  hasBeenFetched(): boolean {
    return this.lastFetched !== undefined;
  }

  /** Whether any day is known from the server; days added since stay unknown till fetched. */
  hasFetchedDays(): boolean {
    return !!this.items?.some((item) => item.hasBeenFetched());
  }

  /** One empty day for each day from the range's start up to, not including, its end. */
  build(range: unknown): this {
    const valid = requireRange(range);
    if (this.items?.length) return this.rebuild(valid);
    this.items = emptyDays(valid.start, wholeDaysBetween(valid.start, valid.end));
    this.range = valid.clone();
    return this;
  }

  /**
   * Moves the schedule forward to a later range, keeping the days it has; the new
   * range's end day is included. A range the current days do not reach is built afresh.
   */
  rebuild(range: unknown): this {
    const valid = requireRange(range);
    const current = this.range;
    // A range that does not move forward keeps the days, but never more than it spans.
    if (current?.start && current.end && !isAfter(valid.start, current.start)) {
      return this.cutBack(valid);
    }
    const kept = (this.items ?? []).filter(
      (item) => item.date && !isBefore(item.date, valid.start) && !isAfter(item.date, valid.end),
    );
    const last = kept.at(-1)?.date;
    if (!last) return this.buildAfresh(valid);
    const added = emptyDays(addDays(last, 1), wholeDaysBetween(last, valid.end));
    this.items = [...kept, ...added];
    this.range = valid.clone();
    return this.cutBack(valid);
  }

  /**
   * Keeps one day for each date from the range's start over as many days as `span` covers,
   * in date order: a stored schedule may hold more, or the same day twice.
   */
  private cutBack(span: CompleteRange): this {
    const start = this.range?.start;
    const end = this.range?.end;
    if (!start || !end) return this;
    const last = addDays(start, wholeDaysBetween(span.start, span.end));
    const dates = new Set<number>();
    const kept = (this.items ?? []).filter((item) => {
      if (!item.date || isBefore(item.date, start) || isAfter(item.date, last)) return false;
      const date = startOfDay(item.date).valueOf();
      if (dates.has(date)) return false;
      dates.add(date);
      return true;
    });
    if (kept.length === 0) return this.buildAfresh(span);
    const ordered = kept.every((item, i) => i === 0 || isAfter(item.date!, kept[i - 1].date!));
    if (!ordered) kept.sort((a, b) => a.date!.valueOf() - b.date!.valueOf());
    if (!ordered || kept.length !== this.items?.length) {
      this.items = kept;
    }
    if (isAfter(end, last)) {
      const cut = this.range!.clone();
      cut.end = last;
      this.range = cut;
    }
    return this;
  }

  private buildAfresh(range: CompleteRange): this {
    this.items = undefined;
    return this.build(range);
  }

  /** The day of the given "YYYY-MM-DD" date; the caller reads the clock, so it follows midnight. */
  getToday(today: string): ScheduleItem | undefined {
    return this.items?.find((item) => item.isOnDay(today));
  }

  getOpenShifts(items: ScheduleItem[] = this.items ?? []): ScheduleItem[] {
    return items.filter((item) => item.hasOpenShifts());
  }

  removeShiftOpenShift(openShift: Shift): void {
    if (openShift.openShiftId === undefined) return;
    const matches = (shift: Shift) => shift.openShiftId === openShift.openShiftId;
    const item = this.items?.find((day) => day.shifts.some(matches));
    item?.removeShifts(matches);
  }

  updateAvailability(availability: Availability): void {
    const day = availability.day;
    if (!day) return;
    const item = this.items?.find((entry) => entry.date && isSameInstant(entry.date, day));
    if (item) item.availability = availability;
  }
}

type CompleteRange = Range & { start: DateTime; end: DateTime };

function requireRange(range: unknown): CompleteRange {
  if (!(range instanceof Range) || !isValidDateTime(range.start) || !isValidDateTime(range.end)) {
    throw new Error('range must be specified');
  }
  return range as CompleteRange;
}

function emptyDays(first: DateTime, count: number): ScheduleItem[] {
  const items: ScheduleItem[] = [];
  for (let i = 0; i < count; i++) items.push(new ScheduleItem({ date: addDays(first, i) }));
  return items;
}
