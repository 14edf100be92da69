/*
 * Takes a week of server shifts to a calendar file and judges the result. exportOf runs the real
 * chain of scheduleEvents, followEarlierExport and writeShiftCalendar, and many expectations read
 * the text back through readCalendar instead of trusting the events. The first group covers a
 * single export; the second feeds the events of one export into the next, which is where sequences
 * and cancellations come from. The third passes stored events through readShiftEvents, whole and
 * then spoilt in one place. The last covers a day with several own shifts.
 */
import ICAL from 'ical.js';
import english from '../../../../../public/i18n/drovik-en.json';
import japanese from '../../../../../public/i18n/drovik-ja.json';
import { parseUtc, type DateTime } from '../../../core/date-time';
import type { JsonObject } from '../mappers/json-value';
import { scheduleMapper } from '../mappers/schedule-mapper';
import { serverShiftJson } from '../mappers/server-shift-json.testing';
import { shiftMapper } from '../mappers/shift-mapper';
import type { Schedule } from '../models/schedule';
import { scheduleUtil } from '../utilities/schedule-util';
import { followEarlierExport } from './follow-earlier-export';
import { countExportableShifts, firstScheduleDay, scheduleEvents } from './schedule-events';
import { writeShiftCalendar } from './shift-calendar-file';
import {
  islington,
  readCalendar,
  scheduleFrom,
  serverWeek,
  tableTranslate,
} from './shift-calendar.testing';
import { readShiftEvents, type CalendarOwner, type ShiftEvent } from './shift-event';
import { SEVERAL_SHIFTS_DAY, severalShiftsSchedule } from '../models/several-shifts.testing';

const inEnglish = tableTranslate(english);
const OWNER: CalendarOwner = { accountName: 'quorvel-demo', employeeId: 165 };
/**
 * Fixed because it ends up in the file as the stamp of the events: two exports compare equal as
 * text only when both are made at the same instant.
 */
const EXPORTED_AT = parseUtc('2014-07-16T07:00:00.000Z');
/**
 * Spelt out by hand rather than made with shiftUid, so a change to the UID format fails here.
 * Calendars match events by UID, and a new format would add a second copy of shifts already taken
 * over.
 */
const uid = (shiftId: number) => `shift-${shiftId}.employee-165@quorvel-demo.quorvel`;

function exportOf(schedule: Schedule, earlier: ShiftEvent[] = [], at: DateTime = EXPORTED_AT) {
  // The time passed as `at` serves twice: as the change time of events cancelled in this step, and
  // below as the stamp of the file.
  const events = followEarlierExport(
    scheduleEvents(schedule, OWNER, inEnglish),
    earlier,
    firstScheduleDay(schedule)!,
    at,
  );
  return { events, text: writeShiftCalendar(events, at) };
}

/** Clock fields of a floating time, and the phone's clock when the time is taken as local. */
function clock(time: ICAL.Time) {
  // For a floating time ical.js builds the Date from the local clock fields, so 09:00 stays 9:00
  // in whichever zone the tests run. A time written with a zone would shift here, except in the
  // UTC run, where only the `floating` flag would tell.
  const local = time.toJSDate();
  return {
    text: time.toString(),
    floating: time.zone === ICAL.Timezone.localTimezone,
    phoneClock: `${local.getDate()} ${local.getHours()}:${String(local.getMinutes()).padStart(2, '0')}`,
  };
}

