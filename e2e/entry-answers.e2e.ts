/*
 * Browser tests of how the registration code and sign-in screens tell one kind of bad answer from
 * another: a refusal, a server failure, no answer and a slow answer. Faults are either laid on the
 * demo server through `request` or made inside the browser with `page.route`, and both have to be
 * in place before the form is sent. Each test then submits the form and reads the message, often
 * checking too that the neighbouring message stays hidden. A reset of the demo server comes before
 * each test, since a new page alone would not undo what was set there.
 */
import { expect, test } from './support/test';
import {
  delayRequests,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  layFault,
  openLogin,
  resetDemoServer,
  signIn,
} from './support/demo-server';
import { stepClockUntil, stopClock } from './support/clock';
import { scheduleFetched } from './support/schedule-day';
import { Page } from '@playwright/test';

const UNREACHABLE_SERVICE =
  'The registration service could not be reached. Please check your connection and try again.';
const NOT_RECOGNISED = 'Code not recognized.';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetDemoServer(request));

/**
 * Returns right after the click, without waiting for an answer, so the caller has to assert the
 * outcome itself. The code screen must already be open.
 */
async function submitCode(page: Page, code: string) {
  await page.getByLabel('Code').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/**
 * `fill` replaces what a field holds, so this also works on a login form that already shows the
 * email.
 */
async function submitSignIn(page: Page) {
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
}

test.describe('the registration code', () => {
  test('is not recognised only when the service says it does not know it', async ({ page }) => {
    await page.goto('/token');
    await submitCode(page, 'NO-SUCH-CODE');
    await expect(page.getByText(NOT_RECOGNISED)).toBeVisible();
    await expect(page.getByText(UNREACHABLE_SERVICE)).toBeHidden();
  });

  for (const status of [500, 502]) {
    test(`answered ${status} says the service could not be reached and keeps the code`, async ({
      page,
      request,
    }) => {
      // The second Submit below gets through with no reset in between, so the test counts on the
      // first request using up the fault.
      await layFault(request, 'fail', { path: '/api/accounts/QV-DEMO', status });
      await page.goto('/token');
      await submitCode(page, 'QV-DEMO');
      await expect(page.getByText(UNREACHABLE_SERVICE)).toBeVisible();
      await expect(page.getByText(NOT_RECOGNISED)).toBeHidden();
      // A failed service says nothing about the code, so it stays in the field and the next Submit
      // needs no retyping.
      await expect(page.getByLabel('Code')).toHaveValue('QV-DEMO');
      await expect(page).toHaveURL(/\/token$/);

      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('left unanswered past the time-out says the service could not be reached', async ({
    page,
    request,
  }) => {
    // The 7000 ms run on the server in real time, while the page's clock is moved on by hand, so
    // the answer cannot come before the time-out.
    await layFault(request, 'delay', { path: '/api/accounts/QV-DEMO', ms: 7000 });
    await page.goto('/token');
    // The forced click below skips Playwright's check of what lies on top, so a splash still in
    // place would take the click instead of the button.
    await expect(page.getByTestId('splash')).not.toHaveClass(/\bon\b/);
    await page.getByLabel('Code').fill('QV-DEMO');
    await stopClock(page);
    let sent = false;
    // Listening starts before the click so that the request cannot be missed; `||=` keeps the flag
    // true when later requests have other addresses.
    page.on('request', (sending) => (sent ||= sending.url().endsWith('/api/accounts/QV-DEMO')));
    await page.getByRole('button', { name: 'Submit' }).click({ force: true });
    // The time-out can only be measured once the request is out, so the clock moves in steps until
    // then and the 5100 ms are added afterwards.
    await stepClockUntil(page, () => sent);
    await page.clock.runFor(5100);
    await page.clock.resume();
    await expect(page.getByText(UNREACHABLE_SERVICE)).toBeVisible();
    await expect(page.getByText(NOT_RECOGNISED)).toBeHidden();
    await expect(page.getByLabel('Code')).toHaveValue('QV-DEMO');
  });
});

test.describe('sign-in', () => {
  test('refused for too many attempts says so, with the wait the server gives', async ({
    page,
    baseURL,
  }) => {
    await openLogin(page, baseURL!);
    // Answered in the browser, so the demo server never sees this request. The wait is given only
    // in the header: 120 seconds become the "2 minutes" of the message.
    await page.route('**/oauth/token', (route) =>
      route.fulfill({
        status: 429,
        headers: { 'Retry-After': '120' },
        contentType: 'application/json',
        body: JSON.stringify({ error: 'too_many_attempts', message: 'Too many attempts' }),
      }),
    );
    await submitSignIn(page);
    await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
    await expect(
      page.getByText('Too many sign-in attempts. Please wait 2 minutes before trying again.'),
    ).toBeVisible();
    await expect(page.getByText('incorrect', { exact: false })).toBeHidden();
  });

  test('tells no answer apart from a server failure', async ({ page, request, baseURL }) => {
    await openLogin(page, baseURL!);
    // With `times: 1` the route is gone after one request, so the second attempt reaches the demo
    // server and meets the 503 laid there.
    await page.route('**/oauth/token', (route) => route.abort('connectionrefused'), { times: 1 });
    await submitSignIn(page);
    const noAnswer = page.getByText(
      "There seems to be a problem logging in.  Please check you're connected to the internet",
    );
    await expect(noAnswer).toBeVisible();

    await layFault(request, 'fail', { path: '/oauth/token', status: 503 });
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(
      page.getByText('Sorry - we experienced a problem logging in.  Please try again later.'),
    ).toBeVisible();
    await expect(noAnswer).toBeHidden();
  });

  test('a slow sign-in keeps the form in view under its busy indicator', async ({
    page,
    request,
    baseURL,
  }) => {
    await openLogin(page, baseURL!);
    // Three seconds leave time to look at the busy form, yet stay below the 5000 ms at which a
    // token request is given up.
    await delayRequests(request, '/oauth/token', 3000);
    await submitSignIn(page);
    await expect(page.getByRole('button', { name: 'Logging in…' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Logging in…' })).toBeDisabled();
    await expect(page.getByLabel('Email')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue(DEMO_EMAIL);
    await expect(page.locator('qv-loader')).toBeHidden();
    // The wait must cover the delayed token as well as the move to the schedule.
    await expect(page).toHaveURL(/\/schedule$/, { timeout: 10_000 });
  });

  test('a session ended by the server says so on the login screen', async ({
    page,
    request,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    // The sign-in's own refresh would otherwise meet the ended session before the restart.
    await scheduleFetched(page);
    // Only the server's side ends here; the page still holds its session and finds out when the
    // reload uses it.
    const expired = await request.post('/__test__/expire-sessions');
    expect(expired.ok()).toBe(true);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(
      page.getByText('Your session has ended. Please log in again.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue(DEMO_EMAIL);

    await submitSignIn(page);
    await expect(page).toHaveURL(/\/schedule$/);
  });

  test('offers another registration code, for a new employer or a mistyped code', async ({
    page,
    baseURL,
  }) => {
    await openLogin(page, baseURL!);
    await page.getByRole('link', { name: 'Use another registration code' }).click();
    await expect(page.getByRole('heading', { name: 'Registration Code' })).toBeVisible();
    await submitCode(page, 'HC-DEMO');
    await expect(page).toHaveURL(/\/login$/);
    // A missing entry would give null, which fails the match below, so this also proves that the
    // new account was stored.
    const stored = await page.evaluate(() => localStorage.getItem('drovik.accountService.config'));
    expect(JSON.parse(stored!)).toMatchObject({ name: 'harbour-care' });
  });
});
