/*
 * Drives the schedule service through a signed-in test phone whose HTTP requests, storage, event
 * bus and clock are under the tests' control. The usual path is to fix the date, sign in, call
 * `init`, start an update, answer its two requests by hand, and then compare the schedule in
 * memory with the one in storage. The date must be fixed first, since the ranges and request URLs
 * are derived from it. Changes are expected to give a new schedule object and leave the earlier
 * one intact, so many tests hold on to both. Helpers below build server shifts, expected URLs and
 * days by date.
 */
import { testId } from '../../connection/api/ids.testing';
import { employeeKey } from '../../connection/session/employee-store';
import { TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { apiEvents } from '../../connection/http/api-events';
import { FailedAnswer } from '../../connection/http/failed-answer';
import { SESSION_KEY } from '../../connection/session/stored-session';
import { Configuration } from '../../core/configuration/configuration';
import { deviceBridgeEvents } from '../../connection/device/device-bridge-events';
import { Today } from '../../core/today/today';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { calendarDate, localMidnight, parseUtc, toIsoText } from '../../core/date-time';
import { JsonObject } from '../../domain/schedule/mappers/json-value';
import { unpackJson } from '../../domain/schedule/mappers/compact-json';
import { scheduleMapper, type StoredSchedule } from '../../domain/schedule/mappers/schedule-mapper';
import { storedScheduleForm } from '../../domain/schedule/mappers/stored-schedule-form';
import { Range } from '../../domain/schedule/models/range';
import { serverShiftJson } from '../../domain/schedule/mappers/server-shift-json.testing';
import { Schedule } from '../../domain/schedule/models/schedule';
import { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import { itemDayKey } from '../../domain/schedule/utilities/schedule-util';
import { ScheduleService } from './schedule-service';
import {
  ACCOUNT_NAME,
  EMPLOYEE_ID,
  failWith,
  FRONT,
  OTHER_ACCOUNT,
  Phone,
  settle,
  signIn,
  signInAtOtherAccount,
  startPhone,
} from '../../connection/session/signed-in-phone.testing';

/**
 * Both keys carry the same employee id and differ just in the account name, which is what the
 * tests on separate accounts rely on.
 */
const KEY = employeeKey('schedule', ACCOUNT_NAME, EMPLOYEE_ID);
const OTHER_KEY = employeeKey('schedule', OTHER_ACCOUNT.name, EMPLOYEE_ID);
const OWN_URL = (from: string, to: string) =>
  `${FRONT}shifts?employee_id=${EMPLOYEE_ID}&start_date=${from}&end_date=${to}`;
const OPEN_URL = (from: string, to: string) =>
  `${FRONT}employees/${EMPLOYEE_ID}/open_shifts?start_date=${from}&end_date=${to}`;
/**
 * The range asked for on 16 July: its end is 63 days, or nine weeks, later. A freshly built
 * schedule has 63 items and stops at 16 September, although the request names the 17th.
 */
const FULL = ['2014-07-16', '2014-09-17'] as const;

const own = (id: number, day: string, extra: JsonObject = {}) =>
  serverShiftJson({ id, day, extra });
const open = (openShiftId: number, day: string, extra: JsonObject = {}) =>
  serverShiftJson({ openShiftId, day, extra });
/**
 * The version id in the history is what the seen report later puts in its URL, so tests raise it
 * to imitate a newer change of the same shift.
 */
const changed = (versionId: number) => ({
  change_history: { version_id: versionId, added: false, deleted: false, changed: true },
});

/** The schedule stored under a key, in the mappers' stored form; the phone writes it compactly. */
function storedForm(text: string | undefined): StoredSchedule {
  return unpackJson(JSON.parse(text!)) as StoredSchedule;
}

/** Wednesday 16 July 2014, mid-morning on the phone's own clock. */
function setToday(day = 16, hour = 10) {
  // Only `Date` is replaced, so real timers and promises keep working while a test awaits sign-in.
  // The month counts from zero: 6 is July. The clock then stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2014, 6, day, hour, 0, 0));
}

/**
 * Call `setToday` before this when dates matter. Unless a test passes `listen`, an empty list is
 * used, so a test that needs the phone to react to an event has to name it.
 */
async function signedIn(options: Parameters<typeof startPhone>[0] = {}) {
  const phone = startPhone({
    ...options,
    listen: options.listen ?? [],
  });
  await signIn(phone);
  return { phone, service: TestBed.inject(ScheduleService) };
}

function dayOf(schedule: Schedule, day: string): ScheduleItem {
  const item = schedule.items?.find((entry) => itemDayKey(entry) === day);
  // Throwing here names the missing day, where returning undefined would show up later as an
  // unclear failure on one of its properties.
  if (!item) throw new Error(`no day ${day}`);
  return item;
}

type Body = Parameters<TestRequest['flush']>[0];

/** Answers the two requests of an update. */
function answer(phone: Phone, range: readonly [string, string], ownBody: Body, openBody: Body) {
  // `expectOne` throws unless exactly one request matches, so this also checks the dates asked
  // for. Both requests have to be out already, and callers therefore use it right after
  // `updateSchedule()` without awaiting the update first.
  phone.http.expectOne(OWN_URL(...range)).flush(ownBody);
  phone.http.expectOne(OPEN_URL(...range)).flush(openBody);
}

/**
 * Gives back the reason of a rejected promise for closer checks. A promise that resolves makes it
 * throw, so a test cannot pass by mistake when the expected failure does not come.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('operation did not fail');
}

describe('ScheduleService', () => {
  afterEach(() => vi.useRealTimers());

  describe('init', () => {
    it('builds nine empty weeks from today and stores them at once', async () => {
      setToday();
      const { phone, service } = await signedIn();
      const schedule = service.init();

      // Nine weeks of seven days: from 16 July up to and including 16 September, the last index
      // being 62.
      expect(schedule.items).toHaveLength(63);
      expect(calendarDate(schedule.items![0].date!)).toBe('2014-07-16');
      expect(calendarDate(schedule.items![62].date!)).toBe('2014-09-16');
      // Compared by identity: today's entry is the very item in the list, not a copy that could
      // drift from it.
      expect(schedule.getToday('2014-07-16')).toBe(schedule.items![0]);
      expect(service.getCurrentSchedule()).toBe(schedule);
      expect(service.schedule()).toBe(schedule);
      const stored = storedForm(phone.storedText(KEY));
      expect(stored.items).toHaveLength(63);
      // The clock stands still, so the stored time can be compared exactly instead of within a
      // margin.
      expect(stored.lastUpdated).toBe(toIsoText(parseUtc(new Date().toISOString())));
    });

    it('restores the stored schedule the next day, moved forward, without storing it yet', async () => {
      setToday();
      const first = await signedIn();
      first.service.init();
      const update = first.service.updateSchedule();
      answer(first.phone, FULL, [own(7, '2014-07-20')], []);
      await update;
      // Kept as raw text, both to seed the second phone and to show at the end that restoring
      // wrote nothing back.
      const storedText = first.phone.storedText(KEY);

      // A fresh injector plays the part of an app restart: nothing held in memory survives, and
      // the second service has just the stored text to work from.
      TestBed.resetTestingModule();
      setToday(17);
      const { phone, service } = await signedIn({ stored: { [KEY]: JSON.parse(storedText!) } });
      const schedule = service.init();

      // 17 July to 18 September with both ends counted: 15 days in July, 31 in August and 18 in
      // September make 64. A restored schedule moved forward is thus one day longer than the 63 of
      // a newly built one.
      expect(schedule.items).toHaveLength(64);
      expect(calendarDate(schedule.items![0].date!)).toBe('2014-07-17');
      expect(calendarDate(schedule.items![63].date!)).toBe('2014-09-18');
      // The shift fetched the day before must survive the move, as no request has been answered
      // since the restart.
      expect(dayOf(schedule, '2014-07-20').shift?.id).toBe(7);
      expect(schedule.getToday('2014-07-17')).toBe(schedule.items![0]);
      expect(phone.storedText(KEY)).toBe(storedText);
    });

    it.each([
      ['without days', { items: [], range: null }],
      ['without a range', { items: [{ date: '2014-07-16T00:00:00.000Z', changeHistory: [] }] }],
      ['that is no object', 'schedule'],
    ])('replaces a stored schedule %s by a fresh one and logs why', async (_label, stored) => {
      setToday();
      const { phone, service } = await signedIn({ stored: { [KEY]: stored } });
      const schedule = service.init();

      // The unusable form must neither throw out of `init` nor stay in storage: both the schedule
      // returned and the text under the key are the new nine weeks.
      expect(schedule.items).toHaveLength(63);
      expect(storedForm(phone.storedText(KEY)).items).toHaveLength(63);
      expect(phone.logged()).toContainEqual(expect.stringMatching(/^deserialize error/));
    });
  });

  describe('a stored schedule larger than the nine weeks', () => {
    /** The stored form of empty days over a range, and the 63-day range's block settings. */
    function storedDays(start: string, end: string) {
      // Only the dates vary. The weeks and blocks remain those of the normal range, so an
      // oversized schedule cannot be told from them and has to be recognised by its days.
      const range = new Range({
        start: localMidnight(start),
        end: localMidnight(end),
        numWeeks: 9,
        blockSize: 3,
        numBlocks: 3,
      });
      return scheduleMapper.serialize(new Schedule().build(range));
    }

    // Each case is a function, so its stored form is built inside the test, after the date has
    // been set, and not while the cases are being collected.
    it.each<[string, () => StoredSchedule]>([
      ['a year of days from today', () => storedDays('2014-07-16', '2015-07-16')],
      ['days from a year ago to a year on', () => storedDays('2013-07-16', '2015-07-16')],
      [
        'every day twice',
        () => {
          const stored = storedDays('2014-07-16', '2014-09-17');
          // Every date occurs twice, 126 items in place of 63, so cutting by the first and last
          // date alone would leave the duplicates in.
          return { ...stored, items: [...stored.items, ...stored.items] };
        },
      ],
      [
        'its days in reverse order',
        () => {
          const stored = storedDays('2014-07-16', '2014-09-17');
          return { ...stored, items: [...stored.items].reverse() };
        },
      ],
      [
        'a range that ends years on',
        () => {
          const stored = storedDays('2014-07-16', '2014-09-17');
          // Both `end` and `endDay` are moved, so the stored range consistently claims 2019 while
          // the items still stop in September 2014.
          return {
            ...stored,
            range: { ...stored.range!, end: '2019-01-01T00:00:00.000Z', endDay: '2019-01-01' },
          };
        },
      ],
    ])('is cut back to them when it holds %s', async (_label, stored) => {
      setToday();
      const { service } = await signedIn({ stored: { [KEY]: stored() } });
      const schedule = service.init();

      const days = schedule.items!.map((item) => calendarDate(item.date!));
      // Either length is valid: 63 when the list stops at 16 September, 64 when the range's end,
      // the 17th, is included.
      expect(days.length).toBeGreaterThanOrEqual(63);
      expect(days.length).toBeLessThanOrEqual(64);
      expect(days[0]).toBe('2014-07-16');
      expect(days.at(-1)! <= '2014-09-17').toBe(true);
      // ISO dates sort as text in calendar order, so equality with a sorted copy proves ascending
      // order. The set on the next line then rules out duplicates.
      expect([...days].sort()).toEqual(days);
      expect(new Set(days).size).toBe(days.length);
      expect(calendarDate(schedule.range!.end!) <= '2014-09-17').toBe(true);
    });
  });

  describe('the day moving on', () => {
    /** Wednesday 16 July 2014 late at night, the phone's timers under the test's hand. */
    async function openAtNight() {
      const night = new Date(2014, 6, 16, 22, 30, 0);
      // Sign-in is awaited with real timers and just the date fixed. Timers are faked afterwards,
      // because a faked `setTimeout` would hold up anything in the sign-in that waits for one.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(night);
      const phone = startPhone();
      await signIn(phone);
      // Signed in, the page's timers stop too: only the test moves them on.
      vi.useRealTimers();
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      vi.setSystemTime(night);
      const service = TestBed.inject(ScheduleService);
      service.init();
      const update = service.updateSchedule();
      // One shift for each side of midnight, so the id found as today's shift tells which day the
      // service is on: 7 for the 16th, 8 for the 17th.
      answer(phone, FULL, [own(7, '2014-07-16'), own(8, '2014-07-17')], []);
      await update;
      return { phone, service };
    }

    it('moves the schedule in memory to the new day at local midnight', async () => {
      const { service } = await openAtNight();
      // From 22:30 two hours lead to 00:30 on 17 July. Advancing fires the timers that fall due on
      // the way, unlike `setSystemTime`, which just moves the clock.
      vi.advanceTimersByTime(2 * 60 * 60 * 1000);

      expect(TestBed.inject(Today).date()).toBe('2014-07-17');
      const schedule = service.schedule()!;
      expect(calendarDate(schedule.items![0].date!)).toBe('2014-07-17');
      expect(schedule.getToday('2014-07-17')?.shift?.id).toBe(8);
    });

    // In the first case no event arrives at all, so the update itself has to notice the new date.
    // In the second the resume event is announced before the update starts.
    it.each([
      ['after the phone slept through midnight', () => undefined],
      [
        'when the app comes back to the foreground',
        (phone: Phone) => phone.bus.announce(deviceBridgeEvents.appResumed),
      ],
    ])('asks the server from the new day %s', async (_label, wake) => {
      const { phone, service } = await openAtNight();
      // A sleeping phone runs no timers: only the clock has moved on.
      vi.setSystemTime(new Date(2014, 6, 17, 8, 30, 0));
      wake(phone);
      const update = service.updateSchedule();
      // The whole range has moved by one day, end included. A request still starting at 16 July
      // would not match, and `answer` would throw.
      answer(phone, ['2014-07-17', '2014-09-18'], [own(8, '2014-07-17')], []);
      const schedule = await update;

      expect(TestBed.inject(Today).date()).toBe('2014-07-17');
      expect(calendarDate(schedule.items![0].date!)).toBe('2014-07-17');
      expect(schedule.getToday('2014-07-17')?.shift?.id).toBe(8);
      expect(storedForm(phone.storedText(KEY)).items[0].day).toBe('2014-07-17');
    });
  });

  describe('createRange', () => {
    // The end is nine weeks after the start unless an earlier end is given: 20 July gives 21
    // September, while an end of 1 August is kept. A start in the past is raised to today, and an
    // end in December is cut to 17 September.
    it.each([
      ['no limits', {}, '2014-07-16', '2014-09-17'],
      ['a start in the past', { start: '2014-07-01' }, '2014-07-16', '2014-09-17'],
      ['a later start', { start: '2014-07-20' }, '2014-07-20', '2014-09-21'],
      ['an end within nine weeks', { end: '2014-08-01' }, '2014-07-16', '2014-08-01'],
      ['an end beyond nine weeks', { end: '2014-12-01' }, '2014-07-16', '2014-09-17'],
    ])('with %s', async (_label, limits: { start?: string; end?: string }, start, end) => {
      setToday();
      const { service } = await signedIn();
      // The limits are given at noon on purpose. The hours checked below must be 0, which shows
      // that the range is cut to midnight whatever time of day comes in.
      const range = service.createRange({
        start: limits.start ? localMidnight(limits.start).hour(12) : undefined,
        end: limits.end ? localMidnight(limits.end).hour(12) : undefined,
      });
      expect([calendarDate(range.start!), calendarDate(range.end!)]).toEqual([start, end]);
      expect([range.start!.hour(), range.end!.hour()]).toEqual([0, 0]);
      // The block settings stay 9, 3 and 3 even for the range that ends on 1 August, so they do
      // not tell how many days a range holds.
      expect([range.numWeeks, range.blockSize, range.numBlocks]).toEqual([9, 3, 3]);
    });
  });

  describe('updateSchedule', () => {
    it('asks for own and open shifts at once, merges them, and stores before it resolves', async () => {
      setToday();
      const { phone, service } = await signedIn();
      const schedule = service.init();
      // Five minutes on from `init`, so that the times and stamps checked below can only come from
      // the update.
      vi.setSystemTime(new Date(2014, 6, 16, 10, 5, 0));
      let storedWhenResolved: string | undefined;

      // The storage is read in the first continuation of the update. If the schedule were written
      // after the promise resolved, the text captured here would still lack shift 8.
      const update = service.updateSchedule().then((result) => {
        storedWhenResolved = phone.storedText(KEY);
        return result;
      });
      // Taking both requests before answering either proves they run side by side; with one
      // waiting for the other, the second would be undefined here.
      const [ownRequest, openRequest] = phone.http.match(() => true);
      expect([ownRequest?.request.urlWithParams, openRequest?.request.urlWithParams]).toEqual([
        OWN_URL(...FULL),
        OPEN_URL(...FULL),
      ]);
      expect(ownRequest?.request.headers.get('Authorization')).toBe('Bearer tok-1');
      // The open shifts are answered first, against the order of asking, so the merge may not
      // depend on which answer arrives first. Shift 53 on 30 September lies beyond the range and
      // must not upset the update.
      openRequest!.flush([open(51, '2014-07-17'), open(52, '2014-07-17'), open(53, '2014-09-30')]);
      ownRequest!.flush([own(7, '2014-07-17', changed(3)), own(8, '2014-07-18')]);

      const updated = await update;
      expect(updated).toBe(service.getCurrentSchedule());
      expect(JSON.stringify(storedForm(storedWhenResolved))).toContain('"id":8');
      // A new schedule; the one before stays as it was.
      expect(updated).not.toBe(schedule);
      // The earlier schedule must not be altered in place: its days have neither shifts nor a
      // fetch time even after the merge.
      expect(schedule.items!.every((item) => !item.shift && !item.hasBeenFetched())).toBe(true);
      const day = dayOf(updated, '2014-07-17');
      expect(day.shift?.id).toBe(7);
      expect(day.openShifts.map((shift) => shift.openShiftId)).toEqual([51, 52]);
      expect(day.hasUnseenChanges()).toBe(true);
      // A shift's version is the update's time in whole seconds, not a number sent by the server.
      // Two updates within one second therefore share a version, a case with a test of its own
      // below.
      const stamp = Math.floor(Date.now() / 1000);
      expect(day.shift?.version).toBe(stamp);
      const stored = storedScheduleForm.read(JSON.parse(phone.storedText(KEY)!));
      expect(dayOf(stored, '2014-07-18').shift?.id).toBe(8);
      expect(toIsoText(stored.lastUpdated!)).toBe(new Date().toISOString());
    });

    it('drops on the days it covers what the server no longer sends, and only there', async () => {
      setToday();
      const { phone, service } = await signedIn();
      service.init();
      const full = service.updateSchedule();
      answer(
        phone,
        FULL,
        [own(7, '2014-07-17'), own(8, '2014-07-18')],
        [open(51, '2014-07-17'), open(61, '2014-07-18')],
      );
      const before = await full;

      vi.setSystemTime(new Date(2014, 6, 16, 11, 0, 0));
      // A given day narrows the update to that day, so both dates of the requests are 17 July.
      const single = service.updateSchedule(parseUtc('2014-07-17'));
      answer(phone, ['2014-07-17', '2014-07-17'], [], [open(52, '2014-07-17')]);
      const schedule = await single;

      const day = dayOf(schedule, '2014-07-17');
      // The empty answer covers 17 July, so shift 7 goes and open shift 52 takes the place of 51.
      // The schedule from before the update still has shift 7.
      expect(day.shift).toBeUndefined();
      expect(day.openShifts.map((shift) => shift.openShiftId)).toEqual([52]);
      expect(dayOf(before, '2014-07-17').shift?.id).toBe(7);
      // The days the update did not cover are the same ones.
      expect(dayOf(schedule, '2014-07-18')).toBe(dayOf(before, '2014-07-18'));
      const other = dayOf(schedule, '2014-07-18');
      // Shifts 8 and 61 are missing from the answer too, but 18 July was not asked about, so their
      // absence says nothing and both stay.
      expect([other.shift?.id, other.openShifts.map((shift) => shift.openShiftId)]).toEqual([
        8,
        [61],
      ]);
      const stored = storedScheduleForm.read(JSON.parse(phone.storedText(KEY)!));
      expect(dayOf(stored, '2014-07-17').openShifts.map((shift) => shift.openShiftId)).toEqual([
        52,
      ]);
    });

    it('drops what the server stopped sending even when two updates come within one second', async () => {
      setToday();
      const { phone, service } = await signedIn();
      service.init();
      const first = service.updateSchedule();
      answer(phone, FULL, [own(7, '2014-07-17')], [open(51, '2014-07-17')]);
      await first;

      // The phone's clock has not reached the next second.
      const second = service.updateSchedule();
      answer(phone, FULL, [], []);

      const day = dayOf(await second, '2014-07-17');
      expect([day.shift, day.openShifts]).toEqual([undefined, []]);
    });

    // Each case answers both requests, since an update waits for two answers, and spoils one of
    // them: by status, by a broken connection, by a null body or by a shift that lacks what the
    // mapper needs. The good half must not be merged on its own.
    const bad: [string, (phone: Phone) => void][] = [
      [
        'the open-shift request fails',
        (phone) => answer(phone, FULL, [own(9, '2014-07-19')], null),
      ],
      [
        'the own-shift request is refused',
        (phone) => {
          phone.http.expectOne(OWN_URL(...FULL)).flush(...failWith(500));
          phone.http.expectOne(OPEN_URL(...FULL)).flush([open(54, '2014-07-19')]);
        },
      ],
      [
        'the open-shift request gets no answer',
        (phone) => {
          phone.http.expectOne(OWN_URL(...FULL)).flush([own(9, '2014-07-19')]);
          // A progress event of type error imitates a connection that breaks: there is no answer
          // from the server, and so no status of its own.
          phone.http.expectOne(OPEN_URL(...FULL)).error(new ProgressEvent('error'));
        },
      ],
      [
        'a body holds a null shift',
        (phone) => answer(phone, FULL, [own(9, '2014-07-19'), null], []),
      ],
      [
        'a shift has no unit',
        (phone) => answer(phone, FULL, [{ ...own(9, '2014-07-19'), org_unit: undefined }], []),
      ],
      [
        'a shift unit has no parent',
        (phone) => answer(phone, FULL, [], [{ ...open(54, '2014-07-19'), org_unit: { id: 3 } }]),
      ],
      ['the own-shift body is missing', (phone) => answer(phone, FULL, null, [])],
    ];

    it.each(bad)(
      'leaves schedule, storage and lastUpdated as they were when %s',
      async (_l, act) => {
        setToday();
        const { phone, service } = await signedIn();
        service.init();
        const first = service.updateSchedule();
        answer(phone, FULL, [own(7, '2014-07-17')], [open(51, '2014-07-17')]);
        const schedule = await first;
        // Identity alone would miss a schedule that was changed in place and then left as the
        // current one, so its serialised content is compared as well.
        const before = JSON.stringify(scheduleMapper.serialize(schedule));
        const storedBefore = phone.storedText(KEY);
        // Two hours pass before the failing attempt, so a `lastUpdated` written by mistake would
        // differ from the earlier one and be noticed.
        vi.setSystemTime(new Date(2014, 6, 16, 12, 0, 0));

        const update = service.updateSchedule();
        act(phone);
        const error = (await failureOf(update)) as FailedAnswer;

        // Whatever went wrong, a null shift as much as a 500, the caller gets an error with a
        // numeric status and needs no separate handling for data that could not be read.
        expect(typeof error.status).toBe('number');
        expect(service.getCurrentSchedule()).toBe(schedule);
        expect(JSON.stringify(scheduleMapper.serialize(schedule))).toBe(before);
        expect(phone.storedText(KEY)).toBe(storedBefore);
        expect(phone.logged().slice(-2)).toEqual(['getShifts failed', 'updateSchedule failed']);
      },
    );

    it('ends the session once on an answer 401 and keeps the stored data of other keys', async () => {
      setToday();
      // Entries of other features, two of them under keys of the same account and employee, to
      // show that ending the session does not sweep the storage.
      const others = {
        'notifications.quorvel-demo.165': [{ id: 1, message: 'Schedule released' }],
        'employee.balances.quorvel-demo.165': [{ id: 2, allowance: 20 }],
        availability: [
          { day: '2014-07-16T00:00:00.000Z', fixedPeriod: null, overriddenPeriod: null },
        ],
      };
      const { phone, service } = await signedIn({
        stored: others,
        listen: [apiEvents.accessDenied],
      });
      service.init();
      const storedSchedule = phone.storedText(KEY);
      expect(phone.storedText(SESSION_KEY)).toBeDefined();

      const update = service.updateSchedule();
      // Both requests are refused, as happens with an expired token, so the session could be ended
      // twice. The single call of `go` checked below rules that out.
      phone.http.expectOne(OWN_URL(...FULL)).flush(...failWith(401));
      phone.http.expectOne(OPEN_URL(...FULL)).flush(...failWith(401));
      const error = (await failureOf(update)) as FailedAnswer;

      expect(error.status).toBe(401);
      expect(phone.auth.isLoggedIn()).toBe(false);
      expect(phone.storedText(SESSION_KEY)).toBeUndefined();
      expect(phone.go).toHaveBeenCalledTimes(1);
      expect(phone.go).toHaveBeenCalledWith('login');
      // A refused token drops the schedule from memory but leaves the stored one, unlike signing
      // out, which removes it as the sign-out tests show.
      expect(phone.storedText(KEY)).toBe(storedSchedule);
      for (const [key, value] of Object.entries(others)) {
        expect(JSON.parse(phone.storedText(key)!)).toEqual(value);
      }
      expect(service.getCurrentSchedule()).toBeUndefined();
    });

    it.each([
      ['the earlier one finishes last', 'earlier', [61]],
      ['the later one finishes last', 'later', [62]],
    ])(
      'lets the last of two overlapping updates decide the open shifts when %s',
      async (_l, last, kept) => {
        setToday();
        const { phone, service } = await signedIn();
        service.init();
        const earlier = service.updateSchedule();
        // `match` takes the requests it returns off the open list, so the second call further down
        // yields just those of the later update.
        const [earlierOwn, earlierOpen] = phone.http.match(() => true);
        vi.setSystemTime(new Date(2014, 6, 16, 10, 0, 5));
        // The two updates differ in reach: the earlier covers the whole range, the later 17 July
        // alone. They overlap on that day, and it is there that they disagree.
        const later = service.updateSchedule(parseUtc('2014-07-17'));
        const [laterOwn, laterOpen] = phone.http.match(() => true);

        const finishEarlier = () => {
          earlierOwn!.flush([own(7, '2014-07-17'), own(8, '2014-07-20')]);
          earlierOpen!.flush([open(61, '2014-07-17')]);
        };
        const finishLater = () => {
          laterOwn!.flush([own(7, '2014-07-17', { paid_time_seconds: 3600 })]);
          laterOpen!.flush([open(62, '2014-07-17')]);
        };
        // The first update is awaited before the second is answered, so the order of finishing is
        // fixed and does not hang on promise timing.
        if (last === 'earlier') {
          finishLater();
          await later;
          finishEarlier();
        } else {
          finishEarlier();
          await earlier;
          finishLater();
        }
        const results = await Promise.all([earlier, later]);
        const schedule = service.getCurrentSchedule()!;
        // Whoever finishes last holds the schedule that is current: index 0 is the earlier update,
        // index 1 the later one.
        expect(results[last === 'earlier' ? 0 : 1]).toBe(schedule);

        const day = dayOf(schedule, '2014-07-17');
        // The last to finish decides, not the last to start: 61 when the earlier update ends last,
        // 62 when the later one does.
        expect(day.openShifts.map((shift) => shift.openShiftId)).toEqual(kept);
        expect(day.shift?.id).toBe(7);
        // Shift 8 comes from the earlier update alone. It has to be present in both orders, so
        // each update must merge into the schedule current when it finishes, not into the one it
        // started from.
        expect(dayOf(schedule, '2014-07-20').shift?.id).toBe(8);
        const stored = storedScheduleForm.read(JSON.parse(phone.storedText(KEY)!));
        expect(dayOf(stored, '2014-07-17').openShifts.map((shift) => shift.openShiftId)).toEqual(
          kept,
        );
      },
    );

    it('stores nothing for an employee who signed out while the answers were on their way', async () => {
      setToday();
      const { phone, service } = await signedIn();
      service.init();
      const update = service.updateSchedule();
      // Signing out comes while both requests are open, and the answers are still delivered below.
      // The update must therefore check who it belongs to after the answers, not just before
      // asking.
      await phone.auth.logout();
      service.clearScheduleCache();
      answer(phone, FULL, [own(7, '2014-07-17')], []);

      // The update rejects instead of resolving, so its caller cannot take the departed employee's
      // schedule for a result.
      await expect(update).rejects.toThrow('replaced');
      expect(phone.storedText(KEY)).toBeUndefined();
      expect(service.schedule()).toBeUndefined();
    });
  });

  describe('the whole range: refresh and its state', () => {
    async function withConnection(offline = false) {
      setToday();
      // A signal in place of the real connection state lets a test go online halfway, without any
      // network events.
      const isOffline = signal(offline);
      const signed = await signedIn({
        providers: [{ provide: ConnectionState, useValue: { isOffline: () => isOffline() } }],
      });
      return { ...signed, isOffline };
    }

    it('knows from the first successful update of the whole range that the days are fetched', async () => {
      const { phone, service } = await withConnection();
      const current = () => service.getCurrentSchedule()!;
      expect([service.init().hasBeenFetched(), service.updateState()]).toEqual([false, 'idle']);

      // An update of one day succeeds, yet the schedule as a whole does not count as fetched, and
      // the state stays idle because it describes the whole range.
      const single = service.updateSchedule(parseUtc('2014-07-17'));
      answer(phone, ['2014-07-17', '2014-07-17'], [], []);
      await single;
      expect([current().hasBeenFetched(), service.updateState()]).toEqual([false, 'idle']);

      vi.setSystemTime(new Date(2014, 6, 16, 10, 7, 0));
      const whole = service.refresh();
      // The state changes during the call itself, before any answer, so a screen can show it
      // straight away.
      expect(service.updateState()).toBe('updating');
      answer(phone, FULL, [], []);
      await whole;
      expect(service.updateState()).toBe('idle');
      expect(toIsoText(current().lastFetched!)).toBe(new Date().toISOString());
      const stored = storedScheduleForm.read(JSON.parse(phone.storedText(KEY)!));
      expect(stored.hasBeenFetched()).toBe(true);
    });

    it('asks once while an update is under way, whoever asks, and again once it is done', async () => {
      const { phone, service } = await withConnection();
      service.init();
      const entry = service.refresh();
      const resumed = service.refresh();
      const online = service.updateSchedule();
      // Three calls, two requests: one pair for own and open shifts, shared by whoever asked while
      // it was under way.
      const requests = phone.http.match(() => true);
      expect(requests).toHaveLength(2);
      requests[0]!.flush(...failWith(503));
      requests[1]!.flush([]);
      // The shared failure reaches the callers differently: `refresh` resolves and leaves the
      // outcome to `updateState`, while `updateSchedule` rejects with the status.
      await Promise.all([entry, resumed]);
      expect(((await failureOf(online)) as FailedAnswer).status).toBe(503);

      const again = service.refresh();
      answer(phone, FULL, [], []);
      await again;
      expect(service.updateState()).toBe('idle');
    });

    it('tells of a failure until the next attempt, which keeps the last fetch time', async () => {
      const { phone, service } = await withConnection();
      service.init();
      const current = () => service.getCurrentSchedule()!;
      const first = service.refresh();
      answer(phone, FULL, [own(7, '2014-07-17')], []);
      await first;
      const fetched = current().lastFetched;

      vi.setSystemTime(new Date(2014, 6, 16, 12, 0, 0));
      const failing = service.refresh();
      phone.http.expectOne(OWN_URL(...FULL)).flush(...failWith(503));
      phone.http.expectOne(OPEN_URL(...FULL)).flush([]);
      await expect(failing).resolves.toBeUndefined();
      expect(service.updateState()).toBe('failed');
      // The same object as before, so a failed attempt does not touch the fetch time. Shift 7
      // stays too, which leaves the employee the last good schedule.
      expect(current().lastFetched).toBe(fetched);
      expect(dayOf(current(), '2014-07-17').shift?.id).toBe(7);

      const retry = service.refresh();
      // The new attempt replaces 'failed' at once, before it is known whether it will succeed.
      expect(service.updateState()).toBe('updating');
      answer(phone, FULL, [own(7, '2014-07-17')], []);
      await retry;
      expect(service.updateState()).toBe('idle');
    });

    it('asks nothing while offline, where it could only fail', async () => {
      const { phone, service, isOffline } = await withConnection(true);
      service.init();
      const current = () => service.getCurrentSchedule()!;
      await service.refresh();
      // `verify` throws if a request is still open, which here means if one was sent at all. The
      // state remains idle, since not asking is no failure.
      phone.http.verify();
      expect([service.updateState(), current().hasBeenFetched()]).toEqual(['idle', false]);

      isOffline.set(false);
      const online = service.refresh();
      answer(phone, FULL, [], []);
      await online;
      expect(current().hasBeenFetched()).toBe(true);
    });

    it('forgets an update under way at sign-out, so the next employee asks afresh', async () => {
      const { phone, service } = await withConnection();
      service.init();
      const before = service.refresh();
      await phone.auth.logout();
      expect(service.updateState()).toBe('idle');
      // The late answers must be taken without error, and `refresh` must still resolve. Neither
      // may bring back a state for the employee who has left, so idle is checked before and after.
      answer(phone, FULL, [], []);
      await before;
      expect(service.updateState()).toBe('idle');
    });
  });

  describe('shift offers', () => {
    async function withOpenShift(extra: JsonObject = {}) {
      setToday();
      const signed = await signedIn();
      signed.service.init();
      const update = signed.service.updateSchedule();
      answer(signed.phone, FULL, [], [open(51, '2014-07-17', extra)]);
      const schedule = await update;
      const shift = dayOf(schedule, '2014-07-17').openShifts[0]!;
      /** The open shift as the schedule in memory holds it now. */
      const held = () => dayOf(signed.service.getCurrentSchedule()!, '2014-07-17').getOpenShift(51);
      return { ...signed, schedule, shift, held, storedText: signed.phone.storedText(KEY) };
    }

    it('offers to work a shift and withdraws the offer again, storing neither', async () => {
      const { phone, service, schedule, shift, held, storedText } = await withOpenShift();

      const offer = service.submitShiftOffer(shift);
      const sent = phone.http.expectOne(`${FRONT}employees/current/open_shifts/51/offer`);
      expect([sent.request.method, sent.request.body]).toEqual(['POST', null]);
      // The id 901 is given by the server in this answer and is needed again for the withdrawal,
      // whose URL names the offer and not the shift.
      sent.flush({ id: 901, status: 'Pending' }, { status: 201, statusText: 'Created' });
      await offer;
      expect(held()?.offerStatus).toEqual({ id: 901, status: 'Pending' });
      expect(held()?.isPending()).toBe(true);
      // A new schedule: the one before, and the shift given, stay as they were.
      const offered = service.getCurrentSchedule()!;
      expect(offered).not.toBe(schedule);
      expect(shift.offerStatus).toBeUndefined();
      expect(dayOf(schedule, '2014-07-17').getOpenShift(51)).toBe(shift);
      // Days the offer does not concern are carried over by reference, which keeps comparisons by
      // identity cheap and meaningful.
      expect(offered.items![0]).toBe(schedule.items![0]);

      const withdrawal = service.cancelShiftOffer(held()!);
      const cancel = phone.http.expectOne(`${FRONT}open_shift_offers/901`);
      expect(cancel.request.method).toBe('DELETE');
      cancel.flush(null, { status: 204, statusText: 'No Content' });
      await withdrawal;
      expect(held()?.offerStatus).toBeUndefined();
      expect(dayOf(offered, '2014-07-17').getOpenShift(51)?.offerStatus).toEqual({
        id: 901,
        status: 'Pending',
      });
      // Offers live in memory alone: the stored text is still the one written by the update before
      // the offer was made.
      expect(phone.storedText(KEY)).toBe(storedText);
    });

    const DAY = ['2014-07-17', '2014-07-17'] as const;
    const OFFER_URL = `${FRONT}employees/current/open_shifts/51/offer`;
    const noAnswer = (request: TestRequest) => request.error(new ProgressEvent('error'));
    const refusal = (code: string) => (request: TestRequest) =>
      request.flush({ error: code }, { status: 409, statusText: 'Conflict' });
    const status = (code: number) => (request: TestRequest) => request.flush(...failWith(code));
    // The id 903 occurs just in the day as listed again, so finding it on the held shift proves
    // that the offer was taken from there.
    const offered = { offer: { id: 903, status: 'Pending' } };

    // The columns are the reply to the offer, what the day shows when it is asked for again (null
    // when it must not be), the expected outcome and the offer held at the end. A clear refusal or
    // error status is final, whereas no answer or 'already_offered' leaves the truth to be read
    // from the day.
    it.each<
      [
        string,
        (request: TestRequest) => void,
        'listed' | 'offered' | 'gone' | 'fails' | null,
        object,
        unknown,
      ]
    >([
      ['refused', refusal('offers_closed'), null, { ok: false, reason: 'refused' }, undefined],
      ['answered 500', status(500), null, { ok: false, reason: 'failed' }, undefined],
      ['answered 429', status(429), null, { ok: false, reason: 'failed' }, undefined],
      [
        'unanswered, then listed with the offer',
        noAnswer,
        'offered',
        { ok: true },
        { id: 903, status: 'Pending' },
      ],
      [
        'unanswered, then listed without an offer',
        noAnswer,
        'listed',
        { reason: 'failed' },
        undefined,
      ],
      ['unanswered, then no longer listed', noAnswer, 'gone', { reason: 'refused' }, undefined],
      [
        'unanswered, and the day not had again',
        noAnswer,
        'fails',
        { reason: 'unconfirmed' },
        undefined,
      ],
      [
        'held already by the server',
        refusal('already_offered'),
        'offered',
        { ok: true },
        { id: 903, status: 'Pending' },
      ],
    ])('an offer %s ends as %j', async (_n, reply, day, outcome, offer) => {
      const { phone, service, shift, held } = await withOpenShift();
      const sent = service.submitShiftOffer(shift);
      reply(phone.http.expectOne(OFFER_URL));
      // Gives the service time to handle the reply and send its requests for the day, which
      // `answer` expects to find already open.
      await settle();
      if (day === 'fails') {
        phone.http.expectOne(OWN_URL(...DAY)).flush(...failWith(500));
        // `match` accepts having found nothing, so this holds whether or not the open-shift
        // request is still there after the own-shift one failed.
        phone.http.match(OPEN_URL(...DAY)).forEach((request) => request.flush([]));
      } else if (day) {
        const listed = {
          gone: [],
          listed: [open(51, DAY[0])],
          offered: [open(51, DAY[0], offered)],
        };
        answer(phone, DAY, [], listed[day]);
      }
      expect(await sent).toMatchObject(outcome);
      expect(held()?.offerStatus).toEqual(offer);
      expect(phone.logged()).toContain('submitShiftOffer failed');
      // For the cases with null this is the real check that the day was not asked for again: an
      // unanswered request would make it throw.
      phone.http.verify();
    });

    // A 404 says the server does not know the offer, so the day decides: listed without an offer,
    // the withdrawal counts as done. Without any answer and with the offer still listed, it has
    // failed, and the held offer becomes 903 as the day gives it, in place of 902.
    it.each<[string, (request: TestRequest) => void, 'listed' | 'offered' | null, object, unknown]>(
      [
        ['answered 500', status(500), null, { reason: 'failed' }, { id: 902, status: 'Pending' }],
        [
          'refused',
          refusal('offer_decided'),
          null,
          { reason: 'refused' },
          { id: 902, status: 'Pending' },
        ],
        [
          'unknown to the server, and gone from the day',
          status(404),
          'listed',
          { ok: true },
          undefined,
        ],
        [
          'unanswered, and still on the day',
          noAnswer,
          'offered',
          { reason: 'failed' },
          { id: 903, status: 'Pending' },
        ],
      ],
    )('a withdrawal %s ends as %j', async (_n, reply, day, outcome, offer) => {
      const { phone, service, shift, held } = await withOpenShift({
        offer: { id: 902, status: 'Pending' },
      });
      const withdrawal = service.cancelShiftOffer(shift);
      reply(phone.http.expectOne(`${FRONT}open_shift_offers/902`));
      await settle();
      if (day) {
        const listed = { listed: [open(51, DAY[0])], offered: [open(51, DAY[0], offered)] };
        answer(phone, DAY, [], listed[day]);
      }
      expect(await withdrawal).toMatchObject(outcome);
      expect(held()?.offerStatus).toEqual(offer);
      phone.http.verify();
    });

    it('fails a withdrawal without an offer before any request', async () => {
      const { phone, service, shift } = await withOpenShift();
      // The withdrawal's URL needs the offer's id, and this shift has none. The result is returned
      // like other failures rather than thrown.
      expect(await service.cancelShiftOffer(shift)).toEqual({ ok: false, reason: 'failed' });
      phone.http.verify();
    });
  });

  describe('markItemAsSeen', () => {
    async function withChangedDay(change: JsonObject = changed(3)) {
      setToday();
      const signed = await signedIn();
      signed.service.init();
      const update = signed.service.updateSchedule();
      answer(signed.phone, FULL, [own(7, '2014-07-17', change)], []);
      const schedule = await update;
      /** The day as the schedule in memory holds it now. */
      const held = () => dayOf(signed.service.getCurrentSchedule()!, '2014-07-17');
      return { ...signed, schedule, held, day: dayOf(schedule, '2014-07-17') };
    }
    const SEEN_URL = `${FRONT}shifts/7/versions/3/seen`;

    it('reports the change of the shift it is of, on a day of several', async () => {
      setToday();
      const { phone, service } = await signedIn();
      service.init();
      const update = service.updateSchedule();
      const early = { starts_at: '2014-07-17T06:00:00.000Z', ends_at: '2014-07-17T08:00:00.000Z' };
      answer(phone, FULL, [own(7, '2014-07-17', changed(3)), own(6, '2014-07-17', early)], []);
      const day = dayOf(await update, '2014-07-17');
      // Shift 6 is the day's main shift although it came second in the answer, while the change
      // belongs to shift 7. The report must take the id from the change, not from `day.shift`, or
      // it would go to shift 6.
      expect(day.shift?.id).toBe(6);

      const seen = service.markItemAsSeen(day);
      phone.http.expectOne(SEEN_URL).flush(null, { status: 204, statusText: 'No Content' });
      await seen;
      expect(dayOf(service.getCurrentSchedule()!, '2014-07-17').hasUnseenChanges()).toBe(false);
    });

    it('reports the change once and stores the day as seen when the server accepts', async () => {
      const { phone, service, schedule, day, held } = await withChangedDay();
      const seen = service.markItemAsSeen(day);
      const report = phone.http.expectOne(SEEN_URL);
      expect(report.request.method).toBe('POST');
      report.flush(null, { status: 204, statusText: 'No Content' });
      await seen;

      expect(held().hasUnseenChanges()).toBe(false);
      // A new schedule with a new day; the others, and the schedule before, are as they were.
      const after = service.getCurrentSchedule()!;
      expect([after === schedule, day.hasUnseenChanges()]).toEqual([false, true]);
      // Compares the two lists position by position: exactly one item was replaced, that of 17
      // July, and the others are the same objects.
      expect(after.items!.filter((item, i) => item !== schedule.items![i])).toEqual([held()]);
      const stored = storedScheduleForm.read(JSON.parse(phone.storedText(KEY)!));
      expect(dayOf(stored, '2014-07-17').changeHistory[0]?.seen).toBe(true);

      // The day is already seen, so a second call has nothing to report, and `verify` confirms
      // that no request went out.
      await service.markItemAsSeen(held());
      phone.http.verify();
    });

    it('sends one report for a day opened again before the server answered', async () => {
      const { phone, service, day, held } = await withChangedDay();
      const first = service.markItemAsSeen(day);
      // The day is still unseen at this point, as the server has not answered, so the service has
      // to remember the report under way. Two requests would make `expectOne` throw.
      const again = service.markItemAsSeen(day);
      const report = phone.http.expectOne(SEEN_URL);
      report.flush(null, { status: 204, statusText: 'No Content' });
      await Promise.all([first, again]);
      phone.http.verify();
      expect(held().hasUnseenChanges()).toBe(false);
    });

    it('reports again on the next opening after a refused report', async () => {
      const { phone, service, day, held } = await withChangedDay();
      const refused = service.markItemAsSeen(day);
      phone.http.expectOne(SEEN_URL).flush(...failWith(503));
      await refused;
      // A failed report must be forgotten as one under way. If it were not, this call would join
      // the finished one and `expectOne` below would find no request.
      const retried = service.markItemAsSeen(day);
      phone.http.expectOne(SEEN_URL).flush(null, { status: 204, statusText: 'No Content' });
      await retried;
      expect(held().hasUnseenChanges()).toBe(false);
    });

    it('leaves a newer change unseen when it arrived while the report was on its way', async () => {
      const { phone, service, day, held } = await withChangedDay();
      const seen = service.markItemAsSeen(day);
      const report = phone.http.expectOne(SEEN_URL);
      const update = service.updateSchedule();
      // While the report for version 3 is open, an update brings version 4 of the same shift. The
      // answer that follows confirms version 3 alone, so it may not mark the newer change as seen.
      answer(phone, FULL, [own(7, '2014-07-17', changed(4))], []);
      await update;
      report.flush(null, { status: 204, statusText: 'No Content' });
      await seen;

      expect([held().changeHistory[0]?.versionId, held().hasUnseenChanges()]).toEqual([4, true]);
    });

    it('leaves the day unseen and unstored when the report fails', async () => {
      const { phone, service, day, held } = await withChangedDay();
      const storedText = phone.storedText(KEY);
      const seen = service.markItemAsSeen(day);
      phone.http.expectOne(SEEN_URL).flush(...failWith(500));
      await expect(seen).resolves.toBeUndefined();
      // The very same item, so no copy was made and nothing was marked ahead of the server's
      // answer.
      expect(held()).toBe(day);
      expect(held().hasUnseenChanges()).toBe(true);
      expect(phone.storedText(KEY)).toBe(storedText);
    });

    it('sends nothing for a change without a version', async () => {
      const { phone, service, day, held } = await withChangedDay({
        change_history: { added: true },
      });
      // The report's URL is built from a version id, and this history has none. The change stays
      // unseen instead of being marked locally without the server knowing.
      await service.markItemAsSeen(day);
      phone.http.verify();
      expect(held().hasUnseenChanges()).toBe(true);
    });

    it('takes a removed shift off its day once the removal is seen', async () => {
      const { phone, service, day, held } = await withChangedDay({
        change_history: { version_id: 3, deleted: true },
      });
      const seen = service.markItemAsSeen(day);
      phone.http.expectOne(SEEN_URL).flush(null, { status: 204, statusText: 'No Content' });
      await seen;
      // A removed shift stays on its day until the employee has seen the removal. After that both
      // the shift and its history entry go, and the day is empty.
      expect([held().shift, held().changeHistory]).toEqual([undefined, []]);
    });
  });

  describe('stored per account and employee', () => {
    it("never shows an employee of another account with the same id the first one's schedule", async () => {
      setToday();
      const { phone, service } = await signedIn();
      service.init();
      const update = service.updateSchedule();
      answer(phone, FULL, [own(7, '2014-07-20')], []);
      await update;
      const firstStored = phone.storedText(KEY);

      await signInAtOtherAccount(phone);
      expect(service.getCurrentSchedule()).toBeUndefined();
      const second = service.init();

      // Both employees share an id, so a key built from the id alone would bring up shift 7 here.
      expect(dayOf(second, '2014-07-20').shift).toBeUndefined();
      expect(storedForm(phone.storedText(OTHER_KEY)).items).toHaveLength(63);
      // The first account's session ended with the change, and its schedule with it.
      expect(firstStored).toBeDefined();
      expect(phone.storedText(KEY)).toBeUndefined();
    });
  });

  describe('sign-out', () => {
    // Two ways for an employee to leave: an explicit sign-out, and a change of the configured
    // account, which ends the session as well.
    it.each([
      ['signing out', (phone: Phone) => phone.auth.logout()],
      [
        'the code of another employer',
        () => TestBed.inject(Configuration).setAccountServiceConfig(OTHER_ACCOUNT),
      ],
    ])(
      'after %s, drops the schedule and removes the stored one of the employee who left, only that',
      async (_label, leave) => {
        setToday();
        // One neighbour differs in the employee id and the other in the account name, so a removal
        // that ignored either part of the key would take one of them along.
        const others = {
          [employeeKey('schedule', ACCOUNT_NAME, testId(77))]: { items: [] },
          [OTHER_KEY]: { items: [] },
        };
        const { phone, service } = await signedIn({ stored: others });
        service.init();
        expect(phone.storedText(KEY)).toBeDefined();

        await leave(phone);
        expect(service.schedule()).toBeUndefined();
        expect(service.getCurrentSchedule()).toBeUndefined();
        // Clearing once more after the employee has left must do no harm: nobody is signed in now,
        // and the entries checked below still have to be there.
        service.clearScheduleCache();

        expect(phone.storedText(KEY)).toBeUndefined();
        for (const key of Object.keys(others)) expect(phone.storedText(key)).toBeDefined();
      },
    );

    it('never hands one employee the schedule of another', async () => {
      setToday();
      const { phone, service } = await signedIn();
      const first = service.init();
      phone.bus.announce(apiEvents.accessDenied);
      // The announcement returns nothing to wait for, so the work it sets off is given time to end
      // before the next employee signs in.
      await settle();
      await signIn(phone, 77);

      expect(service.getCurrentSchedule()).toBeUndefined();
      const second = service.init();
      expect(second).not.toBe(first);
      // The second employee's schedule is stored under a key with their own id, so the two can
      // share a phone and an account without overwriting each other.
      expect(phone.storedText(employeeKey('schedule', ACCOUNT_NAME, testId(77)))).toBeDefined();
    });
  });
});
