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
import type { OfferRecord } from './shift-records';

export interface ScheduleInit {
  items?: readonly ScheduleItem[];
  range?: Range;
  lastUpdated?: DateTime;
  lastFetched?: DateTime;
}

/**
 * The employee's schedule: one item per day of its range. A value: every change gives a new
 * schedule, which shares the days it leaves alone. The block shown is the screens' own.
 */
export class Schedule {
  readonly items?: readonly ScheduleItem[];
  readonly range?: Range;
  readonly lastUpdated?: DateTime;
  /**
   * When the server last answered an update of the whole range; unset while the days are
   * only the empty ones built on the phone. It may be invalid when the time was lost.
   */
  readonly lastFetched?: DateTime;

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
  build(range: unknown): Schedule {
    const valid = requireRange(range);
    if (this.items?.length) return this.rebuild(valid);
    const items = emptyDays(valid.start, wholeDaysBetween(valid.start, valid.end));
    return this.with({ items, range: valid.clone() });
  }

  /**
   * Moves the schedule forward to a later range, keeping the days it has; the new
   * range's end day is included. A range the current days do not reach is built afresh.
   * The same schedule when nothing moves.
   */
  rebuild(range: unknown): Schedule {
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
    return this.with({ items: [...kept, ...added], range: valid.clone() }).cutBack(valid);
  }

  /**
   * Keeps one day for each date from the range's start over as many days as `span` covers,
   * in date order: a stored schedule may hold more, or the same day twice.
   */
  private cutBack(span: CompleteRange): Schedule {
    const range = this.range;
    if (!range?.start || !range.end) return this;
    const start = range.start;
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
    const items = !ordered || kept.length !== this.items?.length ? kept : this.items;
    const cut = isAfter(range.end, last) ? new Range({ ...range, end: last }) : range;
    return items === this.items && cut === range ? this : this.with({ items, range: cut });
  }

  private buildAfresh(range: CompleteRange): Schedule {
    return this.with({ items: undefined }).build(range);
  }

  /** The day of the given "YYYY-MM-DD" date; the caller reads the clock, so it follows midnight. */
  getToday(today: string): ScheduleItem | undefined {
    return this.items?.find((item) => item.isOnDay(today));
  }

  getOpenShifts(items: readonly ScheduleItem[] = this.items ?? []): ScheduleItem[] {
    return items.filter((item) => item.hasOpenShifts());
  }

  /** The schedule without the own shift of the first day that holds this open shift as its own. */
  removeShiftOpenShift(openShift: Shift): Schedule {
    if (openShift.openShiftId === undefined) return this;
    const matches = (shift: Shift) => shift.openShiftId === openShift.openShiftId;
    const item = this.items?.find((day) => day.shifts.some(matches));
    return item ? this.replaceItem(item, item.removeShifts(matches)) : this;
  }

  /** The schedule with the availability on the day it describes; the same one without that day. */
  updateAvailability(availability: Availability): Schedule {
    const day = availability.day;
    if (!day) return this;
    const item = this.items?.find((entry) => entry.date && isSameInstant(entry.date, day));
    return item ? this.replaceItem(item, item.withAvailability(availability)) : this;
  }

  /** The schedule with each day as `change` gives it; the same schedule when no day changes. */
  mapItems(change: (item: ScheduleItem) => ScheduleItem): Schedule {
    const items = this.items;
    if (!items) return this;
    let changed = false;
    const next = items.map((item) => {
      const result = change(item);
      if (result !== item) changed = true;
      return result;
    });
    return changed ? this.with({ items: next }) : this;
  }

  /** The schedule with the employee's offer for an open shift as the server now holds it. */
  withOfferStatus(openShiftId: number, offerStatus: OfferRecord | undefined): Schedule {
    return this.mapItems((item) => {
      const held = item.getOpenShift(openShiftId);
      return held ? item.replaceOpenShift(held.withOfferStatus(offerStatus)) : item;
    });
  }

  /** The schedule with these days; a day it leaves alone stays the same object. */
  withItems(items: readonly ScheduleItem[] | undefined): Schedule {
    return items === this.items ? this : this.with({ items });
  }

  withLastUpdated(lastUpdated: DateTime): Schedule {
    return this.with({ lastUpdated });
  }

  withLastFetched(lastFetched: DateTime): Schedule {
    return this.with({ lastFetched });
  }

  private replaceItem(held: ScheduleItem, next: ScheduleItem): Schedule {
    return this.mapItems((item) => (item === held ? next : item));
  }

  private with(changes: ScheduleInit): Schedule {
    const { items, range, lastUpdated, lastFetched } = this;
    return new Schedule({ items, range, lastUpdated, lastFetched, ...changes });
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
