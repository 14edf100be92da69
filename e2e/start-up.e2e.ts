import { expect, test } from './support/test';
import { demoAccount, seedStorage } from './support/app';

test.describe('first start', () => {
  for (const address of ['/', '/schedule', '/register/invite-123', '/nowhere']) {
    test(`opens the registration-code screen from ${address}`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/token$/);
      await expect(page.getByRole('heading', { name: 'Registration Code' })).toBeVisible({
        timeout: 10_000,
      });
    });
  }

  test('the splash is gone 2000 ms after start', async ({ page }) => {
    // Time stands still until the test moves it, however slow the page is to load.
    await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
    await page.clock.pauseAt(new Date('2026-03-02T08:00:01'));
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await page.clock.runFor(100);
    await expect(splash).toHaveClass(/\bon\b/);
    await page.clock.runFor(1800);
    await expect(splash).toHaveClass(/\bon\b/);
    await page.clock.runFor(200);
    await expect(splash).not.toHaveClass(/\bon\b/);
  });
});

test.describe('account stored, nobody signed in', () => {
  for (const address of ['/', '/schedule', '/mydetails', '/help/3', '/token']) {
    test(`${address} shows the login screen`, async ({ page, baseURL }) => {
      await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
      await page.goto(address);
      if (address === '/token') {
        await expect(page).toHaveURL(/\/token$/);
      } else {
        await expect(page).toHaveURL(/\/login$/);
      }
    });
  }

  test('a stored value that is no JSON counts as absent', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('drovik.accountService.config', '{oops'));
    await page.goto('/schedule');
    await expect(page).toHaveURL(/\/token$/);
  });
});
