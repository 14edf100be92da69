/*
 * Checks that a schedule survives being stored as JSON text, and that stores in an older form
 * still read back sensibly. Tests build a schedule and pass it through `store` and `readBack`, or
 * edit the parsed store into the shape under test and hand it to `deserialize`. Single cases pin
 * the key order, the fetch time and day stamps worked out for older stores, and the error
 * messages. A fast-check property then compares a store's text with the text stored again after
 * reading, and the last group pairs the stores and readers of two builds.
 */
import * as fc from 'fast-check';
import {
  addDays,
  calendarDate,
  isValidDateTime,
  localMidnight,
  now,
  parseLocal,
  parseUtc,
  startOfDay,
  type DateTime,
} from '../../../core/date-time';
import { englishTranslate } from '../models/english-translate.testing';
import { OrgUnit } from '../models/org-unit';
import { Range } from '../models/range';
import { changeDay, nineWeekSchedule } from '../models/nine-week-schedule.testing';
import { Schedule } from '../models/schedule';
import { ScheduleItem, type ChangeEntry } from '../models/schedule-item';
import { Shift } from '../models/shift';
import type { ChangeRecord } from '../models/shift-records';
import { scheduleMapper, type StoredSchedule } from './schedule-mapper';
import { serverShiftJson } from './server-shift-json.testing';
import { shiftMapper } from './shift-mapper';
import { SEVERAL_SHIFTS_DAY, severalShiftsSchedule } from '../models/several-shifts.testing';

/**
 * Goes through real JSON text, not just the serialized object, because `JSON.stringify` drops keys
 * whose value is undefined. The tests thus see the keys that are really kept.
 */
function store(schedule: Schedule): string {
  return JSON.stringify(scheduleMapper.serialize(schedule));
}

function readBack(text: string): Schedule {
  return scheduleMapper.deserialize(JSON.parse(text));
}

const builtSchedule = nineWeekSchedule;

