/*
 * Checks what a day row says about a shift that was removed or changed, before and after the row
 * is opened. The removal test opens the day while the seen report is held back, then compares the
 * row before and after the answer. The change test loads the page twice: the first load gets a
 * rewritten shift, the second gets the server's own, so the old times can come from the first
 * load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayRequests, signIn } from './support/demo-server';
import { changeMarker, dayButton, dayRow, onKnownDay } from './support/schedule-day';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

/** The answer to the next seen report, once it has come. */
function seenAnswered(page: Page) {
  return page.waitForResponse((answer) => /\/seen$/.test(new URL(answer.url()).pathname));
}

test.describe('a changed or removed shift shows what it was', () => {
  test('a removed shift says what it was, and keeps saying it while its day is open', async ({
    page,
    request,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    const day = dayRow(page, '24/10');
    await expect(day).toContainText('Day Off');
    // The held-back answer leaves time to check the open day before the report is taken.
    await delayRequests(request, '/seen', 1500);
    // The wait starts before the click that causes the report, because an answer that came earlier
    // would not be caught.
    const seen = seenAnswered(page);
    await dayButton(page, '24/10').click();
    await expect(day).toContainText('was 09:00 - 17:00');
    await expect(day).toContainText('This shift was removed on');
    await expect(day.getByText('Department')).toBeVisible();

    // The server took the report: the day is a day off now, but still open as it was.
    await seen;
    await expect(changeMarker(page, '24/10')).toBeHidden();
    await expect(day).toContainText('was 09:00 - 17:00');
    await expect(day.getByText('Department')).toBeVisible();
    await expect(dayButton(page, '24/10')).toHaveAttribute('aria-expanded', 'true');

    // Closing the day ends the display of the old shift: the row loses its button and reads as a
    // plain day off.
    await dayButton(page, '24/10').click();
    await expect(dayButton(page, '24/10')).toHaveCount(0);
    await expect(day).toContainText('Day Off');
    await expect(day).not.toContainText('was 09:00');
  });

  test('a changed shift says its times before the change, from the copy on the phone', async ({
    page,
    baseURL,
  }) => {
    // The first visit finds Thursday's shift at its old times, without a change.
    await page.route(/\/api\/frontend\/shifts\?/, async (route) => {
      const response = await route.fetch();
      const shifts = (await response.json()) as Record<string, unknown>[];
      // Just the shift of 23/10 is rewritten, and its change_history is cleared so that the first
      // load shows an ordinary 09:00 - 17:00 shift.
      const json = shifts.map((shift) =>
        shift['shift_date'] === '2014-10-23'
          ? {
              ...shift,
              starts_at: '2014-10-23T09:00:00.000Z',
              ends_at: '2014-10-23T17:00:00.000Z',
              change_history: null,
            }
          : shift,
      );
      await route.fulfill({ response, json });
    });
    await signIn(page, baseURL!);
    await expect(dayRow(page, '23/10')).toContainText('09:00 - 17:00');
    // Waits for handlers still running, then removes them, so the reload gets the server's 10:00 -
    // 18:00.
    await page.unrouteAll({ behavior: 'wait' });

    // A minute on, the update brings the change.
    await page.clock.setFixedTime(new Date(Date.UTC(2014, 9, 20, 12, 1)));
    await page.reload();
    const day = dayRow(page, '23/10');
    await expect(day).toContainText('10:00 - 18:00');
    await dayButton(page, '23/10').click();
    await expect(day).toContainText('was 09:00 - 17:00');
    await expect(day).toContainText('This shift was updated on');
  });
});
