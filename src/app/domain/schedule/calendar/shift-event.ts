/**
 * One own shift as an event of the phone's calendar. Plain JSON, so that the events of an
 * export can be kept and compared with the next one.
 */
export interface ShiftEvent {
  /** Stable for the shift, so a later export updates the event instead of copying it. */
  uid: string;
  /** Never lower than in an earlier export of the same event; higher once it changed. */
  sequence: number;
  /** The shift's day, "YYYY-MM-DD". */
  day: string;
  /**
   * The shift's own clock time, "YYYY-MM-DDTHH:mm:ss" without a zone, as the schedule shows
   * it; for a day-long event the date alone, with `end` the day after.
   */
  start: string;
  end: string;
  allDay: boolean;
  summary: string;
  location?: string;
  description?: string;
  categories: string[];
  cancelled: boolean;
  /** ISO 8601 UTC text. */
  lastModified?: string;
}

/** Who the events belong to; it keeps the events of two employees or accounts apart. */
export interface CalendarOwner {
  accountName: string;
  employeeId: string | number;
}

export function isShiftEvent(value: unknown): value is ShiftEvent {
  if (value === null || typeof value !== 'object') return false;
  const event = value as Record<string, unknown>;
  return (
    typeof event['uid'] === 'string' &&
    Number.isInteger(event['sequence']) &&
    typeof event['day'] === 'string' &&
    typeof event['start'] === 'string' &&
    typeof event['end'] === 'string' &&
    typeof event['allDay'] === 'boolean' &&
    typeof event['summary'] === 'string' &&
    Array.isArray(event['categories']) &&
    typeof event['cancelled'] === 'boolean'
  );
}

/** The events of an earlier export as stored; anything unreadable counts as never exported. */
export function readShiftEvents(stored: unknown): ShiftEvent[] {
  return Array.isArray(stored) ? stored.filter(isShiftEvent) : [];
}
