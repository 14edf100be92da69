/*
 * Checks when the schedule is fetched again and what the screens tell while that runs, fails or
 * cannot start. A refresh is two requests, own shifts and open shifts, which is why faults are
 * laid two at a time and counts of two are expected. The tests trigger a refresh by sign-in,
 * reload, pull, reconnection or return to the foreground, often with a fault laid on the demo
 * server first, and then read the notices and the recorded requests.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { framesDrawn } from './support/app';
import { expectAccessible, layFault, signIn } from './support/demo-server';
import {
  calendarBar,
  calendarDay,
  dayRow,
  onKnownDay,
  recordRequests,
} from './support/schedule-day';
import { drawFinger } from './support/touch';

/**
 * The same two addresses twice: as pattern text sent to the demo server, and below as an
 * expression run here over the page's requests.
 */
const SHIFTS = 'shifts\\?|open_shifts\\?';
const FETCHES = /\/(shifts|open_shifts)\?/;
const LAST_UPDATED = /Last updated \d\d\/\d\d\/\d{4} \d\d:\d\d/;

test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

function tab(page: Page, name: string): Locator {
  return page.getByRole('link', { name, exact: true });
}

/** A finger laid on the list, drawn down by `distance` pixels in small steps, and lifted. */
async function pullDown(page: Page, list: Locator, distance: number): Promise<void> {
  // The finger starts 40 pixels below the top edge of the list, in the middle of its width. A list
  // that is not visible has no box, so it must be on screen first.
  const box = (await list.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + 40);
  await drawFinger(page, { x, y: from }, { x, y: from + distance });
}

test('a first update held back shows the schedule loading on both views, then that it could not load, and Try again loads it', async ({
  page,
  request,
  baseURL,
}) => {
  // It waits out real delays, so it gets more time than a test that does not.
  test.slow();
  // Laid before sign-in, because signing in starts the first refresh.
  await layFault(request, 'delay', { pattern: SHIFTS, ms: 2500, times: 2 });
  await layFault(request, 'fail', { pattern: SHIFTS, status: 503, times: 2 });
  await signIn(page, baseURL!);

  const loading = page.getByRole('status').filter({ hasText: 'Loading your schedule' });
  await expect(loading).toBeVisible();
  // Days not yet known must not pass for days off.
  await expect(page.getByText('Day Off')).toHaveCount(0);
  await expect(page.locator('qv-schedule-item')).toHaveCount(0);
  await tab(page, 'Extra Shifts').click();
  await expect(page).toHaveURL(/\/shifts$/);
  await expect(loading).toBeVisible();

  const failed = page.getByRole('alert').filter({ hasText: 'Your schedule could not be loaded.' });
  // Two answers held back 2.5 s each, then the retry's failures: a loaded machine stretches them.
  await expect(failed).toBeVisible({ timeout: 20_000 });
  await expect(loading).toHaveCount(0);
  await tab(page, 'My Schedule').click();
  await expect(failed).toBeVisible();
  await expect(page.getByText('Day Off')).toHaveCount(0);
  // Nothing fetched, so nothing to export or to page through.
  await expect(page.getByRole('button', { name: /See weeks/ })).toHaveCount(0);
  await expectAccessible(page);
  // Nor does the month calendar mark the unknown days as days off.
  await calendarBar(page).click();
  await expect(calendarDay(page, '2014-10-25')).toBeVisible();
  await expect(calendarDay(page, '2014-10-25')).not.toHaveAccessibleName(/Day Off/);
  await calendarBar(page).click();

  // The faults are used up by now, so this retry gets the real answers.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.qv-today')).toContainText('09:00 - 17:00');
  await expect(dayRow(page, '21/10')).toContainText('12:00 - 20:00');
  await expect(failed).toHaveCount(0);
  await tab(page, 'Extra Shifts').click();
  await expect(page.locator('.qv-shift-day').first()).toBeVisible();
});

