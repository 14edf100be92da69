/*
 * Drives the Extra Shifts page from the list of days down to the offer panel of one shift. The
 * first group runs once for each zone in ZONES with the same expected texts, so no date or hour
 * may move with the phone's time zone. The second group runs once and covers accessibility, the
 * wording of offers and the help link. The tests find a shift by its day and part of its hours,
 * open its box, then read or press the button of the panel. Each starts from onKnownDay, so offers
 * made in one test do not carry into the next.
 */
import { Page } from '@playwright/test';
import { CONNECT } from './support/app';
import { expect, test } from './support/test';
import { delayRequests, expectAccessible, signIn } from './support/demo-server';
import {
  calendarBar,
  calendarDay,
  onKnownDay,
  recordRequests,
  ZONES,
} from './support/schedule-day';

/** The open shift whose box reads these hours, on the day headed "DD/MM". */
function openShift(page: Page, dayMonth: string, hours: string) {
  // Both texts match as substrings: "25/10" finds the heading "Sat 25/10", and "09:00" finds
  // "09:00 - 17:00". The hours given must therefore fit just one shift of that day, or a check on
  // a single row fails.
  return page
    .locator('.qv-shift-day')
    .filter({ has: page.getByRole('heading', { name: dayMonth }) })
    .locator('.qv-open-shift')
    .filter({ hasText: hours });
}

function box(page: Page, dayMonth: string, hours: string) {
  return openShift(page, dayMonth, hours).locator('.qv-open-shift-box');
}

function panel(page: Page) {
  // Looked up on the whole page rather than inside a row, so checks on a single panel also fail if
  // two are open at once.
  return page.locator('qv-shift-offer-panel');
}

function panelButton(page: Page) {
  return panel(page).locator('.qv-offer-button');
}

async function openExtraShifts(page: Page, baseURL: string) {
  await signIn(page, baseURL);
  await page.getByRole('link', { name: 'Extra Shifts' }).click();
  await expect(page).toHaveURL(/\/shifts$/);
  await expect(page.locator('.qv-shift-day').first()).toBeVisible();
}

