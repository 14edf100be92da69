/*
 * Checks that a schedule stored in one time zone reads back with its days on the same calendar
 * dates in the zone the tests run in. storedIn serializes a nine-week schedule and rewrites its
 * day instants as midnights of another zone, with or without the date text beside them. The second
 * test uses a day without shifts, so only the instant can tell its date.
 */
import { changeDay } from '../models/nine-week-schedule.testing';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import { calendarDate, localMidnight, startOfDay } from '../../../core/date-time';
import { Range } from '../models/range';
import { Schedule } from '../models/schedule';
import { scheduleMapper, type StoredSchedule } from './schedule-mapper';
import { serverShiftJson } from './server-shift-json.testing';
import { shiftMapper } from './shift-mapper';
import { itemDayKey } from '../utilities/schedule-util';

dayjs.extend(timezone);

/** Days stored from Monday 4 January 2027, summer in Sydney. */
const FIRST = '2027-01-04';
const CHANGED = '2027-01-06';
const WITH_OPEN_SHIFT = '2027-01-07';

/** The stored form a phone in `zone` wrote, now or before days kept their date as text. */
function storedIn(zone: string, older: boolean): StoredSchedule {
  // The end is exclusive: 63 days from 4 January run through 7 March, and the range ends at
  // midnight on 8 March.
  const built = new Schedule().build(
    new Range({
      start: localMidnight(FIRST),
      end: localMidnight('2027-03-08'),
      numWeeks: 9,
      blockSize: 3,
      numBlocks: 3,
    }),
  );
  const changes = {
    change_history: { version_id: 4, added: false, deleted: false, changed: true },
  };
  // Day indexes count from FIRST, so 2 is 6 January, given an own shift with a change, and 3 is 7
  // January, given an open shift.
  const schedule = changeDay(
    changeDay(built, 2, (item) =>
      item.updateShift(
        shiftMapper.toShift(serverShiftJson({ id: 9, day: CHANGED, extra: changes })),
      ),
    ),
    3,
    (item) =>
      item.updateShift(
        shiftMapper.toShift(serverShiftJson({ openShiftId: 7, day: WITH_OPEN_SHIFT })),
      ),
  );
  const stored = scheduleMapper.serialize(schedule);
  // Midnight of 6 January in Asia/Tokyo, for example, becomes 2027-01-05T15:00:00.000Z, whose UTC
  // date is a day early.
  const midnightIn = (day: string | undefined) => dayjs.tz(day, zone).toISOString();
  // The date texts are taken out here and put back only for the newer form, so the older form has
  // to be read from its instants. The shifts keep their own dates, from which a zone offset can be
  // worked out.
  const { startDay, endDay, ...range } = stored.range!;
  return {
    ...stored,
    range: {
      ...range,
      start: midnightIn(startDay),
      end: midnightIn(endDay),
      ...(!older && { startDay, endDay }),
    },
    items: stored.items.map(({ day, ...item }) => ({
      ...item,
      date: midnightIn(day),
      ...(!older && { day }),
    })),
  };
}

describe('a stored schedule read back in another zone', () => {
  const zones = ['UTC', 'Asia/Tokyo', 'America/New_York', 'Pacific/Kiritimati', 'Australia/Sydney'];
  const cases = zones.flatMap((zone) => [
    [zone, 'as stored now', false] as const,
    [zone, 'as the build before stored it', true] as const,
  ]);

  it.each(cases)('keeps every day on its date when stored in %s, %s', (zone, _form, older) => {
    const back = scheduleMapper.deserialize(JSON.parse(JSON.stringify(storedIn(zone, older))));
    const days = back.items!.map((item) => calendarDate(item.date!));

    expect(days[0]).toBe(FIRST);
    expect(days).toHaveLength(63);
    // The right date is not enough: each day must also sit exactly at the start of its day in the
    // reading zone.
    expect(
      back.items!.every((item) => item.date!.valueOf() === startOfDay(item.date!).valueOf()),
    ).toBe(true);
    expect(back.items!.map(itemDayKey)).toEqual(days);
    expect(calendarDate(back.range!.start!)).toBe(FIRST);
    expect(calendarDate(back.range!.end!)).toBe('2027-03-08');
    expect(back.getToday(CHANGED)?.shift?.id).toBe(9);
    expect(back.getToday(CHANGED)?.hasUnseenChanges()).toBe(true);
    // Just the one changed day may count as unseen, so the change has not spread to a neighbouring
    // day.
    expect(back.items!.filter((item) => item.hasUnseenChanges())).toHaveLength(1);
    expect(back.getToday(WITH_OPEN_SHIFT)?.openShifts.map((open) => open.openShiftId)).toEqual([7]);
  });

  // Each instant fits one date within the offsets of -12 to +14 hours. For 15:00 UTC on 5 January,
  // that day's midnight would need -15 hours and is ruled out, while 6 January needs +9. The
  // result therefore does not depend on the zone the tests run in.
  it.each([
    ['UTC', '2027-01-06T00:00:00.000Z'],
    ['Asia/Tokyo', '2027-01-05T15:00:00.000Z'],
    ['America/New_York', '2027-01-06T05:00:00.000Z'],
    ['Australia/Sydney', '2027-01-05T13:00:00.000Z'],
  ])('reads an older empty day stored in %s on its date', (_zone, instant) => {
    const [day] = scheduleMapper.deserialize({
      items: [{ date: instant, shift: null, openShifts: [], changeHistory: [] }],
      range: { start: instant, end: instant, numWeeks: 9, blockSize: 3, numBlocks: 3 },
    }).items!;
    expect(calendarDate(day!.date!)).toBe('2027-01-06');
  });
});
