/*
 * Drives the extra-shift panel in a phone-sized page and checks what it tells the employee when
 * the server answers late, after the time-out, with an error or with a refusal. The tests open the
 * panel through openPanel, which signs in and taps a shift, so the seeded day and the page's clock
 * must be in place first. A fault is then laid on the demo server, or the answer is held back in
 * the browser, before the button is tapped. The outcome is read from the panel, and in several
 * tests also from the shift's row in the list.
 */
import { Page, Route } from '@playwright/test';
import { expect, test } from './support/test';
import { layFault, signIn } from './support/demo-server';
import { CLOCK_STEP_MS, stepClockUntil } from './support/clock';
import { NOW, recordRequests, TODAY } from './support/schedule-day';

const SUBMITTED = 'Your offer to work has been submitted.';
const CANCELLED = 'You have successfully cancelled your offer to work this extra shift.';
const GONE = 'This extra shift is no longer available.';
const NOT_SENT = 'Your offer could not be sent. Please try again.';
const NOT_WITHDRAWN = 'Your offer could not be withdrawn. Please try again.';
/** The app's own limit on every request. */
const LIMIT_MS = 5000;

test.use({ viewport: { width: 390, height: 844 } });

/** Seeded around the known day; the page's clock starts there and runs until a test stops it. */
test.beforeEach(async ({ page, request }) => {
  const answer = await request.post('/__test__/reset', { data: { today: TODAY } });
  expect(answer.ok()).toBe(true);
  // Installed before openPanel loads the app, so that the app's timers and dates come from the
  // controllable clock from the start.
  await page.clock.install({ time: NOW });
});

/**
 * Narrowed by day and then by hours, because one day can hold several shifts: 25/10 has one at
 * 09:00 and one at 13:00.
 */
function openShift(page: Page, dayMonth: string, hours: string) {
  return page
    .locator('.qv-shift-day')
    .filter({ has: page.getByRole('heading', { name: dayMonth }) })
    .locator('.qv-open-shift')
    .filter({ hasText: hours });
}

function panel(page: Page) {
  return page.locator('qv-shift-offer-panel');
}

/**
 * Found by role alone, since the button's text changes as the offer proceeds. A click through it
 * fails if the panel ever shows two buttons.
 */
function panelButton(page: Page) {
  return panel(page).getByRole('button');
}

async function openPanel(page: Page, baseURL: string, dayMonth: string, hours: string) {
  await signIn(page, baseURL);
  await page.getByRole('link', { name: 'Extra Shifts' }).click();
  await openShift(page, dayMonth, hours).locator('.qv-open-shift-box').click();
  await expect(panel(page)).toBeVisible();
}

/** Lets the request reach the server, then keeps its answer from the page until released. */
function holdAnswers(page: Page, pattern: string) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let reached = false;
  void page.route(pattern, async (route: Route) => {
    const answer = await route.fetch();
    // Set after route.fetch resolves, so `reached` means the server has already answered while the
    // page is still waiting.
    reached = true;
    await released;
    // The page has given up on it by now.
    await route.fulfill({ response: answer }).catch(() => undefined);
  });
  return { reached: () => reached, release };
}

