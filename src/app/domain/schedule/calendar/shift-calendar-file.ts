import ical, { ICalEventStatus } from 'ical-generator';
import { parseUtc, type DateTime } from '../../../core/date-time';
import type { ShiftEvent } from './shift-event';

export const SHIFT_CALENDAR_FILE_NAME = 'quorvel-shifts.ics';
export const SHIFT_CALENDAR_MEDIA_TYPE = 'text/calendar';

/**
 * The events as one iCalendar file (RFC 5545). Timed events are written in floating time:
 * the clock time the schedule shows, whichever zone the phone or the calendar is in.
 * Escaping and line folding are the library's.
 */
export function writeShiftCalendar(events: readonly ShiftEvent[], stamp: DateTime): string {
  const calendar = ical({ prodId: { company: 'Quorvel', product: 'Shifts', language: 'EN' } });
  for (const event of events) {
    calendar.createEvent({
      id: event.uid,
      sequence: event.sequence,
      stamp,
      // Read in the UTC reading, the library writes the fields as they stand.
      start: parseUtc(event.start),
      end: parseUtc(event.end),
      allDay: event.allDay,
      floating: !event.allDay,
      summary: event.summary,
      location: event.location ?? null,
      description: event.description ?? null,
      categories: event.categories.map((name) => ({ name })),
      status: event.cancelled ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
      lastModified: event.lastModified ? parseUtc(event.lastModified) : null,
    });
  }
  return calendar.toString();
}
