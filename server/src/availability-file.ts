import type { FastifyInstance } from 'fastify';
import type { CalendarDate, DemoClock } from './clock';

/** Where the app reads its packaged availability days; here they follow the server's today. */
export const AVAILABILITY_FILE_PATH = '/fake-data/availability.json';

/** From the Sunday of this week, past the last day of a nine-week schedule that starts today. */
const WEEKS = 10;

interface WirePeriod {
  starts_at: string;
  ends_at: string;
}

export interface AvailabilityDay {
  day: string;
  fixed?: WirePeriod;
  overridden?: WirePeriod;
}

function period(date: CalendarDate, from: string, to: string): WirePeriod {
  return { starts_at: `${date}T${from}`, ends_at: `${date}T${to}` };
}

/**
 * A fortnightly pattern: weekdays 09:00-17:00 and Saturdays 10:00-14:00 under contract;
 * every other week the Wednesday is only available from noon and the Sunday is offered
 * although no hours are contracted.
 */
function dayOf(date: CalendarDate, week: number): AvailabilityDay {
  const day: AvailabilityDay = { day: date.toString() };
  const weekday = date.weekday();
  const otherWeek = week % 2 === 0;
  if (weekday >= 1 && weekday <= 5) day.fixed = period(date, '09:00', '17:00');
  if (weekday === 6) day.fixed = period(date, '10:00', '14:00');
  if (otherWeek && weekday === 3) day.overridden = period(date, '12:00', '17:00');
  if (otherWeek && weekday === 0) day.overridden = period(date, '10:00', '16:00');
  return day;
}

/** The days of the file for the given today, in the packaged file's form. */
export function availabilityDays(today: CalendarDate): AvailabilityDay[] {
  const sunday = today.addDays(-today.weekday());
  return Array.from({ length: WEEKS * 7 }, (_, index) =>
    dayOf(sunday.addDays(index), Math.floor(index / 7)),
  );
}

/**
 * Answers the packaged file's address with days around today, so the demo's availability
 * screen has the schedule's own dates. The file in the build stays as it is for phone builds.
 */
export function registerAvailabilityFile(app: FastifyInstance, clock: DemoClock): void {
  app.get(AVAILABILITY_FILE_PATH, async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').send(availabilityDays(clock.today())),
  );
}
