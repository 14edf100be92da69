import { APIRequestContext, expect, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { demoAccount, seedStorage } from './app';

export const DEMO_EMAIL = 'alex@example.com';
export const DEMO_PASSWORD = 'demo1234';

/** Fresh seed, no sessions, no failures or delays left from another test. */
export async function resetDemoServer(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__test__/reset');
  expect(answer.ok()).toBe(true);
}

/** The next matching request waits `ms` before it is answered. */
export async function delayRequests(
  request: APIRequestContext,
  path: string,
  ms: number,
): Promise<void> {
  const answer = await request.post('/__test__/delay', { data: { path, ms } });
  expect(answer.ok()).toBe(true);
}

/** Opens the login screen of a stored demo account, past the splash. */
export async function openLogin(page: Page, baseURL: string, accountName?: string): Promise<void> {
  await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL, accountName) });
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
}

/** Signs in through the login screen and waits for the schedule state. */
export async function signIn(page: Page, baseURL: string, accountName?: string): Promise<void> {
  await openLogin(page, baseURL, accountName);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/schedule$/);
}

/** No serious or critical accessibility fault on what is on screen now. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const faults = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
    );
  expect(faults).toEqual([]);
}
