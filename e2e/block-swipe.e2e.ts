/*
 * Draws finger strokes over the day list and checks which block of weeks the calendar bar then
 * names. `open` signs in and brings up one of the two views, `swipe` draws the stroke, and the
 * expectations read the bar's text and the first day. The strokes that must have no effect are
 * slips, mostly vertical ones, ones past either end, ones while offline and ones with the month
 * calendar open.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { CONNECT, framesDrawn } from './support/app';
import { signIn } from './support/demo-server';
import { calendarBar, onKnownDay, recordRequests } from './support/schedule-day';
import { drawFinger } from './support/touch';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

const BLOCK_0 = 'Oct 20th - Nov 8th | Weeks 43 - 45';
const BLOCK_1 = 'Nov 9th - 29th | Weeks 46 - 48';
const BLOCK_2 = 'Nov 30th - Dec 20th | Weeks 49 - 51';

function list(page: Page): Locator {
  return page.locator('.qv-content');
}

/** A finger drawn across the middle of the list: negative `dx` is to the left. */
async function swipe(page: Page, dx: number, dy = 0): Promise<void> {
  const box = (await list(page).boundingBox())!;
  // Half the distance is taken off the start so that the stroke is centred on the list. With a
  // list 390 wide at x 0 and `dx` -200, the finger goes from 295 to 95.
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 - dy / 2 };
  await drawFinger(page, from, { x: from.x + dx, y: from.y + dy });
}

/**
 * Both views start block 1 on the same day but write it differently, so each entry brings its own
 * selector and expected text.
 */
const VIEWS = [
  { name: 'My Schedule', days: 'qv-schedule-item .qv-day-date', firstOfBlock1: '09/11' },
  { name: 'Extra Shifts', days: '.qv-shift-day h2', firstOfBlock1: 'Sun 09/11' },
] as const;

async function open(page: Page, baseURL: string, view: (typeof VIEWS)[number]): Promise<void> {
  await signIn(page, baseURL);
  if (view.name === 'Extra Shifts') {
    await page.getByRole('link', { name: 'Extra Shifts', exact: true }).click();
    await expect(page).toHaveURL(/\/shifts$/);
  }
  await expect(page.locator(view.days).first()).toBeVisible();
}

for (const view of VIEWS) {
  test(`on ${view.name} a left swipe shows the next block from its first day and a right swipe the previous`, async ({
    page,
    baseURL,
  }) => {
    await open(page, baseURL!, view);
    const days = page.locator(view.days);
    // Read from the page before the first swipe, to be compared once the swipes have led back to
    // block 0.
    const firstOfBlock0 = await days.first().textContent();
    // Scrolled down first, so that finding the first day in the viewport after the swipe shows
    // that the new block starts at its top.
    await list(page).evaluate((element) => (element.scrollTop = 400));

    await swipe(page, -200);
    await expect(calendarBar(page)).toHaveText(BLOCK_1);
    await expect(days.first()).toHaveText(view.firstOfBlock1);
    await expect(days.first()).toBeInViewport();
    await swipe(page, -200);
    await expect(calendarBar(page)).toHaveText(BLOCK_2);
    // The pager offers no block after the last, and neither does a swipe.
    await swipe(page, -200);
    // An ignored swipe leaves nothing to wait for. Comparing the text at once would pass even if a
    // change were still about to be drawn.
    await framesDrawn(page);
    await expect(calendarBar(page)).toHaveText(BLOCK_2);

    await swipe(page, 200);
    await expect(calendarBar(page)).toHaveText(BLOCK_1);
    await swipe(page, 200);
    await expect(calendarBar(page)).toHaveText(BLOCK_0);
    await expect(days.first()).toHaveText(firstOfBlock0!);
    // Coming back to block 0 has to bring today into view as well, which is checked on the view of
    // the employee's own schedule.
    if (view.name === 'My Schedule') await expect(page.locator('.qv-today')).toBeInViewport();
    await swipe(page, 200);
    await framesDrawn(page);
    await expect(calendarBar(page)).toHaveText(BLOCK_0);
  });
}

test('a vertical scroll, even drawn a little sideways, scrolls the list and keeps the block', async ({
  page,
  baseURL,
}) => {
  await open(page, baseURL!, VIEWS[0]);
  // The finger moves 320 up and 60 to the left, so the vertical part dominates and the list's
  // `scrollTop` grows.
  await swipe(page, -60, -320);
  await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await framesDrawn(page);
  await expect(calendarBar(page)).toHaveText(BLOCK_0);
  // A short sideways slip is no swipe either.
  await swipe(page, -25);
  await framesDrawn(page);
  await expect(calendarBar(page)).toHaveText(BLOCK_0);
});

test('a swipe drawn a little downwards from the top of the list is no pull to refresh', async ({
  page,
  baseURL,
}) => {
  await open(page, baseURL!, VIEWS[0]);
  // Recording starts after the view has loaded, so the requests of the first load are not counted.
  // The swipe goes 150 down from an unscrolled list, where a pull could begin, yet 240 sideways.
  const fetched = recordRequests(page, /\/(shifts|open_shifts)\?/);
  await swipe(page, -240, 150);
  await expect(calendarBar(page)).toHaveText(BLOCK_1);
  await framesDrawn(page);
  expect(fetched).toEqual([]);
});

test('while offline a swipe only tells the employee to connect, as the pager does', async ({
  page,
  context,
  baseURL,
}) => {
  await open(page, baseURL!, VIEWS[0]);
  // Going offline comes after `open`, which needs the server to sign in and load the days.
  await context.setOffline(true);
  await swipe(page, -200);
  await expect(page.getByRole('status').filter({ hasText: CONNECT })).toBeVisible();
  await expect(calendarBar(page)).toHaveText(BLOCK_0);
  await expect(page.locator('.qv-today')).toBeVisible();
});

test('the open month calendar takes no swipe, over the list or inside it', async ({
  page,
  baseURL,
}) => {
  await open(page, baseURL!, VIEWS[1]);
  await calendarBar(page).click();
  const month = page.locator('qv-schedule-calendar [data-vc-date="2014-10-29"]');
  await expect(month).toBeVisible();
  await swipe(page, -200);
  const grid = (await month.boundingBox())!;
  // A stroke of 200 to the left along the top edge of the day's cell, as long as the swipe that
  // changes the block when the calendar is closed.
  await drawFinger(page, { x: grid.x + 150, y: grid.y }, { x: grid.x - 50, y: grid.y });
  await framesDrawn(page);
  await calendarBar(page).click();
  await expect(calendarBar(page)).toHaveText(BLOCK_0);
});