describe('scheduleMapper stored form', () => {
  it('writes items, range and lastUpdated with local midnights as UTC text', () => {
    const schedule = builtSchedule().withLastUpdated(parseLocal('2014-07-16T08:30:00'));
    const stored = JSON.parse(store(schedule));
    // `lastFetched` is missing here because this schedule was never fetched: its value is
    // undefined, so the key does not reach the text.
    expect(Object.keys(stored)).toEqual(['items', 'range', 'lastUpdated']);
    // Months count from 0 in `Date`, so 6 is July and 8 is September. The expected instants shift
    // with the zone the test runs in, while `startDay` and `endDay` must stay the same in every
    // zone.
    expect(stored.range).toEqual({
      start: new Date(2014, 6, 16).toISOString(),
      end: new Date(2014, 8, 17).toISOString(),
      startDay: '2014-07-16',
      endDay: '2014-09-17',
      numWeeks: 9,
      blockSize: 3,
      numBlocks: 3,
    });
    // A day off has neither `shifts`, written only for two or more own shifts, nor `updateStamp`,
    // which is undefined until an update covers the day.
    expect(stored.items[0]).toEqual({
      date: new Date(2014, 6, 16).toISOString(),
      day: '2014-07-16',
      shift: null,
      openShifts: [],
      changeHistory: [],
    });
    expect(stored.lastUpdated).toBe(new Date(2014, 6, 16, 8, 30).toISOString());

    const fetched = schedule.withLastFetched(parseLocal('2014-07-16T08:29:00'));
    expect(JSON.parse(store(fetched)).lastFetched).toBe(new Date(2014, 6, 16, 8, 29).toISOString());
  });

  describe('whether the days ever came from the server', () => {
    const updated = new Date(2014, 6, 16, 8, 30).toISOString();
    const fetched = new Date(2014, 6, 16, 8, 29).toISOString();
    /** A built schedule's stored form, its first day given what the server sent. */
    function storedWith(firstDay: (json: Record<string, unknown>) => void) {
      const stored = JSON.parse(store(builtSchedule()));
      firstDay(stored.items[0]);
      return stored;
    }
    // Only the stored `shift` is copied over, not the change history or stamp of the changed day,
    // so the shift alone has to show that the server was heard from.
    const withShift = (day: Record<string, unknown>) => {
      const schedule = changeDay(builtSchedule(), 0, (item) =>
        item.updateShift(shiftMapper.toShift(serverShiftJson({ id: 1, day: '2014-07-16' }))),
      );
      day['shift'] = JSON.parse(store(schedule)).items[0].shift;
    };
    // Likewise leaves `shift` null, so that the open shifts are the only server data on the day.
    const withOpenShift = (day: Record<string, unknown>) => {
      const schedule = changeDay(builtSchedule(), 0, (item) =>
        item.updateShift(
          shiftMapper.toShift(serverShiftJson({ openShiftId: 3, day: '2014-07-16' })),
        ),
      );
      day['openShifts'] = JSON.parse(store(schedule)).items[0].openShifts;
    };
    const nothing = () => undefined;

    // The last column is the fetch time expected back. A valid stored `lastFetched` wins; without
    // one, a day holding server data makes `lastUpdated` stand in, and a schedule of empty days
    // stays unfetched. 'unknown' marks a schedule that was fetched at a time nobody kept.
    it.each([
      [
        'a fetched schedule of days off',
        nothing,
        { lastUpdated: updated, lastFetched: fetched },
        fetched,
      ],
      ['one built on the phone and never fetched', nothing, { lastUpdated: updated }, undefined],
      ['an older one with a shift', withShift, { lastUpdated: updated }, updated],
      ['an older one with open shifts only', withOpenShift, { lastUpdated: updated }, updated],
      ['an older one with a shift and no time at all', withShift, {}, 'unknown'],
    ])('%s', (_label, firstDay, times, expected) => {
      // `times` is spread last, onto a store that has no times of its own, so each case decides
      // alone which of the two are present.
      const back = scheduleMapper.deserialize({ ...storedWith(firstDay), ...times });
      expect(back.hasBeenFetched()).toBe(expected !== undefined);
      // Days stored before each kept its stamp are known as far as the schedule is.
      expect(back.items!.every((item) => item.hasBeenFetched() === back.hasBeenFetched())).toBe(
        true,
      );
      // With no time to fall back on, the mapper returns an invalid date-time instead of
      // undefined. That still counts as fetched, and its days get the stamp 1, since the NaN
      // seconds of an invalid time fail the `> 0` test.
      if (expected === 'unknown') expect(isValidDateTime(back.lastFetched!)).toBe(false);
      else expect(back.lastFetched?.toISOString()).toBe(expected);
    });
  });

  describe('which days count as known', () => {
    const updated = new Date(2014, 6, 16, 8, 30).toISOString();
    const fetchedAt = new Date(2014, 6, 16, 8, 29);
    const fetched = fetchedAt.toISOString();
    // Stamps are whole seconds, so the expected value is the fetch time in milliseconds divided by
    // 1000 and rounded down.
    const seconds = Math.floor(fetchedAt.getTime() / 1000);
    /** The stored form of nine built weeks, each day given its stamp key by index. */
    function stored(times: Record<string, unknown>, stamps: (index: number) => unknown) {
      // Works on the parsed copy and returns it without another trip through text, so a stamp such
      // as NaN reaches the mapper as it is; `JSON.stringify` would have turned it into null.
      const json = JSON.parse(store(builtSchedule()));
      json.items.forEach((item: Record<string, unknown>, index: number) => {
        const stamp = stamps(index);
        if (stamp !== undefined) item['updateStamp'] = stamp;
      });
      return { ...json, ...times };
    }
    const none = () => undefined;
    const known = (back: Schedule) => back.items!.map((item) => item.hasBeenFetched());
    // `<` binds tighter than `===`, so this compares each day's flag with `index < count`.
    // `first(60)` wants days 0 to 59 known and the rest unknown; `first(0)` wants no day known.
    const first = (count: number) => (back: Schedule) =>
      known(back).every((day, index) => day === index < count);

    // Stamps are filled in from `lastFetched` only when no day has one. In the first case 60 days
    // do, so the days after them must stay unknown; in the third none does, so each day takes the
    // fetch time in seconds.
    it.each<
      [string, Record<string, unknown>, (index: number) => unknown, (s: Schedule) => boolean]
    >([
      [
        'days stamped by a fetch, and days a move forward added after them',
        { lastUpdated: updated, lastFetched: fetched },
        (index) => (index < 60 ? 1405492140 : undefined),
        first(60),
      ],
      ['built on the phone and never fetched', { lastUpdated: updated }, none, first(0)],
      [
        'stored before days kept stamps, fetched',
        { lastUpdated: updated, lastFetched: fetched },
        none,
        (back) => back.items!.every((item) => item.updateStamp === seconds),
      ],
    ])('%s', (_label, times, stamps, expected) => {
      expect(expected(scheduleMapper.deserialize(stored(times, stamps)))).toBe(true);
    });

    // A stamp counts only if it is a number, whole and above 0. Day 0 keeps a good stamp on
    // purpose: if no day had one, the mapper would stamp them all from `lastFetched` and the
    // refused value would go unnoticed.
    it.each([0, -5, 1.5, '1405492140', null, true, Number.NaN])(
      'refuses the stamp %o, so that day reads as not loaded yet',
      (refused) => {
        const times = { lastUpdated: updated, lastFetched: fetched };
        const back = scheduleMapper.deserialize(
          stored(times, (index) => (index === 0 ? 1405492140 : index === 1 ? refused : undefined)),
        );
        // Day 0 has the good stamp, day 1 the refused one and day 2 none, so a refused stamp must
        // read the same as an absent one.
        expect(known(back).slice(0, 3)).toEqual([true, false, false]);
        expect(back.items![1]!.getHoursDisplay(englishTranslate, true)).toBe('Not loaded yet');
      },
    );
  });

  it('reads back days, shifts, changes and range, starting on block 0 with today recomputed', () => {
    const today = startOfDay(now());
    // The schedule starts yesterday, which puts today at index 1 and the day changed below, index
    // 3, two days ahead.
    const built = nineWeekSchedule(addDays(today, -1), addDays(today, 62));
    const day = built.items![3]!;
    const own = shiftMapper.toShift(
      serverShiftJson({
        id: 15,
        day: calendarDate(day.date!),
        from: '11:00',
        extra: { change_history: { version_id: 4, changed: true } },
      }),
    );
    const open = shiftMapper.toShift(
      serverShiftJson({ openShiftId: 7, day: calendarDate(day.date!) }),
    );
    // `seen()` comes after the own shift is added, so the change entry that shift brings is stored
    // as seen. The open shift carries no change, so it adds no entry and leaves nothing unseen.
    const schedule = changeDay(built, 3, (item) => item.updateShift(own).seen().updateShift(open));
    const back = readBack(store(schedule));
    expect(back.lastUpdated).toBeUndefined();
    expect(back.range?.compare(schedule.range!)).toBe(true);
    expect(back.getToday(calendarDate(today))?.date?.valueOf()).toBe(today.valueOf());
    const backDay = back.items![3]!;
    expect(backDay.getHoursDisplay(englishTranslate, true)).toBe('11:00 - 17:30');
    expect(backDay.shift?.equals(own)).toBe(true);
    expect(backDay.openShifts.map((shift) => shift.openShiftId)).toEqual([7]);
    // One entry in full: `updatedAt` and `shiftId` come from the shift, the version and flag from
    // its `change_history`, and `seen` from the call above.
    expect(backDay.changeHistory).toEqual([
      { updatedAt: own.updatedAt, versionId: 4, changed: true, seen: true, shiftId: 15 },
    ]);
    expect(backDay.hasUnseenChanges()).toBe(false);
  });

  // Days are read before the range, so the 'no range' case needs one readable day to get as far as
  // the range check. An empty list and a value that is no list both give zero days, hence the same
  // message.
  it.each([
    ['null', null, 'deserialize error - schedule items not found'],
    ['no days', { items: [], range: {} }, 'deserialize error - schedule items not found'],
    [
      'days that are no list',
      { items: {}, range: {} },
      'deserialize error - schedule items not found',
    ],
    [
      'no range',
      { items: [{ date: null, shift: null, changeHistory: [] }] },
      'deserialize error - schedule range not found',
    ],
    [
      'a day without changeHistory',
      { items: [{ date: '2014-07-16T00:00:00.000Z', shift: null }], range: {} },
      'deserialize error - schedule item changeHistory not found',
    ],
    ['a null day', { items: [null], range: {} }, 'deserialize error - schedule item not readable'],
  ])('fails to read a stored schedule with %s', (_label, stored, message) => {
    expect(() => scheduleMapper.deserialize(stored)).toThrow(message);
  });

  it('fails to read a stored day whose shift lacks a unit', () => {
    const schedule = changeDay(builtSchedule(), 0, (item) =>
      item.updateShift(shiftMapper.toShift(serverShiftJson({ id: 1, day: '2014-07-16' }))),
    );
    const stored = JSON.parse(store(schedule));
    // One bad shift on one day must fail the whole read, not leave that day out.
    delete stored.items[0].shift.store;
    expect(() => scheduleMapper.deserialize(stored)).toThrow('orgUnitData is null');
  });
});

