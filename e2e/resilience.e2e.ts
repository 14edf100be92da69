import { expect, test } from '@playwright/test';
import { ACCOUNT_KEY, demoAccount, seedStorage } from './support/app';
import { DEMO_EMAIL, DEMO_PASSWORD, resetDemoServer, signIn } from './support/demo-server';

test.beforeEach(async ({ request }) => resetDemoServer(request));

async function signInAgain(page: import('@playwright/test').Page): Promise<void> {
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/schedule$/);
}

test('damaged stored values under every key count as absent and never stop start-up', async ({
  browser,
  baseURL,
}) => {
  const first = await browser.newContext();
  const firstPage = await first.newPage();
  await signIn(firstPage, baseURL!);
  const keys = await firstPage.evaluate(() => Object.keys(localStorage));
  await first.close();
  const scheduleKey = keys.find((key) => key.startsWith('schedule.itemcache.'));
  expect(scheduleKey).toBeDefined();

  const damaged = ['{not json', '[1,2,3]', '"text"', '42', 'null'];
  for (const [round, text] of damaged.entries()) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await seedStorage(page, { [ACCOUNT_KEY]: demoAccount(baseURL!) });
    await page.addInitScript(
      ({ keys: names, value }) => {
        if (sessionStorage.getItem('qv-damaged')) return;
        sessionStorage.setItem('qv-damaged', '1');
        for (const name of names) localStorage.setItem(name, value);
      },
      {
        keys: [
          'auth.tok',
          scheduleKey!,
          'employee.balances',
          'user.lang',
          'availability',
          `notifications.${scheduleKey!.split('.').at(-1)}`,
          `auth.credential.cache.quorvel-demo`,
        ],
        value: text,
      },
    );
    await page.goto('/schedule');
    await expect(page, `round ${round}: ${text}`).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
    await signInAgain(page);
    const stored = await page.evaluate((key) => localStorage.getItem(key), scheduleKey!);
    expect(JSON.parse(stored!)).toHaveProperty('items');
    await context.close();
  }
});

test('storage that refuses every write leaves the app working from memory', async ({
  page,
  baseURL,
}) => {
  await seedStorage(page, { [ACCOUNT_KEY]: demoAccount(baseURL!) });
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/login');
  await signInAgain(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Settings' })
    .click();
  await expect(page).toHaveURL(/\/settings$/);
  expect(errors).toEqual([]);
});

test('history back follows the back-button table', async ({ page, baseURL }) => {
  await signIn(page, baseURL!);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const open = async (item: string) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menu.getByRole('button', { name: item }).click();
  };
  await open('Notifications');
  await expect(page).toHaveURL(/\/notifications$/);
  await open('Settings');
  await expect(page).toHaveURL(/\/settings$/);

  // Settings leads back to My Schedule, not to the notifications it came from.
  await page.goBack();
  await expect(page).toHaveURL(/\/schedule$/);

  // My Schedule leaves the app on a phone; a browser stays put.
  await page.goBack();
  await expect(page).toHaveURL(/\/schedule$/);
  await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
});
