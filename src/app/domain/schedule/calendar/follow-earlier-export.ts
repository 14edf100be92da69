import { toIsoText, type DateTime } from '../../../core/date-time';
import type { ShiftEvent } from './shift-event';

/** What a calendar shows of an event; a difference here must reach the calendar. */
function sameContent(a: ShiftEvent, b: ShiftEvent): boolean {
  return (
    a.start === b.start &&
    a.end === b.end &&
    a.allDay === b.allDay &&
    a.summary === b.summary &&
    a.location === b.location &&
    a.description === b.description &&
    a.cancelled === b.cancelled &&
    a.categories.join('\n') === b.categories.join('\n')
  );
}

/**
 * Brings the events of this export in line with those of the previous one, so that a
 * calendar which took the earlier file takes this one as an update:
 * - an event never goes below its earlier sequence, and goes above it once its content
 *   changed (a new language, a server that changed a shift without a later change time);
 * - an earlier event whose shift has left the schedule on a day the schedule still covers
 *   is cancelled, and stays cancelled in later exports until its day has passed.
 * Earlier events of days before `firstDay` are let go: the calendar keeps them as they were.
 */
export function followEarlierExport(
  current: readonly ShiftEvent[],
  earlier: readonly ShiftEvent[],
  firstDay: string,
  now: DateTime,
): ShiftEvent[] {
  const earlierByUid = new Map(earlier.map((event) => [event.uid, event]));
  const events = current.map((event) => {
    const before = earlierByUid.get(event.uid);
    if (!before) return event;
    const least = sameContent(event, before) ? before.sequence : before.sequence + 1;
    return event.sequence >= least ? event : { ...event, sequence: least };
  });
  const present = new Set(current.map((event) => event.uid));
  for (const before of earlier) {
    if (present.has(before.uid) || before.day < firstDay) continue;
    events.push(
      before.cancelled
        ? before
        : {
            ...before,
            cancelled: true,
            sequence: before.sequence + 1,
            lastModified: toIsoText(now) ?? undefined,
          },
    );
  }
  return events.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
}