const instant = fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2040, 0, 1) });
/**
 * Covers the three states a time can have: a real instant, what `parseUtc` makes of null, and
 * undefined. Shift and change times use this one because they are read back as UTC.
 */
const utcTime: fc.Arbitrary<DateTime | undefined> = fc.oneof(
  instant.map((ms) => parseUtc(new Date(ms).toISOString())),
  fc.constant(parseUtc(null)),
  fc.constant(undefined),
);
/**
 * The same three states for `lastUpdated`, which the mapper reads back as a local time.
 */
const localTime: fc.Arbitrary<DateTime | undefined> = fc.oneof(
  instant.map((ms) => parseLocal(new Date(ms).toISOString())),
  fc.constant(parseLocal(null)),
  fc.constant(undefined),
);
/**
 * `fc.option` yields null by default; `nil: undefined` makes the gap an unset value instead.
 */
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
const unit = fc
  .record({ id: maybe(fc.integer()), name: maybe(fc.string()) })
  .map((init) => new OrgUnit(init));
/**
 * With no required keys, any subset of the fields may turn up, down to an empty record.
 */
const changeRecord: fc.Arbitrary<ChangeRecord> = fc.record(
  {
    versionId: fc.oneof(fc.integer(), fc.string()),
    added: fc.boolean(),
    deleted: fc.boolean(),
    changed: fc.boolean(),
    whatsChanged: fc.jsonValue(),
  },
  { requiredKeys: [] },
);
/**
 * NaN and the infinities are kept out of `paidTime` because JSON has no form for them and writes
 * null, so the number could not come back.
 */
