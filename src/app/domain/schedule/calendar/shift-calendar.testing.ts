/*
 * Supplies the calendar tests with input and a way to read the output. serverWeek gives shifts in
 * the server's form, and scheduleFrom sends them through the real mapper and merge, so the tests
 * start from a schedule made as the app makes it. readCalendar parses the finished text with
 * ical.js, a different library from the one that writes it, so an error in writing is not hidden
 * by the same error in reading.
 */
import ICAL from 'ical.js';
import type { TranslateFn } from '../../../core/translate-fn';
import type { JsonObject } from '../mappers/json-value';
import { serverShiftJson } from '../mappers/server-shift-json.testing';
import { shiftMapper } from '../mappers/shift-mapper';
import { nineWeekSchedule } from '../models/nine-week-schedule.testing';
import type { Schedule } from '../models/schedule';
import { scheduleUtil } from '../utilities/schedule-util';

/** Looks keys up in a translation table as the app does, placeholders filled. */
export function tableTranslate(table: object): TranslateFn {
  return (key, params = {}) => {
    let node: unknown = table;
    // Walks the dotted key one part at a time. A part that is missing gives undefined, which the
    // optional access carries to the end, and the key itself is then returned.
    for (const part of key.split('.')) node = (node as Record<string, unknown>)?.[part];
    if (typeof node !== 'string') return key;
    // With a duration of "7.5" the text "{{ duration }} Hours" becomes "7.5 Hours". A placeholder
    // without a parameter shows up as "undefined".
    return node.replace(/{{\s*(\w+)\s*}}/g, (_match, name: string) => String(params[name]));
  };
}

/**
 * The unit itself becomes the department and its parent the store. The comma and semicolon are
 * there because iCalendar has to escape them.
 */
export const islington = {
  id: 300,
  org_unit_name: 'Fruit, Veg; Flowers',
  parent: { id: 1, org_unit_name: 'Islington' },
};
const northgate = {
  id: 201,
  org_unit_name: 'Deli',
  parent: { id: 20, org_unit_name: 'Northgate' },
};
/**
 * Without a start and end the shift becomes a day-long event, although its activity has times; the
 * absence type ends up in the summary.
 */
const absence = (day: string) => ({
  starts_at: null,
  ends_at: null,
  paid_time_seconds: 0,
  activities: [
    {
      activity_start: `${day}T00:00:00.000Z`,
      activity_end: `${day}T23:59:00.000Z`,
      absence_type: 'Holiday',
    },
  ],
});

/** A week of the schedule that starts on 16 July 2014, one situation a day, as the server sends it. */
export function serverWeek(): JsonObject[] {
  // Shift 11 has to stay first, since tests replace or edit index 0. The list is new at each call,
  // but the org units are shared constants: give a shift another unit rather than changing one.
  return [
    serverShiftJson({ id: 11, day: '2014-07-16', extra: { org_unit: islington } }),
    serverShiftJson({
      id: 12,
      day: '2014-07-17',
      from: '22:00',
      extra: { ends_at: '2014-07-18T06:00:00.000Z', org_unit: islington },
    }),
    serverShiftJson({ id: 13, day: '2014-07-19', extra: absence('2014-07-19') }),
    serverShiftJson({
      id: 14,
      day: '2014-07-20',
      from: '12:00',
      to: '20:00',
      extra: { loan_shift: true, org_unit: northgate },
    }),
    serverShiftJson({
      id: 15,
      day: '2014-07-21',
      extra: {
        change_history: { version_id: 901, added: false, deleted: true, changed: false },
        updated_at: '2014-07-15T10:30:00.000Z',
      },
    }),
    serverShiftJson({
      id: 16,
      day: '2014-07-22',
      from: null,
      to: null,
      extra: { loan_shift: true, org_unit: northgate },
    }),
    // 23 July is a day off with an open shift, which is not the employee's.
    serverShiftJson({ openShiftId: 501, day: '2014-07-23' }),
  ];
}

export function scheduleFrom(shifts: JsonObject[], stamp = 1405494000): Schedule {
  return scheduleUtil.mergeShiftsWithSchedule(
    nineWeekSchedule(),
    shiftMapper.toShiftArray(shifts),
    stamp,
  );
}

export interface ReadEvent {
  uid: string;
  sequence: number;
  summary: string;
  location: string | null;
  description: string | null;
  categories: string[];
  status: string;
  start: ICAL.Time;
  end: ICAL.Time;
  lastModified: ICAL.Time | null;
  stamp: ICAL.Time;
}

/** The file read back by an independent parser. */
export function readCalendar(text: string): Map<string, ReadEvent> {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((component): ReadEvent => {
    const event = new ICAL.Event(component);
    const text = (name: string) => (component.getFirstPropertyValue(name) as string | null) ?? null;
    return {
      uid: event.uid,
      sequence: event.sequence,
      summary: event.summary,
      location: text('location'),
      description: text('description'),
      categories: (component.getFirstProperty('categories')?.getValues() ?? []) as string[],
      status: text('status') ?? '',
      start: event.startDate,
      end: event.endDate,
      lastModified: component.getFirstPropertyValue('last-modified') as ICAL.Time | null,
      stamp: component.getFirstPropertyValue('dtstamp') as ICAL.Time,
    };
  });
  // A Map keeps insertion order, so its keys also show the order of events in the file.
  return new Map(events.map((event) => [event.uid, event]));
}