for (const zone of ZONES) {
  // The zone is part of the title because Playwright refuses two tests with the same full title in
  // a file.
  test.describe(`Extra Shifts in ${zone}`, () => {
    test.use({ timezoneId: zone });
    test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

    test("lists the block's days with open shifts, with the count still needed", async ({
      page,
      baseURL,
    }) => {
      await openExtraShifts(page, baseURL!);
      // Given an array, toHaveText asks for exactly these headings in this order, so a day without
      // open shifts must not appear.
      await expect(page.locator('.qv-shift-day h2')).toHaveText([
        'Sat 25/10',
        'Mon 27/10',
        'Fri 31/10',
        'Tue 04/11',
      ]);
      await expect(openShift(page, '25/10', '09:00')).toContainText('09:00 - 17:00');
      await expect(openShift(page, '25/10', '09:00')).toContainText('Bakery');
      // The count is shown as a badge on the 13:00 shift, which needs three, and is absent on the
      // 09:00 shift of the same day.
      await expect(openShift(page, '25/10', '09:00').locator('.qv-open-shift-badge')).toHaveCount(
        0,
      );
      await expect(openShift(page, '25/10', '13:00').locator('.qv-open-shift-badge')).toHaveText(
        'x3',
      );
      // A pending offer greys the shift; a declined one does not.
      await expect(openShift(page, '27/10', '08:00')).toHaveClass(/\bqv-inactive\b/);
      await expect(openShift(page, '31/10', '10:00')).not.toHaveClass(/\bqv-inactive\b/);

      await page.getByRole('button', { name: 'See weeks 46-48' }).click();
      await expect(page.locator('.qv-shift-day h2')).toHaveText(['Sun 09/11', 'Sat 22/11']);
      await expect(openShift(page, '22/11', '09:00')).toContainText('Deli');
      await page.getByRole('link', { name: 'My Schedule' }).click();
      // The weeks picked on this page hold on My Schedule too.
      await expect(calendarBar(page)).toHaveText('Nov 9th - 29th | Weeks 46 - 48');
    });

    test('offers to work a shift; "OK!" refreshes that one day', async ({
      page,
      request,
      baseURL,
    }) => {
      await openExtraShifts(page, baseURL!);
      await box(page, '25/10', '09:00').click();
      await expect(box(page, '25/10', '09:00')).toHaveAttribute('aria-expanded', 'true');
      await expect(panel(page)).toContainText('Dept: Bakery');
      // The closing time falls on the evening before the shift: a shift on 25/10 closes on 24/10,
      // and the one on 27/10 further down closes on 26/10.
      await expect(panel(page)).toContainText(
        'This shift will close no later than 18:00 on 24/10/2014.',
      );
      await expect(panel(page)).toContainText('Learn more about offering to work extra shifts.');

      // Recording starts once the list and panel are up, so the requests of the first load are not
      // counted. The pattern takes in the offer and both kinds of shift list.
      const sent = recordRequests(page, /\/(offer|shifts\?|open_shifts\?)/);
      await delayRequests(request, '/offer', 1000);
      await panelButton(page).click();
      await expect(panelButton(page)).toHaveText('OK!');
      await expect(panel(page)).toContainText('Your offer to work has been submitted.');
      await expect(panel(page)).not.toContainText('Learn more');

      // The same button that sent the offer now closes the panel.
      await panelButton(page).click();
      await expect(panel(page)).toHaveCount(0);
      await expect(openShift(page, '25/10', '09:00')).toHaveClass(/\bqv-inactive\b/);
      // The refresh runs on after the panel has gone, so the test polls until the offer and the
      // two list requests have been recorded.
      await expect.poll(() => sent.length).toBe(3);
      // Sorting makes the check independent of the order of sending: GET comes before POST, and
      // open_shifts before shifts. Equal start and end dates show that one day was fetched, not
      // the whole block.
      expect(sent.sort()).toEqual([
        expect.stringMatching(/^GET .*\/open_shifts\?start_date=2014-10-25&end_date=2014-10-25$/),
        expect.stringMatching(
          /^GET .*\/shifts\?employee_id=165&start_date=2014-10-25&end_date=2014-10-25$/,
        ),
        expect.stringMatching(/^POST .*\/open_shifts\/\d+\/offer$/),
      ]);

      // A new panel follows the shift's offer as it now stands.
      await box(page, '25/10', '09:00').click();
      await expect(panel(page)).toContainText('Shift pending...');
      await expect(panelButton(page)).toHaveText('Cancel my offer');
    });

    test('withdraws an offer', async ({ page, baseURL }) => {
      await openExtraShifts(page, baseURL!);
      await box(page, '27/10', '08:00').click();
      await expect(panel(page)).toContainText('Shift pending...');
      await expect(panel(page)).toContainText(
        'You will be notified when a decision on this shift has been made.',
      );
      await expect(panel(page)).toContainText(
        'This shift will close no later than 18:00 on 26/10/2014.',
      );
      // This shift already has a pending offer from the start, so the first press withdraws it and
      // the second, below, closes the panel.
      await panelButton(page).click();
      await expect(panel(page)).toContainText(
        'You have successfully cancelled your offer to work this extra shift.',
      );
      await expect(panel(page)).not.toContainText('Shift pending...');
      await panelButton(page).click();
      await expect(panel(page)).toHaveCount(0);
      await expect(openShift(page, '27/10', '08:00')).not.toHaveClass(/\bqv-inactive\b/);
    });

    test('a refused offer says the shift is no longer available', async ({
      page,
      request,
      baseURL,
    }) => {
      await openExtraShifts(page, baseURL!);
      // Makes the demo server answer the offer with 409. The list is already loaded and the path
      // names the offer alone.
      const failed = await request.post('/__test__/fail', {
        data: { path: '/offer', status: 409 },
      });
      // Without this check, a failure that was not set up would show up later as a misleading
      // panel text.
      expect(failed.ok()).toBe(true);
      await box(page, '25/10', '13:00').click();
      await panelButton(page).click();
      await expect(panel(page)).toContainText('This extra shift is no longer available.');
      await expect(panel(page)).toContainText('You will be notified by email');
      await panelButton(page).click();
      // A refused offer leaves no pending mark, so the row must not turn grey.
      await expect(openShift(page, '25/10', '13:00')).not.toHaveClass(/\bqv-inactive\b/);
    });

    test('while offline the offer button only tells the employee to connect', async ({
      page,
      context,
      baseURL,
    }) => {
      await openExtraShifts(page, baseURL!);
      await box(page, '25/10', '09:00').click();
      // The connection goes only after the page and panel are open, since neither could be loaded
      // without it.
      await context.setOffline(true);
      const sent = recordRequests(page, /\/offer$/);
      await expect(panelButton(page)).toHaveClass(/\bdisabled\b/);
      // With force, Playwright skips its checks that the element is ready for a click, so the
      // press reaches a button that is styled as disabled.
      await panelButton(page).click({ force: true });
      await expect(page.getByRole('status').filter({ hasText: CONNECT })).toBeVisible();
      await expect(panelButton(page)).toHaveText('Offer to work this shift');
      // The unchanged button text and the empty record together show that the press did not start
      // an offer.
      expect(sent).toEqual([]);
    });
  });
}