test('a failed update over a stored schedule keeps its days, tells when they were last updated and tries again', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  await expect(dayRow(page, '21/10')).toContainText('12:00 - 20:00');
  // Laid only after the row has shown, or the first refresh would use it up and there would be no
  // stored schedule to keep.
  await layFault(request, 'fail', { pattern: SHIFTS, status: 500, times: 2 });

  // The reload starts from the stored schedule, and its refresh takes both faults.
  await page.reload();
  const stale = page.getByRole('alert').filter({ hasText: 'Your schedule could not be updated.' });
  await expect(stale).toBeVisible();
  await expect(stale).toContainText(LAST_UPDATED);
  await expect(page.locator('.qv-today')).toContainText('09:00 - 17:00');
  await expect(dayRow(page, '21/10')).toContainText('12:00 - 20:00');
  await expect(dayRow(page, '28/10')).toContainText('Absence');
  await expectAccessible(page);

  // Recording starts after the failed refresh, so the two requests counted below are the retry's
  // own.
  const fetched = recordRequests(page, FETCHES);
  await stale.getByRole('button', { name: 'Try again' }).click();
  await expect(stale).toHaveCount(0);
  expect(fetched).toHaveLength(2);
  await expect(dayRow(page, '21/10')).toContainText('12:00 - 20:00');
});

for (const view of ['My Schedule', 'Extra Shifts'] as const) {
  test(`pulling ${view} down past the mark refreshes it, a short pull does not`, async ({
    page,
    request,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await expect(dayRow(page, '21/10')).toContainText('12:00 - 20:00');
    // The tab is changed only after the schedule has come, and its first day is awaited, so the
    // sign-in requests have gone out before recording starts.
    if (view === 'Extra Shifts') {
      await tab(page, view).click();
      await expect(page.locator('.qv-shift-day').first()).toBeVisible();
    }
    const list = page.locator('.qv-content');
    const fetched = recordRequests(page, FETCHES);

    // 40 pixels stay under the mark and 220 go past it. The frames give a wrongly started refresh
    // time to show before the record is found empty.
    await pullDown(page, list, 40);
    await framesDrawn(page);
    expect(fetched).toEqual([]);

    // Held back 1.5 s so that the updating notice stays long enough to be seen.
    await layFault(request, 'delay', { pattern: SHIFTS, ms: 1500, times: 2 });
    await pullDown(page, list, 220);
    const updating = page.getByRole('status').filter({ hasText: 'Updating your schedule' });
    await expect(updating).toBeVisible();
    await expect.poll(() => fetched.length).toBe(2);
    await expect(updating).toHaveCount(0, { timeout: 6000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test('coming back online refreshes the schedule once; offline it asks nothing', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  await expect(dayRow(page, '21/10')).toContainText('12:00 - 20:00');
  const fetched = recordRequests(page, FETCHES);
  // Answered or not: Chromium sometimes stalls a request sent the moment it lifts offline,
  // until the app's own time-out ends it; either way no second refresh may follow.
  const settled: string[] = [];
  // A request ends as either finished or failed, so listening to both counts each one once.
  const settle = (done: Request) => {
    if (FETCHES.test(done.url())) settled.push(done.url());
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);

  await context.setOffline(true);
  await expect(page.getByRole('status').filter({ hasText: "You're Offline" })).toBeVisible();
  // The same 220 pixels that start a refresh when online.
  await pullDown(page, page.locator('.qv-content'), 220);
  await framesDrawn(page);
  expect(fetched).toEqual([]);
  // The stored days stay as they are while offline.
  await expect(dayRow(page, '21/10')).toContainText('12:00 - 20:00');

  await context.setOffline(false);
  await expect.poll(() => fetched.length).toBe(2);
  // Once both have settled, no second refresh follows.
  await expect.poll(() => settled.length, { timeout: 10_000 }).toBe(2);
  await framesDrawn(page);
  expect(fetched).toHaveLength(2);
});

test('returning to the foreground refreshes the schedule', async ({ page, baseURL }) => {
  await signIn(page, baseURL!);
  await expect(dayRow(page, '21/10')).toContainText('12:00 - 20:00');
  const fetched = recordRequests(page, FETCHES);
  // Setting the value alone fires no event, so one is sent by hand. The property stays
  // configurable, or the second call could not define it again with another value.
  const showPage = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  await showPage('hidden');
  await framesDrawn(page);
  expect(fetched).toEqual([]);
  await showPage('visible');
  await expect.poll(() => fetched.length).toBe(2);
});
