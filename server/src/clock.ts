const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Parses "YYYY-MM-DD" into a calendar date, or gives undefined for anything else. */
export function parseCalendarDate(text: string): CalendarDate | undefined {
  const match = DATE_PATTERN.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1) return undefined;
  return new CalendarDate(year, month, day);
}

/** A day of the calendar without time or zone; arithmetic runs on UTC so it never meets DST. */
export class CalendarDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  static fromLocal(instant: Date): CalendarDate {
    return new CalendarDate(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
  }

  private get utcMidnight(): number {
    return Date.UTC(this.year, this.month - 1, this.day);
  }

  addDays(days: number): CalendarDate {
    const next = new Date(this.utcMidnight + days * 86_400_000);
    return new CalendarDate(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate());
  }

  /** 0 for Sunday. */
  weekday(): number {
    return new Date(this.utcMidnight).getUTCDay();
  }

  daysUntil(other: CalendarDate): number {
    return Math.round((other.utcMidnight - this.utcMidnight) / 86_400_000);
  }

  compare(other: CalendarDate): number {
    return this.utcMidnight - other.utcMidnight;
  }

  /** The instant at the given clock time of this date in UTC, as the wire writes it. */
  at(clock: string): string {
    return `${this.toString()}T${clock}:00.000Z`;
  }

  toString(): string {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    return `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}`;
  }
}

/**
 * The server's notion of today: the local date, unless a test has pinned it.
 * A pinned day keeps the real time of day so relative times still move.
 */
export class DemoClock {
  private pinned: CalendarDate | undefined;

  constructor(pinned?: CalendarDate) {
    this.pinned = pinned;
  }

  pin(date: CalendarDate | undefined): void {
    this.pinned = date;
  }

  today(): CalendarDate {
    return this.pinned ?? CalendarDate.fromLocal(new Date());
  }

  now(): Date {
    const real = new Date();
    if (!this.pinned) return real;
    const shifted = new Date(real);
    shifted.setFullYear(this.pinned.year, this.pinned.month - 1, this.pinned.day);
    return shifted;
  }
}