test.describe('Extra Shifts', () => {
  test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

  test('read well to a screen reader, with the panel and with the calendar open', async ({
    page,
    baseURL,
  }) => {
    await openExtraShifts(page, baseURL!);
    // Focus and Enter stand in for a mouse click, so this also proves that the box works from the
    // keyboard.
    await box(page, '25/10', '09:00').focus();
    await page.keyboard.press('Enter');
    await expect(panel(page)).toBeVisible();
    // Waits for the open state before the accessibility check, so that the check reads the panel
    // in that state.
    await expect(panel(page)).toHaveClass(/\bopen\b/);
    await expectAccessible(page);
    await calendarBar(page).click();
    await expect(calendarDay(page, '2014-10-25')).toBeVisible();
    await expectAccessible(page);
  });

  test('an offer reads as the server left it, in its row and in its panel', async ({
    page,
    baseURL,
  }) => {
    await openExtraShifts(page, baseURL!);
    await expect(openShift(page, '25/10', '09:00')).not.toContainText('Your offer');
    await expect(openShift(page, '27/10', '08:00')).toContainText('Your offer: pending');
    const declined = openShift(page, '31/10', '10:00');
    await expect(declined).toContainText('Your offer: declined');
    // The offer's state must also be in the name of the box itself, because that is what a screen
    // reader speaks on focus.
    await expect(box(page, '31/10', '10:00')).toHaveAccessibleName(/Your offer: declined/);

    await box(page, '31/10', '10:00').click();
    await expect(panel(page)).toContainText('Your offer: declined');
    await expect(panel(page)).not.toContainText('Shift pending...');
    await expect(panel(page)).not.toContainText('You will be notified when a decision');
    await expect(panel(page)).toContainText('This shift will close no later than');
    // A decided offer has nothing left to do: no button.
    await expect(panelButton(page)).toHaveCount(0);
    await expectAccessible(page);

    // Moving straight to another shift must replace the panel's content: nothing of the declined
    // offer may remain beside the pending one.
    await box(page, '27/10', '08:00').click();
    await expect(panel(page)).toContainText('Shift pending...');
    await expect(panel(page)).not.toContainText('declined');
  });

  test('the learn link opens the help question on offering', async ({ page, baseURL }) => {
    await openExtraShifts(page, baseURL!);
    await box(page, '25/10', '09:00').click();
    await panel(page).getByRole('link').click();
    await expect(page).toHaveURL(/\/help\/7$/);
  });
});