const shift = fc
  .record({
    id: maybe(fc.integer({ min: 1 })),
    openShiftId: maybe(fc.integer({ min: 1 })),
    date: utcTime,
    start: utcTime,
    end: utcTime,
    paidTime: fc.double({ noNaN: true, noDefaultInfinity: true }),
    department: unit,
    store: unit,
    updatedAt: utcTime,
    isLoanShift: fc.boolean(),
    availableCount: fc.integer(),
    offerCount: fc.integer(),
    offerStatus: maybe(fc.record({ id: fc.integer(), status: fc.string() })),
    offerClosesAt: utcTime,
    changes: maybe(changeRecord),
    activities: fc.array(fc.record({ start: utcTime, end: utcTime, type: maybe(fc.string()) }), {
      maxLength: 2,
    }),
    version: maybe(fc.integer({ min: 1 })),
  })
  .map((init) => new Shift(init));
const changeEntry: fc.Arbitrary<ChangeEntry> = fc
  .tuple(changeRecord, utcTime, maybe(fc.boolean()))
  .map(([record, updatedAt, seen]) => ({ updatedAt, ...record, seen }));
/**
 * Gives a day at most one own shift; days with several are covered by the last group in this file.
 */
const day = fc.record({
  shift: maybe(shift),
  openShifts: fc.array(shift, { maxLength: 3 }),
  changeHistory: fc.array(changeEntry, { maxLength: 1 }),
  updateStamp: maybe(fc.integer({ min: 1 })),
});
/**
 * `start` counts days from 2000-01-01, so 15000 reaches into 2041. `lastFetched` is always a valid
 * time here, because a missing or invalid one is replaced or dropped on reading and the second
 * text would differ from the first.
 */
