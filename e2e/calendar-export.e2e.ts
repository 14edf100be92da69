/*
 * Plants a stored schedule in the browser, downloads it through the calendar button and compares
 * the parsed events with what was planted. `seedStoredSchedule` has to run before `signIn`, as its
 * script takes effect on later page loads, and shift requests are made to fail so that the planted
 * data stays in place. Dates are counted from the browser's today in both seeding and checking. A
 * second download while offline must give the same events.
 */
import { readFile } from 'node:fs/promises';
import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import ICAL from 'ical.js';
import { expectAccessible, resetDemoServer, signIn } from './support/demo-server';

test.beforeEach(async ({ request }) => resetDemoServer(request));

/**
 * A stored schedule of nine weeks from the browser's today, as an earlier run left it: a day
 * shift, a night shift, an absence, a loan shift and a removed shift on days 1 to 6.
 */
async function seedStoredSchedule(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The script runs again on each load in the page. The mark in session storage limits the
    // planting to the first one, so later loads see what the app itself has stored since.
    if (sessionStorage.getItem('qv-seeded-schedule')) return;
    sessionStorage.setItem('qv-seeded-schedule', '1');
    const today = new Date();
    // The Date constructor carries surplus days over into the next month: 30 October plus 5
    // becomes 4 November. Each result is a local midnight, even across a clock change.
    const local = (offset: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    // Built from the local parts, because `toISOString` would give the UTC date, which east of
    // Greenwich is the day before for a local midnight.
    const ymd = (offset: number) => {
      const day = local(offset);
      const pad = (value: number) => String(value).padStart(2, '0');
      return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    };
    // The clock time is marked as UTC but stands for the time on the wall: 09:00 here is expected
    // as 09:00 in the file, whatever the browser's time zone.
    const at = (offset: number, clock: string) => `${ymd(offset)}T${clock}:00.000Z`;
    const riverside = { id: 10, name: 'Riverside' };
    const shift = (id: number, offset: number, fields: Record<string, unknown>) => ({
      id,
      date: at(offset, '00:00'),
      start: at(offset, '09:00'),
      end: at(offset, '17:00'),
      paidTime: 7.5,
      department: { id: 101, name: 'Bakery' },
      store: riverside,
      changes: null,
      activities: [],
      updatedAt: at(-3, '08:00'),
      version: 1,
      isLoanShift: false,
      ...fields,
    });
    // The keys are day offsets. The night shift belongs to day 2 although it ends on day 3, and
    // the absence has no start or end of its own, just an activity from one midnight to the next.
    const shifts: Record<number, unknown> = {
      1: shift(9001, 1, {}),
      2: shift(9002, 2, { start: at(2, '22:00'), end: at(3, '06:00') }),
      4: shift(9003, 4, {
        start: null,
        end: null,
        paidTime: 0,
        activities: [{ start: at(4, '00:00'), end: at(5, '00:00'), type: 'Holiday' }],
      }),
      5: shift(9004, 5, {
        start: at(5, '12:00'),
        end: at(5, '20:00'),
        department: { id: 201, name: 'Deli' },
        store: { id: 20, name: 'Northgate' },
        isLoanShift: true,
      }),
      6: shift(9005, 6, { changes: { versionId: 77, deleted: true }, updatedAt: at(-1, '10:00') }),
    };
    // Nine weeks give 63 items, offsets 0 to 62, and days without a shift hold null. Day 6 repeats
    // the version number 77 of its shift's pending removal in the change history.
    const items = Array.from({ length: 63 }, (_, offset) => ({
      date: local(offset).toISOString(),
      shift: shifts[offset] ?? null,
      openShifts: [],
      changeHistory:
        offset === 6 ? [{ updatedAt: at(-1, '10:00'), versionId: 77, deleted: true }] : [],
    }));
    // The end is day 63, one past the last item, so the range excludes it. The 9 weeks divide into
    // 3 blocks of 3.
    const schedule = {
      items,
      range: {
        start: local(0).toISOString(),
        end: local(63).toISOString(),
        numWeeks: 9,
        blockSize: 3,
        numBlocks: 3,
      },
      lastUpdated: new Date().toISOString(),
    };
    // The account name and the number 165 in this key come back in the event uids that the test
    // expects.
    localStorage.setItem('schedule.itemcache.quorvel-demo.165', JSON.stringify(schedule));
  });
}

