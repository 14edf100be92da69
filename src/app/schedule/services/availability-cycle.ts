import {
  addDays,
  calendarDate,
  isValidDateTime,
  toLocalReading,
  wholeDaysBetween,
  type DateTime,
} from '../../core/date-time';
import { Availability } from '../../domain/schedule/models/availability';
import { Period } from '../../domain/schedule/models/period';

/**
 * The packaged availability days taken as a rota that repeats every whole number of
 * weeks, so that any day of the schedule finds its day of the rota. Days inside the
 * rota's own span find themselves.
 */
export class AvailabilityCycle {
  private constructor(
    private readonly first: DateTime,
    private readonly length: number,
    private readonly days: Map<string, Availability>,
  ) {}

  /** Undefined when the list holds no usable day. */
  static of(list: Availability[]): AvailabilityCycle | undefined {
    const days = new Map<string, Availability>();
    let first: DateTime | undefined;
    let last: DateTime | undefined;
    for (const entry of list) {
      const day = entry.day;
      if (!isValidDateTime(day)) continue;
      // Of two entries for one day the later wins, as it would when attached in order.
      days.set(dayKey(day), entry);
      if (!first || day.valueOf() < first.valueOf()) first = day;
      if (!last || day.valueOf() > last.valueOf()) last = day;
    }
    if (!first || !last) return undefined;
    const span = wholeDaysBetween(first, last) + 1;
    return new AvailabilityCycle(first, Math.ceil(span / 7) * 7, days);
  }

  /** The rota's day that stands for the given day, as a number of days to move back. */
  offsetOf(day: DateTime): number {
    const fromFirst = wholeDaysBetween(this.first, day);
    const inCycle = ((fromFirst % this.length) + this.length) % this.length;
    return fromFirst - inCycle;
  }

  /** The rota's entry for the day, moved onto that day; undefined when the rota has none. */
  availabilityFor(day: DateTime): Availability | undefined {
    const offset = this.offsetOf(day);
    const entry = this.days.get(dayKey(addDays(day, -offset)));
    return entry && moveAvailability(entry, offset);
  }
}

/** The same availability a number of days later (earlier when negative), clock times kept. */
export function moveAvailability(availability: Availability, days: number): Availability {
  if (days === 0) return availability;
  return new Availability({
    day: availability.day && addDays(availability.day, days),
    fixedPeriod: movePeriod(availability.fixedPeriod, days),
    overriddenPeriod: movePeriod(availability.overriddenPeriod, days),
  });
}

function movePeriod(period: Period | undefined, days: number): Period | undefined {
  if (!period) return undefined;
  return new Period({
    from: period.from && addDays(period.from, days),
    to: period.to && addDays(period.to, days),
  });
}

function dayKey(day: DateTime): string {
  return calendarDate(toLocalReading(day));
}