const schedule = fc
  .record({
    start: fc.integer({ min: 0, max: 15000 }),
    days: fc.array(day, { minLength: 1, maxLength: 6 }),
    numbers: fc.tuple(fc.nat(20), fc.nat(20), fc.nat(20)),
    lastUpdated: localTime,
    lastFetched: instant.map((ms) => parseLocal(new Date(ms).toISOString())),
    firstStamp: fc.integer({ min: 1 }),
  })
  .map(({ start, days, numbers: [numWeeks, blockSize, numBlocks], lastUpdated, ...fetch }) => {
    const { lastFetched, firstStamp } = fetch;
    // The first day falls back to `firstStamp` when it drew none. Without a stamp on any day,
    // reading would stamp them all from `lastFetched`, and storing again would write stamps the
    // first text lacked.
    const first = addDays(localMidnight('2000-01-01'), start);
    // A fetch stamps the days it covered: some day of a fetched schedule has a stamp.
    const items = days.map(
      (init, i) =>
        new ScheduleItem({
          date: addDays(first, i),
          ...init,
          updateStamp: i === 0 ? (init.updateStamp ?? firstStamp) : init.updateStamp,
        }),
    );
    // The end is the day after the last item: three days from 1 January end on 4 January.
    const end = addDays(first, days.length);
    return new Schedule({
      items,
      range: new Range({ start: first, end, numWeeks, blockSize, numBlocks }),
      lastUpdated,
      lastFetched,
    });
  });

describe('scheduleMapper round trip', () => {
  it('stores any fetched schedule to the same text after reading it back', async () => {
    await fc.assert(
      fc.property(schedule, (held) => {
        // Compares text with text, so no deep equality between models is needed; whatever the
        // stored form keeps has to come back unchanged.
        const text = store(held);
        expect(store(readBack(text))).toBe(text);
      }),
      { numRuns: 200 },
    );
  });
});

describe('a day with several own shifts, stored', () => {
  /** The day as each build reads it: this one, or the one before, which knows `shift` only. */
  const readers = {
    'this build': (stored: StoredSchedule) => {
      // `getToday` finds the day of the date it is given, so a fixed date works whatever the day
      // of the run.
      const day = scheduleMapper.deserialize(stored).getToday(SEVERAL_SHIFTS_DAY)!;
      return { ids: day.shifts.map((shift) => shift.id), unseen: day.hasUnseenChanges() };
    },
    'the build before': (stored: StoredSchedule) => {
      // Imitates a reader that knows nothing of `shifts`: it takes the single `shift` and judges
      // unseen changes by the first history entry alone.
      const day = stored.items.find((item) => item.day === SEVERAL_SHIFTS_DAY)!;
      const shift = shiftMapper.deserialize(day.shift);
      return { ids: [shift?.id], unseen: day.changeHistory[0]?.seen !== true };
    },
  };
  /** A store of this build, or one of the build before, which kept one shift a day. */
  const stores = {
    'this build': () => scheduleMapper.serialize(severalShiftsSchedule()),
    'the build before': () => {
      // Turns a current store into the older form by removing the two keys that form lacked,
      // `shifts` on the day and `shiftId` on each history entry.
      const stored = scheduleMapper.serialize(severalShiftsSchedule());
      return {
        ...stored,
        items: stored.items.map(({ shifts: _shifts, ...item }) => ({
          ...item,
          changeHistory: item.changeHistory.map(({ shiftId: _shiftId, ...entry }) => entry),
        })),
      };
    },
  };

  // The order of the ids matters. The first own shift, 32, is also written as `shift`, so the
  // older reader finds it there, and this build falls back to it when `shifts` is absent.
  it.each<[keyof typeof stores, keyof typeof readers, (number | undefined)[]]>([
    ['this build', 'this build', [32, 33, 31]],
    ['this build', 'the build before', [32]],
    ['the build before', 'this build', [32]],
  ])('stored by %s, reads with %s', (storer, reader, ids) => {
    const stored = JSON.parse(JSON.stringify(stores[storer]())) as StoredSchedule;
    expect(readers[reader](stored)).toEqual({ ids, unseen: true });
  });
});
