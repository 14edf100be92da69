import { isoInstant, isIsoCalendarDate } from '../../../core/iso-date-time-text';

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

/** Stable for the shift, and tells whose it is, so that two employees' events never meet. */
export function shiftUid(owner: CalendarOwner, shiftId: number): string {
  const account = encodeURIComponent(owner.accountName);
  const employee = encodeURIComponent(String(owner.employeeId));
  return `shift-${shiftId}.employee-${employee}@${account}.quorvel`;
}

const FIELDS = new Set([
  'uid',
  'sequence',
  'day',
  'start',
  'end',
  'allDay',
  'summary',
  'location',
  'description',
  'categories',
  'cancelled',
  'lastModified',
]);
/** More than any export of a nine-week schedule holds, cancelled events included. */
const MOST_EVENTS = 1000;
const LONGEST_TEXT = 2000;
const MOST_CATEGORIES = 10;
const LARGEST_SEQUENCE = 2 ** 31 - 1;
const CLOCK_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const UTC_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= LONGEST_TEXT;
}

function isOptionalText(value: unknown): boolean {
  return value === undefined || isText(value);
}

/** A time of the form this app writes: a day alone for a day-long event, else a clock time. */
function isEventTime(value: unknown, allDay: boolean): boolean {
  if (typeof value !== 'string') return false;
  if (allDay) return isIsoCalendarDate(value);
  return CLOCK_TIME.test(value) && !Number.isNaN(isoInstant(value, 'utc'));
}

function isOwnUid(value: unknown, owner: CalendarOwner): boolean {
  if (typeof value !== 'string') return false;
  const shiftId = /^shift-(\d{1,15})\./.exec(value)?.[1];
  return shiftId !== undefined && value === shiftUid(owner, Number(shiftId));
}

/**
 * Whether a stored value is an event exactly as this app writes it for this owner. Its texts
 * are escaped when the file is written, but its UID and times are written as they stand, so
 * they must be nothing but what the app itself would make.
 */
export function isShiftEvent(value: unknown, owner: CalendarOwner): value is ShiftEvent {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const event = value as Record<string, unknown>;
  if (Object.keys(event).some((key) => !FIELDS.has(key))) return false;
  const { sequence, allDay, categories, lastModified } = event;
  return (
    isOwnUid(event['uid'], owner) &&
    Number.isInteger(sequence) &&
    (sequence as number) >= 0 &&
    (sequence as number) <= LARGEST_SEQUENCE &&
    typeof event['day'] === 'string' &&
    isIsoCalendarDate(event['day']) &&
    typeof allDay === 'boolean' &&
    isEventTime(event['start'], allDay) &&
    isEventTime(event['end'], allDay) &&
    isText(event['summary']) &&
    isOptionalText(event['location']) &&
    isOptionalText(event['description']) &&
    Array.isArray(categories) &&
    categories.length <= MOST_CATEGORIES &&
    categories.every(isText) &&
    typeof event['cancelled'] === 'boolean' &&
    (lastModified === undefined ||
      (typeof lastModified === 'string' &&
        UTC_TEXT.test(lastModified) &&
        !Number.isNaN(isoInstant(lastModified, 'utc'))))
  );
}

/**
 * The events of an earlier export as stored, or undefined when the record is not wholly as
 * this app writes it for this owner: a record that was tampered with is trusted in no part.
 */
export function readShiftEvents(stored: unknown, owner: CalendarOwner): ShiftEvent[] | undefined {
  if (!Array.isArray(stored) || stored.length > MOST_EVENTS) return undefined;
  return stored.every((event) => isShiftEvent(event, owner)) ? stored : undefined;
}
