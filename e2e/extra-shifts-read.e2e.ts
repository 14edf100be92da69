/*
 * Checks, in a window 390 by 844, what an open shift tells an employee: how many people are
 * needed, its store, when offers close and whether it clashes. Each test starts with
 * openExtraShifts, which adds one shift to the server's answer and signs in, then finds its shift
 * through shiftBox by day and hours. The dates and week numbers are fixed, so they depend on
 * onKnownDay having run first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn } from './support/demo-server';
import { onKnownDay } from './support/schedule-day';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

/** Extra Shifts, with one more open shift on Tuesday 21st, across the employee's own loan. */
async function openExtraShifts(page: Page, baseURL: string): Promise<void> {
  // Laid before signing in, so that no request for open shifts can slip past with the server's
  // plain list.
  await page.route(/\/open_shifts\?/, async (route) => {
    const response = await route.fetch();
    const shifts = (await response.json()) as Record<string, unknown>[];
    const first = shifts[0]!;
    // Copies the first real shift so the remaining fields stay believable, and gives it an id of
    // its own. Its 16:00 to 22:00 overlaps the employee's 12:00 to 20:00 by four hours.
    const clash = {
      ...first,
      open_shift_id: 99_001,
      shift_date: '2014-10-21',
      starts_at: '2014-10-21T16:00:00.000Z',
      ends_at: '2014-10-21T22:00:00.000Z',
    };
    // The real answer lends its status and headers; only the body is replaced.
    await route.fulfill({ response, json: [...shifts, clash] });
  });
  await signIn(page, baseURL);
  await page.getByRole('link', { name: 'Extra Shifts' }).click();
  await expect(page).toHaveURL(/\/shifts$/);
}

function shiftBox(page: Page, day: string, hours: string) {
  return page
    .locator('.qv-shift-day')
    .filter({ hasText: day })
    .getByRole('button')
    .filter({ hasText: hours });
}

test.describe('extra shifts read plainly', () => {
  test('the count badge keeps its text and the panel says what it counts', async ({
    page,
    baseURL,
  }) => {
    await openExtraShifts(page, baseURL!);
    const box = shiftBox(page, '25/10', '13:00 - 21:00');
    const badge = box.locator('.qv-open-shift-badge');
    await expect(badge).toHaveText(/x3/);
    // All of its text shows inside the badge, none cut.
    expect(await badge.evaluate((shown) => shown.scrollWidth <= shown.clientWidth)).toBe(true);
    await expect(box).toHaveAccessibleName(/3 needed/);
    await box.click();
    await expect(page.locator('qv-shift-offer-panel')).toContainText('3 needed');
  });

  test('each open shift names its store beside its department, and when offers close', async ({
    page,
    baseURL,
  }) => {
    await openExtraShifts(page, baseURL!);
    const box = shiftBox(page, '25/10', '13:00 - 21:00');
    await expect(box).toContainText('Riverside');
    await expect(box).toContainText(/Offers close \w{3} \d\d\/\d\d \d\d:\d\d/);
    const loan = shiftBox(page, '22/11', '09:00 - 17:00');
    // The loan lies in a later block of weeks. Its locator could be built earlier because it is
    // looked up only when used.
    await page.getByRole('button', { name: 'See weeks 46-48' }).click();
    await expect(loan).toContainText('Northgate');
  });

  test('an open shift across one of the employee own shifts that day is marked', async ({
    page,
    baseURL,
  }) => {
    await openExtraShifts(page, baseURL!);
    await expect(shiftBox(page, '21/10', '16:00 - 22:00')).toContainText(
      'Clashes with your shift 12:00 - 20:00',
    );
    // A shift on a day without an overlap must stay unmarked, or a mark on every shift would pass.
    await expect(shiftBox(page, '25/10', '13:00 - 21:00')).not.toContainText('Clashes');
  });
});
