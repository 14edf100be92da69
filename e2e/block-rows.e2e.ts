import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn } from './support/demo-server';
import {
  calendarBar,
  calendarDay,
  changeMarker,
  dayButton,
  dayRow,
  offsetInList,
  onKnownDay,
} from './support/schedule-day';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

type Kept = Window & { keptRows?: Element[] };

/** Remembers the day rows now drawn, to tell later which of them are still the same. */
async function rememberRows(page: Page): Promise<number> {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('qv-schedule-item')];
    (window as Kept).keptRows = rows;
    return rows.length;
  });
}

/** How many rows now drawn were remembered, and how many are drawn. */
function rowsKept(page: Page): Promise<{ kept: number; drawn: number }> {
  return page.evaluate(() => {
    const before = new Set((window as Kept).keptRows);
    const rows = [...document.querySelectorAll('qv-schedule-item')];
    return { kept: rows.filter((row) => before.has(row)).length, drawn: rows.length };
  });
}

test('a block switch gives the same rows their new days, each with its own state', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  await expect(changeMarker(page, '23/10')).toBeVisible();
  await dayButton(page, '22/10').click();
  await expect(dayButton(page, '22/10')).toHaveAttribute('aria-expanded', 'true');
  await expect(changeMarker(page, '22/10')).toHaveCount(0);
  const first = await rememberRows(page);

  // A day far down the next block, chosen in the calendar.
  await calendarBar(page).click();
  await page.getByRole('button', { name: 'Next month' }).click();
  await calendarDay(page, '2014-11-20').click();
  await expect(calendarBar(page)).toHaveText('Nov 9th - 29th | Weeks 46 - 48');
  const chosen = dayRow(page, '20/11');
  await expect(chosen.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
  // Kept rows sit at fractions of a pixel and the list scrolls by whole ones: within one.
  await expect.poll(async () => Math.abs(await offsetInList(chosen))).toBeLessThanOrEqual(1);
  await expect(chosen.getByRole('button')).toBeFocused();
  // The chosen day is the only one open, and no day of this block carries an old marker.
  await expect(page.locator('qv-schedule-item [aria-expanded="true"]')).toHaveCount(1);
  await expect(page.locator('qv-schedule-item .qv-change-marker')).toHaveCount(0);
  await expect(page.locator('qv-schedule-item .qv-day-date').first()).toHaveText('09/11');
  expect(await rowsKept(page)).toEqual({ kept: first, drawn: 21 });

  await page.getByRole('button', { name: 'See weeks 43-45' }).click();
  await expect(calendarBar(page)).toHaveText('Oct 20th - Nov 8th | Weeks 43 - 45');
  // Back on the first block: the day opened there is closed, its change seen, and the next
  // change still marked.
  await expect(page.locator('qv-schedule-item [aria-expanded="true"]')).toHaveCount(0);
  await expect(changeMarker(page, '22/10')).toHaveCount(0);
  await expect(changeMarker(page, '23/10')).toBeVisible();
  await expect(page.locator('qv-schedule-item .qv-day-date').first()).toHaveText('21/10');
  expect((await rowsKept(page)).kept).toBe(first);
});