describe('shift calendar file', () => {
  // The unit tests run in UTC, Asia/Tokyo and America/New_York: in each, a shift keeps the
  // clock time the schedule shows, on the phone and in the file.
  it.each([
    {
      shift: 11,
      start: '2014-07-16T09:00:00',
      end: '2014-07-16T17:30:00',
      phone: ['16 9:00', '16 17:30'],
    },
    {
      shift: 12,
      start: '2014-07-17T22:00:00',
      end: '2014-07-18T06:00:00',
      phone: ['17 22:00', '18 6:00'],
    },
    {
      shift: 14,
      start: '2014-07-20T12:00:00',
      end: '2014-07-20T20:00:00',
      phone: ['20 12:00', '20 20:00'],
    },
  ])('shift $shift runs $start to $end in floating time', ({ shift, start, end, phone }) => {
    const event = readCalendar(exportOf(scheduleFrom(serverWeek())).text).get(uid(shift))!;
    expect([clock(event.start), clock(event.end)]).toEqual([
      { text: start, floating: true, phoneClock: phone[0] },
      { text: end, floating: true, phoneClock: phone[1] },
    ]);
  });

  // Shift 15 is removed, so it is still exported, as a cancelled event, but not counted: six UIDs
  // against a count of five. Open shift 501 carries no own shift id and is dropped before either.
  it('has one event per own shift: none for a day off or an open shift', () => {
    const schedule = scheduleFrom(serverWeek());
    const events = readCalendar(exportOf(schedule).text);
    expect([...events.keys()]).toEqual([11, 12, 13, 14, 15, 16].map(uid));
    expect(countExportableShifts(schedule)).toBe(5);
  });

  // The department name holds a comma and a semicolon, which iCalendar escapes in texts, so the
  // expected values also prove that escaping is undone on reading. The absence has no hours line,
  // and the cancelled shift keeps its full texts.
  it.each([
    {
      shift: 11,
      summary: 'Shift – Fruit, Veg; Flowers',
      location: 'Islington',
      description: 'Department: Fruit, Veg; Flowers\nLocation: Islington\n7.5 Hours',
      categories: ['Shift'],
      status: 'CONFIRMED',
    },
    {
      shift: 13,
      summary: 'Absence – Holiday',
      location: 'Islington',
      description: 'Department: Accessories\nLocation: Islington',
      categories: ['Absence'],
      status: 'CONFIRMED',
    },
    {
      shift: 14,
      summary: 'Shift on loan – Deli',
      location: 'Northgate',
      description: 'Department: Deli\nLocation: Northgate\n7.5 Hours',
      categories: ['Shift on loan'],
      status: 'CONFIRMED',
    },
    {
      shift: 15,
      summary: 'Shift – Accessories',
      location: 'Islington',
      description: 'Department: Accessories\nLocation: Islington\n7.5 Hours',
      categories: ['Shift'],
      status: 'CANCELLED',
    },
  ])('shift $shift reads "$summary", $status', ({ shift, ...expected }) => {
    const event = readCalendar(exportOf(scheduleFrom(serverWeek())).text).get(uid(shift))!;
    expect({
      summary: event.summary,
      location: event.location,
      description: event.description,
      categories: event.categories,
      status: event.status,
    }).toEqual(expected);
  });

  // Neither shift has a start and end time, so toEvent falls back to dates. The end of a day-long
  // event is exclusive in iCalendar: an absence on 19 July ends on 20 July, yet covers one day.
  it.each([
    { shift: 13, day: '2014-07-19', next: '2014-07-20' },
    { shift: 16, day: '2014-07-22', next: '2014-07-23' },
  ])('shift $shift without working time takes the whole of $day', ({ shift, day, next }) => {
    const event = readCalendar(exportOf(scheduleFrom(serverWeek())).text).get(uid(shift))!;
    expect([event.start.isDate, event.start.toString(), event.end.toString()]).toEqual([
      true,
      day,
      next,
    ]);
  });

  // The two times have different sources: the stamp is the moment of export, the change time is
  // the shift's own `updated_at`. Shift 15 shows both, changed on 15 July at 10:30 and stamped on
  // 16 July at 07:00.
  it('stamps every event in UTC and gives a shift its change time', () => {
    const events = readCalendar(exportOf(scheduleFrom(serverWeek())).text);
    const removed = events.get(uid(15))!;
    expect(removed.lastModified?.toString()).toBe('2014-07-15T10:30:00Z');
    expect(removed.stamp.toString()).toBe('2014-07-16T07:00:00Z');
    expect(events.get(uid(11))!.lastModified?.toString()).toBe('2014-07-16T08:00:00Z');
  });

  it('folds long lines of Japanese texts without breaking a character', () => {
    const week = serverWeek();
    week[0]!['org_unit'] = {
      id: 300,
      org_unit_name: '青果・鮮魚・精肉・惣菜・ベーカリー・日用品売場',
      parent: { id: 1, org_unit_name: '本店' },
    };
    const schedule = scheduleFrom(week);
    const events = scheduleEvents(schedule, OWNER, tableTranslate(japanese));
    const text = writeShiftCalendar(events, EXPORTED_AT);
    const lines = text.split('\r\n');
    // The format's limit of 75 counts bytes, not characters, hence the encoder. The Japanese
    // summary has only 28 characters but takes 80 bytes in UTF-8, so measuring `line.length` would
    // miss a line that is too long.
    expect(
      Math.max(...lines.map((line) => new TextEncoder().encode(line).length)),
    ).toBeLessThanOrEqual(75);
    // A folded line continues after a leading space. Without this check the test would also pass
    // if no line had been long enough to fold.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    expect(readCalendar(text).get(uid(11))!.summary).toBe(
      '勤務 – 青果・鮮魚・精肉・惣菜・ベーカリー・日用品売場',
    );
  });

  // Going through JSON text leaves only what storage can hold. Equal files mean that whatever an
  // event is made from, change times included, survives serialize and deserialize.
  it('is the same from the schedule read back from the phone, as it is offline', () => {
    const schedule = scheduleFrom(serverWeek());
    const stored = JSON.parse(JSON.stringify(scheduleMapper.serialize(schedule)));
    expect(exportOf(scheduleMapper.deserialize(stored)).text).toBe(exportOf(schedule).text);
  });
});

