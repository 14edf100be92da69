import { Page, Response } from '@playwright/test';
import { expect, test } from './support/test';
import { fromMenu } from './support/app';
import { DEMO_EMAIL, DEMO_PASSWORD, resetDemoServer, signIn } from './support/demo-server';

const COLLEAGUE_EMAIL = 'kim@example.com';

test.beforeEach(async ({ request }) => resetDemoServer(request));

async function logOut(page: Page): Promise<void> {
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
  await expect(
    screen.getByText('Holiday Balance').or(screen.getByRole('alert')).first(),
  ).toBeVisible();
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
  await context.setOffline(true);
  expect(await leaveFigures(page)).toEqual([]);
  await expect(page.getByRole('alert')).toContainText('Your leave figures could not be loaded.');
  await expect(page.getByText('5', { exact: true })).toHaveCount(0);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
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

test("the employer's personal answers tell the browser not to keep them", async ({
  page,
  baseURL,
}) => {
  const answers: Response[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/api/frontend/')) answers.push(response);
  });
  await signIn(page, baseURL!);
  await fromMenu(page, 'Holidays');
  await expect(page.locator('.qv-leave-booked')).toHaveText('5');
  await fromMenu(page, 'Notifications');
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  await expect(page.locator('.qv-view-notification-title').first()).toBeVisible();

  const kinds = {
    'the employee record': /\/employees\/current$/,
    'own shifts': /\/shifts\?/,
    'open shifts': /\/open_shifts\?/,
    'leave balances': /\/balances$/,
    notifications: /\/notifications$/,
  };
  for (const [kind, address] of Object.entries(kinds)) {
    const seen = answers.filter((answer) => address.test(answer.url()));
    expect(seen.length, kind).toBeGreaterThan(0);
    for (const answer of seen) {
      expect(await answer.headerValue('cache-control'), kind).toBe('no-store');
    }
  }
});
