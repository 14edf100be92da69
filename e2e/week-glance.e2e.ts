import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { fromMenu } from './support/app';
import { expectAccessible, signIn, signInInJapanese } from './support/demo-server';
import { dayRow, TODAY } from './support/schedule-day';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Monday 27 October 2014, a week after the demo's seed day: a day off, then two days of
 * absence, then a shift on Thursday 30th, 09:00 - 17:30 in Checkout (8 paid hours).
 */
const DAY_OFF = new Date('2014-10-27T12:00:00Z');

test.beforeEach(async ({ page, request }) => {
  const answer = await request.post('/__test__/reset', { data: { today: TODAY } });
  expect(answer.ok()).toBe(true);
  await page.clock.setFixedTime(DAY_OFF);
});

function todaySummary(page: Page): Locator {
  return page.getByRole('region', { name: 'Today', exact: true });
}

function weekHeading(page: Page, week: number, hours: string): Locator {
  return page.getByRole('heading', { name: `Week ${week}, ${hours}`, exact: true });
}

async function top(locator: Locator): Promise<number> {
  return (await locator.boundingBox())!.y;
}

/** From now on the server's answers leave out the own shift of one day. */
async function dropShiftOf(page: Page, date: string): Promise<void> {
  await page.route(/\/api\/frontend\/shifts\?/, async (route) => {
    const response = await route.fetch();
    const shifts = (await response.json()) as { shift_date: string }[];
    await route.fulfill({ response, json: shifts.filter((shift) => shift.shift_date !== date) });
  });
}

test('on a day off the today summary tells when the next shift is, and follows an update', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  const today = todaySummary(page);
  await expect(today).toContainText('Day Off');
  // The two days of absence between are not shifts.
  const next = today.getByRole('region', { name: 'Next shift in 3 days' });
  await expect(next).toBeVisible();
  await expect(next).toContainText('Thu 30/10');
  await expect(next).toContainText('09:00 - 17:30');
  await expect(next).toContainText('Checkout');
  const box = (await next.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  await expectAccessible(page);

  await dropShiftOf(page, '2014-10-30');
  // A minute on, so that the next update is a later one.
  await page.clock.setFixedTime(new Date(DAY_OFF.getTime() + 60_000));
  await fromMenu(page, 'Settings');
  await fromMenu(page, 'My Schedule');
  await expect(dayRow(page, '30/10')).toContainText('Day Off');
  const later = today.getByRole('region', { name: 'Next shift in 7 days' });
  await expect(later).toContainText('Mon 03/11');
  await expect(later).toContainText('14:00 - 22:00');
});

test('a day with a shift has no next-shift line', async ({ page, baseURL }) => {
  await page.clock.setFixedTime(new Date('2014-10-30T12:00:00Z'));
  await signIn(page, baseURL!);
  await expect(todaySummary(page)).toContainText('09:00 - 17:30');
  await expect(todaySummary(page).getByRole('region')).toHaveCount(0);
});

test('each week and the block show their paid hours, and follow an update', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  // Week 44 holds one 8-hour shift beside absences and days off, from the Monday the
  // schedule starts on; week 45 four shifts of 7.5 hours and a Saturday of 6; week 46 four
  // of 7.5.
  const week44 = weekHeading(page, 44, '8 Hours from Mon 27/10');
  const week45 = weekHeading(page, 45, '36 Hours');
  const week46 = weekHeading(page, 46, '30 Hours');
  await expect(week44).toBeVisible();
  await expect(week45).toBeAttached();
  await expect(week46).toBeAttached();
  // Each stands above its week's first day.
  expect(await top(week44)).toBeLessThan(await top(dayRow(page, '28/10')));
  expect(await top(dayRow(page, '01/11'))).toBeLessThan(await top(week45));
  expect(await top(week45)).toBeLessThan(await top(dayRow(page, '02/11')));
  expect(await top(dayRow(page, '08/11'))).toBeLessThan(await top(week46));
  expect(await top(week46)).toBeLessThan(await top(dayRow(page, '09/11')));

  const block = page.getByRole('heading', {
    name: 'Weeks 44 - 46, 74 Hours in total from Mon 27/10',
  });
  const firstPage = page.getByRole('button', { name: /See weeks/ }).first();
  await block.scrollIntoViewIfNeeded();
  await expect(block).toBeInViewport();
  expect(await top(block)).toBeLessThan(await top(firstPage));
  expect(await top(dayRow(page, '15/11'))).toBeLessThan(await top(block));
  await expectAccessible(page);

  await dropShiftOf(page, '2014-10-30');
  // A minute on, so that the next update is a later one.
  await page.clock.setFixedTime(new Date(DAY_OFF.getTime() + 60_000));
  await fromMenu(page, 'Settings');
  await fromMenu(page, 'My Schedule');
  await expect(weekHeading(page, 44, '0 Hours from Mon 27/10')).toBeVisible();
  await expect(weekHeading(page, 45, '36 Hours')).toBeAttached();
  await expect(
    page.getByRole('heading', { name: 'Weeks 44 - 46, 66 Hours in total from Mon 27/10' }),
  ).toBeAttached();

  await firstPage.click();
  await expect(weekHeading(page, 47, '40 Hours')).toBeVisible();
});

test('reads in Japanese', async ({ page, baseURL }) => {
  await signInInJapanese(page, baseURL!);
  const next = page.getByRole('region', { name: '次のシフト 3日後' });
  await expect(next).toContainText('10/30 (木) 09:00 - 17:30');
  await expect(page.getByRole('heading', { name: '第44週, 10/27 (月)から8時間' })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: '第44週～第46週, 10/27 (月)から合計74時間' }),
  ).toBeAttached();
});
