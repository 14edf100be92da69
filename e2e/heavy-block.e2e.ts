import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn } from './support/demo-server';
import { calendarBar, calendarDay, offsetInList, onKnownDay } from './support/schedule-day';
import { crowdedDays } from './support/crowded-store';

/** Twenty open shifts on every day asked for: a block of them fills many screens. */
const OPEN_SHIFTS_PER_DAY = 20;

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

/** The open shifts drawn of a day of Extra Shifts, by its heading. */
function shiftsOf(page: Page, heading: string) {
  return page.locator('.qv-shift-day').filter({ hasText: heading }).locator('.qv-open-shift');
}

test('a block of many open shifts names every day, and draws a day far down as it is scrolled to', async ({
  page,
  baseURL,
}) => {
  await page.route(/\/open_shifts\?/, crowdedDays(OPEN_SHIFTS_PER_DAY));
  await signIn(page, baseURL!);
  await page.getByRole('link', { name: 'Extra Shifts', exact: true }).click();
  const days = page.locator('.qv-shift-day');
  await expect(days).toHaveCount(20);

  await page.getByRole('button', { name: 'See weeks 46-48' }).click();
  await expect(calendarBar(page)).toHaveText('Nov 9th - 29th | Weeks 46 - 48');
  // Every day is there to be read and reached by its heading, the first with its shifts.
  const headings = page.getByRole('heading', { level: 2 });
  await expect(headings.first()).toHaveText('Sun 09/11');
  await expect(headings.last()).toHaveText('Sat 29/11');
  await expect(days).toHaveCount(21);
  await expect(shiftsOf(page, 'Sun 09/11').first()).toBeInViewport();
  await expect(shiftsOf(page, 'Sun 09/11').first()).toContainText('06:00 - 17:30');

  // Far below the first screen, the last day's shifts are drawn once it is scrolled to.
  const lastDay = days.last();
  await lastDay.getByRole('heading').scrollIntoViewIfNeeded();
  await expect(lastDay.locator('.qv-open-shift').first()).toContainText('06:00 - 17:30');
  await lastDay.locator('.qv-open-shift').last().scrollIntoViewIfNeeded();
  await expect(lastDay.locator('.qv-open-shift')).toHaveCount(OPEN_SHIFTS_PER_DAY);
  await expect(lastDay.locator('.qv-open-shift').last()).toContainText('17:00 - 17:30');
  await expect(lastDay.locator('.qv-open-shift').last()).toBeInViewport();
  // The pager still comes after the last day.
  const pager = page.getByRole('button', { name: 'See weeks 49-51' });
  await pager.scrollIntoViewIfNeeded();
  expect((await pager.boundingBox())!.y).toBeGreaterThan((await lastDay.boundingBox())!.y);
});

test('a day chosen in the calendar far down another crowded block stands at the top of the list with its shifts, its first focused', async ({
  page,
  baseURL,
}) => {
  await page.route(/\/open_shifts\?/, crowdedDays(OPEN_SHIFTS_PER_DAY));
  await signIn(page, baseURL!);
  await page.getByRole('link', { name: 'Extra Shifts', exact: true }).click();
  await expect(page.locator('.qv-shift-day')).toHaveCount(20);

  await calendarBar(page).click();
  await page.getByRole('button', { name: 'Next month' }).click();
  await calendarDay(page, '2014-11-27').click();
  await expect(calendarBar(page)).toHaveText('Nov 9th - 29th | Weeks 46 - 48');
  const chosen = page.locator('.qv-shift-day').filter({ hasText: 'Thu 27/11' });
  await expect(chosen).toBeInViewport();
  await expect.poll(async () => Math.abs(await offsetInList(chosen))).toBe(0);
  const first = shiftsOf(page, 'Thu 27/11').first();
  await expect(first).toContainText('06:00 - 17:30');
  await expect(first.getByRole('button')).toBeFocused();
  await expect(first).toBeInViewport();
});
