/*
 * Checks that an empty result is told in words, and only when it is empty. On a phone-sized screen
 * the tests wait for the note where shifts are missing, and check that it stays away for a block
 * or an employee that has some.
 */
import { expect, test } from './support/test';
import { DEMO_PASSWORD, openLogin, signIn } from './support/demo-server';
import { onKnownDay } from './support/schedule-day';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

test.describe('empty is said as empty', () => {
  test('a block without extra shifts says so, and another block still lists its own', async ({
    page,
    baseURL,
  }) => {
    // The server offers open shifts only from week 46 on.
    await page.route(/\/open_shifts\?/, async (route) => {
      const response = await route.fetch();
      const shifts = (await response.json()) as { shift_date: string }[];
      // Dates in year-month-day text sort as dates do, so '2014-11-08' is dropped and
      // '2014-11-09', the first day of week 46, stays.
      await route.fulfill({
        response,
        json: shifts.filter((shift) => shift.shift_date >= '2014-11-09'),
      });
    });
    await signIn(page, baseURL!);
    await page.getByRole('link', { name: 'Extra Shifts' }).click();
    await expect(page).toHaveURL(/\/shifts$/);
    const empty = page.getByText('There are no extra shifts in weeks 43 - 45.');
    await expect(empty).toBeVisible();
    await expect(page.getByRole('button', { name: 'See weeks 46-48' })).toBeVisible();

    await page.getByRole('button', { name: 'See weeks 46-48' }).click();
    await expect(page.getByText(/There are no extra shifts/)).toBeHidden();
    await expect(page.locator('.qv-shift-day').first()).toBeVisible();
  });

  test('an employee with no shift in the nine weeks is told none is scheduled yet', async ({
    page,
    baseURL,
  }) => {
    await openLogin(page, baseURL!);
    await page.getByLabel('Email').fill('kim@example.com');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/\/schedule$/);
    const note = page.getByText('No shift is scheduled for you yet in these nine weeks.');
    await expect(note).toBeVisible();
    // A note below the fold would count as visible too, so the viewport is checked as well.
    await expect(note).toBeInViewport();
  });

  test('an employee with shifts is not told that', async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    // The row is awaited first: before the schedule is drawn, a count of zero would prove nothing.
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    await expect(page.getByText(/No shift is scheduled/)).toHaveCount(0);
  });
});
