/*
 * Checks that a phone set to Japanese writes the larger unit first on day rows, the block title,
 * the month calendar and Extra Shifts. The whole group runs once for each entry of ZONES, with the
 * known day set before sign-in. Text checks cover the wording, while measured left edges cover the
 * order on screen, which styles can make differ from the order in the document.
 */
import { Locator, Page } from '@playwright/test';
import { JAPANESE } from './support/app';
import { expectAccessible, signInInJapanese } from './support/demo-server';
import { calendarBar, dayButton, dayRow, onKnownDay, ZONES } from './support/schedule-day';
import { expect, test } from './support/test';

/** Signs in on a phone that stored its choice of Japanese as earlier versions wrote it. */
function signInJapanese(page: Page, baseURL: string): Promise<void> {
  // The stored choice carries a day-first format, yet the tests expect 2014/10/24 and not
  // 24.10.2014: the stored pattern must not decide how dates are written.
  return signInInJapanese(page, baseURL, { ...JAPANESE, dateFormat: 'DD.MM.YYYY' });
}

/** The left edges of the parts, as they stand on screen. */
async function leftEdges(...parts: Locator[]): Promise<number[]> {
  // The results keep the order of the arguments. An element that is not drawn has no box, and
  // reading its x then throws and fails the test.
  return Promise.all(parts.map(async (part) => (await part.boundingBox())!.x));
}

/** Whether the element shows its whole text, neither cut nor spilling out of its box. */
function fitsItsBox(element: Locator): Promise<boolean> {
  // Measures once without retrying, so the caller waits for the final text first.
  return element.evaluate((node) => node.scrollWidth <= node.clientWidth);
}

for (const zone of ZONES) {
  test.describe(`Japanese dates in ${zone}`, () => {
    // Only the browser's zone changes, so the expected dates stay the same; a date converted
    // through another zone could slip to a neighbouring day.
    test.use({ timezoneId: zone });
    test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

    test('day rows, the block title and the month calendar write the month first', async ({
      page,
      baseURL,
    }) => {
      await signInJapanese(page, baseURL!);
      await expect(calendarBar(page)).toHaveText('10月20日～11月8日 | 第43週～第45週');
      expect(await fitsItsBox(calendarBar(page).locator('.qv-calendar-title'))).toBe(true);

      // Saturday 25 October: the date, then its weekday.
      const saturday = dayRow(page, '10/25');
      await expect(saturday.locator('.qv-day-date')).toHaveText('10/25');
      await expect(saturday.locator('.qv-day-name')).toHaveText('(土)');
      await expect(saturday).toContainText('休日');
      const [date, weekday] = await leftEdges(
        saturday.locator('.qv-day-date'),
        saturday.locator('.qv-day-name'),
      );
      expect(date).toBeLessThan(weekday);
      // The row was already found as 10/25, so this absence cannot pass on an empty page.
      await expect(page.getByText('25/10', { exact: true })).toHaveCount(0);

      await dayButton(page, '10/22').click();
      await expect(dayRow(page, '10/22')).toContainText(
        /このシフトは2014\/10\/\d\dに追加されました/,
      );

      await calendarBar(page).click();
      const heading = page.locator('[data-vc-header="content"]');
      await expect(heading).toHaveText('2014年10月');
      const [year, month] = await leftEdges(
        heading.locator('[data-vc="year"]'),
        heading.locator('[data-vc="month"]'),
      );
      expect(year).toBeLessThan(month);
      await page.getByRole('button', { name: '次の月' }).click();
      await expect(heading).toHaveText('2014年11月');
      await expectAccessible(page);
    });

    test("Extra Shifts heads its days month first and gives an offer's closing date year first", async ({
      page,
      baseURL,
    }) => {
      await signInJapanese(page, baseURL!);
      await page.getByRole('link', { name: '追加シフト' }).click();
      await expect(page).toHaveURL(/\/shifts$/);
      await expect(page.locator('.qv-shift-day h2')).toHaveText([
        '10/25 (土)',
        '10/27 (月)',
        '10/31 (金)',
        '11/4 (火)',
      ]);
      await page.locator('.qv-shift-day').first().locator('.qv-open-shift-box').first().click();
      // Waiting for the year-first date shows that the panel has its content before the old form
      // is ruled out.
      await expect(page.locator('qv-shift-offer-panel')).toContainText('2014/10/24');
      await expect(page.locator('qv-shift-offer-panel')).not.toContainText('24.10.2014');
    });
  });
}