/**
 * The times are kept as text, which also tells the two kinds of event apart: an all-day event
 * reads as a bare date, a timed one has a `T` and a clock time.
 */
interface ReadEvent {
  uid: string;
  sequence: number;
  summary: string;
  status: string;
  start: string;
  end: string;
}

async function downloadCalendar(page: Page): Promise<ReadEvent[]> {
  // Waiting for the download begins together with the click; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: /Add to calendar/ }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('quorvel-shifts.ics');
  const text = await readFile((await download.path())!, 'utf8');
  // Text that is not well-formed calendar data makes the parser throw, so the download fails the
  // test before any field is compared.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      sequence: event.sequence,
      summary: event.summary,
      status: String(component.getFirstPropertyValue('status')),
      start: event.startDate.toString(),
      end: event.endDate.toString(),
    };
  });
}

test('My Schedule downloads the stored shifts as one calendar file, also offline', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // The shifts stay as stored: any update the screen asks for fails.
  await request.post('/__test__/fail', { data: { pattern: 'shifts', status: 503, times: 100 } });
  await seedStoredSchedule(page);
  await signIn(page, baseURL!);

  const button = page.getByRole('button', { name: /Add to calendar/ });
  // The button says 4 while the file holds five events, the last of them cancelled.
  await expect(button).toHaveText(/Add to calendar\s*4 shifts/);
  await expect(button).toBeEnabled();
  await expectAccessible(page);

  const events = await downloadCalendar(page);
  // Worked out inside the page with the same arithmetic as the seeding, so that the browser's
  // clock and time zone decide, not those of the test process.
  const day = (offset: number) =>
    page.evaluate((n) => {
      const today = new Date();
      const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
      const pad = (value: number) => String(value).padStart(2, '0');
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    }, offset);
  const uid = (shiftId: number) => `shift-${shiftId}.employee-165@quorvel-demo.quorvel`;
  // The sequence is left out here and compared between the two downloads instead. The absence ends
  // on day 5, since the end date of an all-day event is exclusive.
  expect(
    events.map(({ uid: id, summary, status, start, end }) => ({ id, summary, status, start, end })),
  ).toEqual([
    {
      id: uid(9001),
      summary: 'Shift – Bakery',
      status: 'CONFIRMED',
      start: `${await day(1)}T09:00:00`,
      end: `${await day(1)}T17:00:00`,
    },
    {
      id: uid(9002),
      summary: 'Shift – Bakery',
      status: 'CONFIRMED',
      start: `${await day(2)}T22:00:00`,
      end: `${await day(3)}T06:00:00`,
    },
    {
      id: uid(9003),
      summary: 'Absence – Holiday',
      status: 'CONFIRMED',
      start: await day(4),
      end: await day(5),
    },
    {
      id: uid(9004),
      summary: 'Shift on loan – Deli',
      status: 'CONFIRMED',
      start: `${await day(5)}T12:00:00`,
      end: `${await day(5)}T20:00:00`,
    },
    {
      id: uid(9005),
      summary: 'Shift – Bakery',
      status: 'CANCELLED',
      start: `${await day(6)}T09:00:00`,
      end: `${await day(6)}T17:00:00`,
    },
  ]);

  await context.setOffline(true);
  // The notice shows that the page has registered the lost connection before the second download
  // starts.
  await expect(page.locator('.qv-offline-notifier')).toBeVisible();
  const offline = await downloadCalendar(page);
  // Calendar programs recognise an event by its uid and a revision by its sequence, so an
  // unchanged schedule has to repeat both.
  expect(offline.map((event) => [event.uid, event.sequence, event.status])).toEqual(
    events.map((event) => [event.uid, event.sequence, event.status]),
  );
});