describe('exporting again', () => {
  /** The next update: shift 11 moved an hour, 14 gone from the server, 15 seen and so gone. */
  function changedWeek(): JsonObject[] {
    const week = serverWeek().filter((shift) => shift['id'] !== 14 && shift['id'] !== 15);
    // Replaces shift 11, which the filter leaves at index 0. The later `updated_at` does not raise
    // the sequence by itself: sequenceOf counts from 2020 and gives 0 for these 2014 times, so the
    // rise must come from followEarlierExport.
    week[0] = serverShiftJson({
      id: 11,
      day: '2014-07-16',
      from: '10:00',
      to: '18:30',
      extra: { org_unit: islington, updated_at: '2014-07-16T09:15:00.000Z' },
    });
    return week;
  }

  function twoExports() {
    const held = scheduleFrom(serverWeek());
    // Exported before the merge below. The events hold plain values only, so nothing done to
    // `held` afterwards can alter this first export.
    const first = exportOf(held);
    const stamp = 1405503000;
    const schedule = scheduleUtil.purgeInvalidShiftVersions(
      scheduleUtil.mergeShiftsWithSchedule(held, shiftMapper.toShiftArray(changedWeek()), stamp),
      stamp,
      held.range!.start!,
      held.range!.end!,
    );
    // Made at noon, five hours after the first export, so that the change time of an event
    // cancelled now can be told from that of the first.
    const second = exportOf(schedule, first.events, parseUtc('2014-07-16T12:00:00.000Z'));
    return { before: readCalendar(first.text), after: readCalendar(second.text), second };
  }

  it('keeps every UID and raises the sequence of what changed, cancelling what went', () => {
    const { before, after } = twoExports();
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    // Only the direction of the change counts. Shift 11 has new content and goes from 0 to 1, as
    // does shift 14, which is cancelled for having left the schedule. Shift 15 was cancelled in
    // the first export already, so it is carried over as it was.
    const change = (shift: number) => {
      const [old, now] = [before.get(uid(shift))!, after.get(uid(shift))!];
      return [Math.sign(now.sequence - old.sequence), now.status];
    };
    expect({
      moved: change(11),
      untouched: change(12),
      goneFromServer: change(14),
      removedAndSeen: change(15),
    }).toEqual({
      moved: [1, 'CONFIRMED'],
      untouched: [0, 'CONFIRMED'],
      goneFromServer: [1, 'CANCELLED'],
      removedAndSeen: [0, 'CANCELLED'],
    });
    expect(after.get(uid(11))!.start.toString()).toBe('2014-07-16T10:00:00');
    expect(after.get(uid(14))!.lastModified?.toString()).toBe('2014-07-16T12:00:00Z');
  });

  it('raises the sequence when only the texts changed, and keeps it when nothing did', () => {
    const schedule = scheduleFrom(serverWeek());
    const first = exportOf(schedule).events;
    const again = followEarlierExport(
      scheduleEvents(schedule, OWNER, inEnglish),
      first,
      '2014-07-16',
      EXPORTED_AT,
    );
    const inJapanese = followEarlierExport(
      scheduleEvents(schedule, OWNER, tableTranslate(japanese)),
      first,
      '2014-07-16',
      EXPORTED_AT,
    );
    const sequences = (events: ShiftEvent[]) => events.map((event) => event.sequence);
    expect(sequences(again)).toEqual(sequences(first));
    // The translated category is part of each event's content, so a change of language touches
    // them all, the cancelled one included, and raises each by exactly one.
    expect(sequences(inJapanese)).toEqual(sequences(first).map((sequence) => sequence + 1));
  });

  it('lets go of earlier events whose day has passed', () => {
    const { second } = twoExports();
    // An empty current export makes everything a candidate for cancelling, and the first day
    // decides: shifts 11 to 14 lie before 21 July and are dropped. Shift 15 stays cancelled, and
    // shift 16 is cancelled here for the first time.
    const later = followEarlierExport([], second.events, '2014-07-21', EXPORTED_AT);
    expect(later.map((event) => [event.uid, event.cancelled])).toEqual([
      [uid(15), true],
      [uid(16), true],
    ]);
    // Events cancelled by followEarlierExport must be readable too, or the next export would lose
    // its predecessor. JSON drops undefined fields, which toEqual treats as equal to missing ones.
    expect(readShiftEvents(JSON.parse(JSON.stringify(second.events)), OWNER)).toEqual(
      second.events,
    );
  });
});

