import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { framesDrawn } from './support/app';
import { CLOCK_STEP_MS, stepClockUntil, stopClock } from './support/clock';
import { layFault, resetDemoServer, signIn } from './support/demo-server';
import { scheduleFetched } from './support/schedule-day';
import { unpackJson } from '../src/app/domain/schedule/mappers/compact-json';

test.beforeEach(async ({ request }) => resetDemoServer(request));

/**
 * The closing question mark asks for a query, so /api/frontend/shifts?x=1 and
 * /api/frontend/employees/165/open_shifts?x=1 count, while /api/frontend/shifts/12 does not.
 */
const SHIFTS = /\/api\/frontend\/(?:shifts|employees\/[^/]+\/open_shifts)\?/;
/** The app's own limit on every request. */
const LIMIT_MS = 5000;

/** How long each request for shifts was open, from sending to its answer or its end. */
function watchShifts(page: Page) {
  // Keyed by the request object rather than its address, so two requests to the same address are
  // timed apart.
  const opened = new Map<object, number>();
  const lasted: number[] = [];
  page.on('request', (request) => {
    if (SHIFTS.test(request.url())) opened.set(request, Date.now());
  });
  const close = (request: object) => {
    const at = opened.get(request);
    // Requests to other addresses, or sent before the listeners were attached, have no start time
    // and are passed over.
    if (at === undefined) return;
    opened.delete(request);
    lasted.push(Date.now() - at);
  };
  // A request the app gives up ends as failed, not finished; without the second listener open()
  // would never come back to 0 for it.
  page.on('requestfinished', close);
  page.on('requestfailed', close);
  // The array is live and keeps growing, while the number still open has to be read anew at each
  // call.
  return { lasted, open: () => opened.size };
}

/** The schedule screen whole: its header, its title, no busy cover, no error in the page. */
async function expectWholeSchedule(page: Page, errors: string[]): Promise<void> {
  await expect(page).toHaveURL(/\/schedule$/);
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Schedule', level: 1 })).toBeVisible();
  await expect(page.locator('qv-loader')).not.toHaveClass(/\bshow\b/);
  // This check does not wait, so it comes last, after the screen has had time to throw.
  expect(errors).toEqual([]);
}

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function storedSchedule(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // Takes the first key with this prefix and returns the raw text, so a later comparison notices
    // any change; null means nothing is stored.
    const key = Object.keys(localStorage).find((name) => name.startsWith('schedule.itemcache.'));
    return key ? localStorage.getItem(key) : null;
  });
}

test('answers slower than 5 s are given up at 5 s and leave the stored schedule', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  // Faults laid before the first refresh is answered would meet it instead.
  await scheduleFetched(page);
  const stored = await storedSchedule(page);
  const errors = pageErrors(page);
  const shifts = watchShifts(page);
  await layFault(request, 'delay', { pattern: 'shifts\\?|open_shifts\\?', ms: 60_000, times: 2 });

  await stopClock(page);
  await page.reload();
  await stepClockUntil(page, () => shifts.open() === 2);
  await page.clock.runFor(LIMIT_MS - 100);
  expect(shifts.open()).toBe(2);
  await page.clock.runFor(100 + CLOCK_STEP_MS);
  await expect.poll(() => shifts.open()).toBe(0);
  expect(shifts.lasted).toHaveLength(2);
  await page.clock.resume();
  await expectWholeSchedule(page, errors);
  expect(await storedSchedule(page)).toBe(stored);
});

test('the network coming and going during an update leaves a whole screen and a readable schedule', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  // Faults laid before the first refresh is answered would meet it instead.
  await scheduleFetched(page);
  const errors = pageErrors(page);
  const shifts = watchShifts(page);
  await layFault(request, 'delay', { pattern: 'shifts\\?|open_shifts\\?', ms: 1500, times: 2 });

  await page.reload();
  await expect.poll(() => shifts.open(), { timeout: 10_000 }).toBeGreaterThan(0);
  // Each change reaches the app, which shows or hides its offline strip, before the next.
  const offlineStrip = page.getByRole('button', { name: /You're Offline/ });
  for (const offline of [true, false, true, false, true, false]) {
    await context.setOffline(offline);
    await expect(offlineStrip).toBeVisible({ visible: offline });
  }
  await expect.poll(() => shifts.open(), { timeout: LIMIT_MS + 1000 }).toBe(0);
  await expectWholeSchedule(page, errors);
  // The status regions stay on the page; none of them says anything.
  await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveCount(0);
  const stored = unpackJson(JSON.parse((await storedSchedule(page))!)) as { items: unknown[] };
  expect(stored.items).toHaveLength(63);
});

test('a 401 in the middle of an update ends the session once and opens the login screen whole', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  // Faults laid before the first refresh is answered would meet it instead.
  await scheduleFetched(page);
  const errors = pageErrors(page);
  const logins: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url().endsWith('/login')) logins.push(frame.url());
  });
  // The open shifts are refused while the own shifts are still on their way, then refused too.
  await layFault(request, 'delay', { pattern: 'shifts\\?employee_id', ms: 1500 });
  await layFault(request, 'fail', { pattern: 'shifts\\?', status: 401, times: 2 });

  const shifts = watchShifts(page);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Log in to Quorvel', level: 1 })).toBeVisible();
  // The held-back request gets its 401 too, and the page has a frame to act on it.
  await expect.poll(() => shifts.lasted.length, { timeout: 5000 }).toBe(2);
  await framesDrawn(page);
  await expect(page).toHaveURL(/\/login$/);
  expect(logins).toHaveLength(1);
  await expect(page.locator('qv-loader')).not.toHaveClass(/\bshow\b/);
  expect(await page.evaluate(() => localStorage.getItem('auth.tok'))).toBeNull();
  expect(errors).toEqual([]);
});
