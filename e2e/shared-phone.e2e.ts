/*
 * Browser tests of what a phone keeps, and whom it shows it to, when its user or employer changes.
 * Two tests sign in, let the app load data, then sign in again and cut the network, so that the
 * screen cannot be filled by a fresh answer. The third listens to the employer's answers and
 * checks their caching header. signIn stores the account and loads the page, whereas logIn fills
 * in a login screen that is already showing, so it has to follow logOut or the registration-code
 * step.
 */
import { Page, Response } from '@playwright/test';
import { expect, test } from './support/test';
import { fromMenu } from './support/app';
import { DEMO_EMAIL, DEMO_PASSWORD, resetDemoServer, signIn } from './support/demo-server';
import { dayRow, onKnownDay } from './support/schedule-day';

const COLLEAGUE_EMAIL = 'kim@example.com';

// Figures such as 5, 27 and 8 hold only on the fresh seed.
test.beforeEach(async ({ request }) => resetDemoServer(request));

async function logOut(page: Page): Promise<void> {
  // Works only from a screen that has the menu; waiting for the login heading lets logIn follow at
  // once.
  await fromMenu(page, 'Log out');
  await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
}

async function logIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/schedule$/);
}

/** The three figures of the leave screen, top to bottom, or none. */
async function leaveFigures(page: Page): Promise<string[]> {
  await fromMenu(page, 'Holidays');
  await expect(page.getByRole('heading', { name: 'Holidays', level: 1 })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Loading' })).toHaveCount(0);
  const screen = page.locator('.qv-screen');
  // The count of zero above also holds before a loading notice has appeared, so this wait shows
  // that the screen has settled. Balance and alert may both be there, and a visibility check on
  // two matches fails, hence first().
  await expect(
    screen.getByText('Holiday Balance').or(screen.getByRole('alert')).first(),
  ).toBeVisible();
  // Reads at once without retrying, and gives an empty list when nothing matches, so the waits
  // above must come first.
  return screen.locator('.qv-leave-booked, .qv-leave-line dd').allTextContents();
}

test('on a shared phone, nobody sees the leave figures of whoever signed in before', async ({
  context,
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  expect(await leaveFigures(page)).toEqual(['5', '27', '8']);
  await logOut(page);

  await logIn(page, COLLEAGUE_EMAIL);
  // Cut after the sign-in, which needs the server, and before Holidays is opened.
  await context.setOffline(true);
  expect(await leaveFigures(page)).toEqual([]);
  await expect(page.getByRole('alert')).toContainText('Your leave figures could not be loaded.');
  await expect(page.getByText('5', { exact: true })).toHaveCount(0);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  // Unlike leaveFigures, this check retries until exactly these three texts stand in this order,
  // which the reload needs.
  await expect(page.locator('.qv-leave-booked, .qv-leave-line dd')).toHaveText(['3', '20', '12']);
  await logOut(page);

  // Signing out kept each one's own figures for their next sign-in.
  await logIn(page, DEMO_EMAIL);
  await context.setOffline(true);
  expect(await leaveFigures(page)).toEqual(['5', '27', '8']);
  await expect(
    page.getByText(/^Last updated .* The figures may have changed since\.$/),
  ).toBeVisible();
});

test('a phone moved to another employer shows nobody there what it kept from the first one', async ({
  context,
  page,
  baseURL,
  request,
}) => {
  await onKnownDay(page, request);
  await signIn(page, baseURL!);
  await expect(dayRow(page, '22/10')).toContainText('Checkout');
  await fromMenu(page, 'Notifications');
  const released = page.getByText('Your schedule for the next three weeks has been released.');
  // The notice has to have arrived before the storage is copied below.
  await expect(released).toBeVisible();

  // Employee 165 here, 271 at the other employer: the phone holds the same as it would had the
  // first employer's employee 271 used it.
  await page.evaluate(() => {
    // Object.keys gives a finished list, so entries added in the loop are not visited. A key
    // "schedule.x.165" is copied to "schedule.x.271" with its value unchanged, and the original
    // stays.
    for (const key of Object.keys(localStorage)) {
      if (/^(schedule|notifications)\./.test(key) && key.endsWith('.165'))
        localStorage.setItem(key.replace(/165$/, '271'), localStorage.getItem(key)!);
    }
  });

  await page.goto('/token');
  await page.getByLabel('Code').fill('HC-DEMO');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
  // Signed in, the phone loses the network before any schedule or notification arrives.
  await page.route(
    /\/employers\/harbour-care\/api\/frontend\/(shifts|employees\/\d+\/(open_shifts|notifications))/,
    (route) => route.abort('internetdisconnected'),
  );
  await logIn(page, DEMO_EMAIL);
  await context.setOffline(true);

  await expect(page.getByRole('alert')).toContainText('Your schedule could not be loaded.');
  // Zero items would also be true of a page still loading; the alert awaited above rules that out.
  await expect(page.locator('qv-schedule-item')).toHaveCount(0);
  await expect(page.getByText(/Checkout|Bakery|Produce|Deli/)).toHaveCount(0);
  // Nothing came for this employee, and the offline strip does not pretend a time.
  await expect(page.getByRole('button', { name: /You're Offline/ })).toContainText(
    'Not updated yet',
  );
  await fromMenu(page, 'Notifications');
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Your notifications could not be loaded.');
  await expect(released).toHaveCount(0);
});

test("the employer's personal answers tell the browser not to keep them", async ({
  page,
  baseURL,
}) => {
  const answers: Response[] = [];
  // Attached before signIn so that the answers given during sign-in are caught too.
  page.on('response', (response) => {
    if (response.url().includes('/api/frontend/')) answers.push(response);
  });
  await signIn(page, baseURL!);
  await fromMenu(page, 'Holidays');
  await expect(page.locator('.qv-leave-booked')).toHaveText('5');
  await fromMenu(page, 'Notifications');
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  await expect(page.locator('.qv-view-notification-title').first()).toBeVisible();

  // The slash before "shifts" keeps "/open_shifts?" from counting as own shifts.
  const kinds = {
    'the employee record': /\/employees\/current$/,
    'own shifts': /\/shifts\?/,
    'open shifts': /\/open_shifts\?/,
    'leave balances': /\/balances$/,
    notifications: /\/notifications$/,
  };
  for (const [kind, address] of Object.entries(kinds)) {
    const seen = answers.filter((answer) => address.test(answer.url()));
    // Without this, a kind that was never requested would pass, as the loop below would have
    // nothing to check.
    expect(seen.length, kind).toBeGreaterThan(0);
    for (const answer of seen) {
      expect(await answer.headerValue('cache-control'), kind).toBe('no-store');
    }
  }
});