describe('reading an earlier export back', () => {
  // Makes a new export at each call, so a case can be altered without affecting another. The
  // events are sorted by start, which puts timed shift 11 first; the first day-long one is the
  // absence of shift 13.
  const stored = () => JSON.parse(JSON.stringify(exportOf(scheduleFrom(serverWeek())).events));
  const timed = (): Record<string, unknown> => stored()[0];
  const dayLong = (): Record<string, unknown> => stored().find((event: ShiftEvent) => event.allDay);
  const ALARM = '\r\nBEGIN:VALARM\r\nACTION:DISPLAY\r\nTRIGGER:-PT1M\r\nEND:VALARM';

  it('takes back every event it wrote, timed and day-long, cancelled or not', () => {
    const events = stored();
    // Makes sure the round trip below really includes a day-long event, whose times follow another
    // form.
    expect(events.some((event: ShiftEvent) => event.allDay)).toBe(true);
    expect(readShiftEvents(events, OWNER)).toEqual(events);
    expect(readShiftEvents([], OWNER)).toEqual([]);
  });

  // Each case spoils one thing in an otherwise valid event, so no other check can be the one that
  // refuses it. The numbers sit just outside the limits where that matters: 2 ** 31 is one above
  // the largest sequence allowed.
  it.each<[string, () => unknown]>([
    ['a UID with a line break and an alarm', () => ({ ...timed(), uid: `${uid(11)}${ALARM}` })],
    ['a UID of another employee', () => ({ ...timed(), uid: uid(11).replace('-165@', '-166@') })],
    ['a UID of another account', () => ({ ...timed(), uid: uid(11).replace('quorvel-demo', 'x') })],
    [
      'a UID without a shift',
      () => ({ ...timed(), uid: 'shift-.employee-165@quorvel-demo.quorvel' }),
    ],
    ['a negative sequence', () => ({ ...timed(), sequence: -1 })],
    ['a sequence past 32 bits', () => ({ ...timed(), sequence: 2 ** 31 })],
    ['a sequence as text', () => ({ ...timed(), sequence: '3' })],
    ['a day that does not exist', () => ({ ...timed(), day: '2014-02-30' })],
    ['a start with a line break', () => ({ ...timed(), start: `${timed()['start']}${ALARM}` })],
    ['a start with a zone', () => ({ ...timed(), start: `${timed()['start']}Z` })],
    ['a clock time on a day-long event', () => ({ ...dayLong(), end: '2014-07-19T00:00:00' })],
    ['a day alone on a timed event', () => ({ ...timed(), end: '2014-07-16' })],
    ['a summary that is a number', () => ({ ...timed(), summary: 7 })],
    ['a very long summary', () => ({ ...timed(), summary: 'x'.repeat(5000) })],
    ['a location that is a record', () => ({ ...timed(), location: { name: 'x' } })],
    ['categories that are text', () => ({ ...timed(), categories: 'Shift' })],
    ['a category that is a number', () => ({ ...timed(), categories: [1] })],
    ['a cancelled flag as text', () => ({ ...timed(), cancelled: 'no' })],
    ['a change time with a line break', () => ({ ...timed(), lastModified: `x${ALARM}` })],
    ['a field it never writes', () => ({ ...timed(), alarm: '-PT1M' })],
    ['nothing', () => null],
  ])('refuses the whole record for one event with %s', (_name, event) => {
    // The spoilt event follows a full list of good ones: a result of undefined shows that the good
    // ones are not kept either.
    expect(readShiftEvents([...stored(), event()], OWNER)).toBeUndefined();
  });

  // All 1001 events are valid by themselves, so only the length, one above the limit of 1000, can
  // cause the refusal.
  it.each<[string, unknown]>([
    ['a record that is not a list', { events: [] }],
    ['more events than an export holds', Array.from({ length: 1001 }, () => stored()[0])],
  ])('refuses %s', (_name, record) => {
    expect(readShiftEvents(record, OWNER)).toBeUndefined();
  });
});

describe('a day with several own shifts', () => {
  it('exports each as an event of its own, with its own hours', () => {
    const events = scheduleEvents(severalShiftsSchedule(), OWNER, inEnglish).filter(
      (event) => event.day === SEVERAL_SHIFTS_DAY,
    );
    // scheduleEvents does not sort, so this order, 06:00, 09:00, 18:00, is the one in which the
    // schedule holds the shifts, not that of their ids.
    expect(events.map((event) => [event.uid, event.start])).toEqual([
      [uid(32), '2014-07-17T06:00:00'],
      [uid(33), '2014-07-17T09:00:00'],
      [uid(31), '2014-07-17T18:00:00'],
    ]);
    // describeShift puts the paid hours last, so the final line tells whether a shift got its own
    // hours or those of a neighbour.
    expect(events.map((event) => event.description?.split('\n').at(-1))).toEqual([
      '2 Hours',
      '7.5 Hours',
      '3 Hours',
    ]);
    expect(countExportableShifts(severalShiftsSchedule())).toBe(3);
  });
});
