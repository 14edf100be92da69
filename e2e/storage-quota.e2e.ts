import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_PASSWORD, signIn } from './support/demo-server';
import { onKnownDay } from './support/schedule-day';
import { crowdedDays } from './support/crowded-store';

/** A crowded store: a hundred open shifts on every day. */
const OPEN_SHIFTS_PER_DAY = 100;

/** Characters held under each stored schedule's key. */
function storedSchedules(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('schedule.itemcache.'))
        .map((key) => [key, localStorage.getItem(key)!.length]),
    ),
  );
}

/**
 * Fills the origin's storage until less than `room` characters are left, the way other data
 * of the same origin would; gives the characters still free.
 */
function fillStorage(page: Page, room: number): Promise<number> {
  return page.evaluate((left) => {
    const written: string[] = [];
    for (let chunk = 1 << 20; chunk >= 256; chunk >>= 1) {
      try {
        for (;;) {
          const key = `filler.${written.length}`;
          localStorage.setItem(key, 'x'.repeat(chunk));
          written.push(key);
        }
      } catch {
        // No room for a chunk of this size: smaller ones next.
      }
    }
    let free = 0;
    // The smallest chunks went in last.
    while (free < left && written.length > 0) {
      const key = written.pop()!;
      free += localStorage.getItem(key)!.length + key.length;
      localStorage.removeItem(key);
    }
    const over = Math.floor(free - left);
    if (over > 0) localStorage.setItem('filler.rest', 'x'.repeat(over));
    return free - Math.max(over, 0);
  }, room);
}

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

test('a second crowded schedule that the phone has no room for stays shown, and the log says why', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  await page.route(/\/open_shifts\?/, crowdedDays(OPEN_SHIFTS_PER_DAY));

  await signIn(page, baseURL!);
  await expect
    .poll(async () => Object.values(await storedSchedules(page)).at(0) ?? 0, { timeout: 30_000 })
    .toBeGreaterThan(50_000);
  const [firstKey, firstSize] = Object.entries(await storedSchedules(page))[0]!;
  // Two such schedules now fit with room to spare; other data of the origin fills that room.
  const room = await fillStorage(page, firstSize / 4);
  expect(room).toBeLessThan(firstSize / 2);

  // His session ends without a sign-out, so his schedule stays on the phone for his return.
  await page.evaluate(() => localStorage.removeItem('auth.tok'));
  await page.goto('/login');
  await page.getByLabel('Email').fill('kim@example.com');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/schedule$/);

  const refused = /"error".*could not store schedule\.itemcache\.[\w.-]+.*QuotaExceededError/;
  await expect
    .poll(() => logged.some((line) => refused.test(line)), { timeout: 30_000 })
    .toBe(true);
  // She has no shift of her own: her fetched days say so, rather than a failure.
  await expect(
    page.getByText('No shift is scheduled for you yet in these nine weeks.'),
  ).toBeVisible();
  await expect(page.locator('qv-schedule-item')).toHaveCount(19);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Her schedule is held for this run all the same: every open shift of her first day is there.
  await page.getByRole('link', { name: 'Extra Shifts', exact: true }).click();
  const firstDay = page.locator('.qv-shift-day').first();
  await expect(firstDay.getByRole('heading')).toHaveText('Mon 20/10');
  // Rows below the screen are drawn as the list is scrolled down to them.
  const shifts = firstDay.locator('.qv-open-shift');
  await expect
    .poll(async () => {
      await shifts.last().scrollIntoViewIfNeeded();
      return shifts.count();
    })
    .toBe(OPEN_SHIFTS_PER_DAY);

  // The first employee's stored schedule was not given up to make room.
  expect((await storedSchedules(page))[firstKey]).toBe(firstSize);
});
