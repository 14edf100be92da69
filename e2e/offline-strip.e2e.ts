/*
 * Checks that the strip shown without a connection words itself for the screen it is on: the
 * schedule's own text on the schedule, and a more general one on Holidays. Both tests start on the
 * known day, because the strip's time, 20/10/2014 13:00, is compared exactly.
 */
import { expect, test } from './support/test';
import { fromMenu } from './support/app';
import { signIn } from './support/demo-server';
import { onKnownDay } from './support/schedule-day';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

test.describe('the offline strip tells the truth on every screen', () => {
  test('after a reload on Holidays it reads the stored schedule, and says what it dates', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    // The schedule must have been drawn once online, or there would be no stored copy for the
    // strip to date.
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    await fromMenu(page, 'Holidays');
    await expect(page.getByRole('heading', { name: 'Holidays' })).toBeVisible();
    // A fresh start on this screen: the schedule is only on the phone, not in memory.
    await page.reload();
    // Waited for before the connection is cut, so that the reload itself finishes online.
    await expect(page.getByRole('heading', { name: 'Holidays' })).toBeVisible();
    await context.setOffline(true);
    const strip = page.getByRole('status').filter({ hasText: "You're Offline" });
    await expect(strip).toContainText("You're Offline");
    await expect(strip).toContainText('Schedule last updated 20/10/2014 13:00');
    await expect(strip).not.toContainText('Not updated yet');

    await strip.getByRole('button').click();
    await expect(strip).toContainText(
      'Please connect to the internet to bring this screen up to date.',
    );
    // The schedule's wording would be wrong here, as the open screen is Holidays.
    await expect(strip).not.toContainText('current schedule');
    await context.setOffline(false);
  });

  test('on the schedule it speaks of the schedule', async ({ page, context, baseURL }) => {
    await signIn(page, baseURL!);
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    await context.setOffline(true);
    const strip = page.getByRole('status').filter({ hasText: "You're Offline" });
    // Here the time stands without the word "Schedule" that the strip adds on Holidays.
    await expect(strip).toContainText('Last updated 20/10/2014 13:00');
    await strip.getByRole('button').click();
    await expect(strip).toContainText(
      'Please connect to the internet to view your current schedule.',
    );
    await context.setOffline(false);
  });
});