test.describe('an offer', () => {
  test('answered after 3 s keeps the panel sending until the answer, then tells it', async ({
    page,
    request,
    baseURL,
  }) => {
    await openPanel(page, baseURL!, '25/10', '09:00');
    // 3000 ms is inside the 5000 ms limit, so the app has to wait for this answer and not give up
    // on it.
    await layFault(request, 'delay', { path: '/offer', ms: 3000 });
    const sent = recordRequests(page, /\/offer$/);
    await panelButton(page).click();

    const button = panelButton(page);
    await expect(button).toHaveText('Sending your offer…');
    await expect(button).toBeDisabled();
    // Forced past the disabled state; the single recorded request below shows that this second tap
    // sent nothing.
    await button.click({ force: true });
    await expect(panel(page)).toBeVisible();
    await expect(panel(page)).not.toContainText(GONE);

    await expect(panel(page)).toContainText(SUBMITTED, { timeout: 10_000 });
    expect(sent).toHaveLength(1);
    await expect(button).toHaveText('OK!');
    await button.click();
    await expect(panel(page)).toHaveCount(0);
    await expect(openShift(page, '25/10', '09:00')).toContainText('Your offer: pending');
  });

  test('cut off by the time-out asks for the day again and tells what the server kept', async ({
    page,
    baseURL,
  }) => {
    await openPanel(page, baseURL!, '25/10', '09:00');
    const held = holdAnswers(page, '**/open_shifts/*/offer');
    // Both dates must be 25 October, so that a load of a longer range is not counted as asking for
    // the day again.
    const day = recordRequests(page, /open_shifts\?start_date=2014-10-25&end_date=2014-10-25$/);

    // The clock can only be paused at a later moment; the extra second covers the time that passes
    // between reading it and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await panelButton(page).click({ force: true });
    await stepClockUntil(page, held.reached);
    // 4900 ms must not yet bring the day's request; the next 100 ms and one clock step carry the
    // page past the 5000 ms limit.
    await page.clock.runFor(LIMIT_MS - 100);
    expect(day).toEqual([]);
    await page.clock.runFor(100 + CLOCK_STEP_MS);
    await page.clock.resume();

    await expect.poll(() => day.length).toBe(1);
    await expect(panel(page)).toContainText(SUBMITTED);
    await expect(panel(page)).not.toContainText(GONE);
    await expect(openShift(page, '25/10', '09:00')).toContainText('Your offer: pending');
    // Released last, so the held answer cannot be what made the panel report success.
    held.release();
  });

  test('that fails says it was not sent, and Try again sends it', async ({
    page,
    request,
    baseURL,
  }) => {
    await openPanel(page, baseURL!, '25/10', '13:00');
    await layFault(request, 'fail', { path: '/offer', status: 502 });
    await panelButton(page).click();
    await expect(panel(page)).toContainText(NOT_SENT);
    await expect(panel(page)).not.toContainText(GONE);
    await expect(panelButton(page)).toHaveText('Try again');

    // Nothing clears the fault before this tap, so the test relies on a fault serving one request.
    await panelButton(page).click();
    await expect(panel(page)).toContainText(SUBMITTED);
  });

  test('refused by the server says the shift is no longer available', async ({
    page,
    request,
    baseURL,
  }) => {
    await openPanel(page, baseURL!, '25/10', '13:00');
    // Unlike the 502 above, a 409 is final: the panel offers OK! and no second try.
    await layFault(request, 'fail', {
      path: '/offer',
      status: 409,
      body: { error: 'offers_closed', message: 'Offers for this shift have closed' },
    });
    await panelButton(page).click();
    await expect(panel(page)).toContainText(GONE);
    await expect(panelButton(page)).toHaveText('OK!');
  });
});

test.describe('a withdrawal', () => {
  test('refused with 500 says it was not withdrawn and keeps the offer', async ({
    page,
    request,
    baseURL,
  }) => {
    await openPanel(page, baseURL!, '27/10', '08:00');
    // The pattern is a regular expression in a string, hence the doubled backslash.
    await layFault(request, 'fail', {
      method: 'DELETE',
      pattern: '/open_shift_offers/\\d+$',
      status: 500,
    });
    await panelButton(page).click();
    await expect(panel(page)).toContainText(NOT_WITHDRAWN);
    await expect(panel(page)).not.toContainText(GONE);
    await expect(panel(page)).toContainText('Shift pending...');
    await expect(panelButton(page)).toHaveText('Try again');
    await expect(openShift(page, '27/10', '08:00')).toContainText('Your offer: pending');

    await panelButton(page).click();
    await expect(panel(page)).toContainText(CANCELLED);
    await panelButton(page).click();
    await expect(panel(page)).toHaveCount(0);
    await expect(openShift(page, '27/10', '08:00')).not.toContainText('Your offer');
  });

  test('is offered only while the offer awaits a decision', async ({ page, baseURL }) => {
    await openPanel(page, baseURL!, '31/10', '10:00');
    await expect(panel(page)).toContainText('Your offer: declined');
    // A decided offer leaves the panel without any button, so there is nothing to withdraw.
    await expect(panelButton(page)).toHaveCount(0);
    await expect(panel(page)).not.toContainText('Cancel my offer');
  });
});
