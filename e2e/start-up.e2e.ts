/*
 * Browser tests of how the app starts: which screen opens for a given address and stored account,
 * how long the splash stays, and what happens when a translation table is missing or slow. State
 * is prepared before the page loads, through seeded storage, blocked requests or a stopped clock,
 * because the app reads it as it starts. Where timing matters the page's clock is moved by the
 * test, so the results do not depend on the speed of the machine.
 */
import { expect, test } from './support/test';
import { demoAccount, framesDrawn, JAPANESE, JAPANESE_TABLE, seedStorage } from './support/app';
import { layFault, resetDemoServer } from './support/demo-server';

/**
 * How far the page's clock is moved before the app must have given up on a translation table.
 */
const TIMEOUT_MS = 5000;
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
    // Paused before the page is opened, so loading uses up none of the splash's 2000 ms.
    await page.clock.pauseAt(new Date('2026-03-02T08:00:01'));
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await page.clock.runFor(100);
    await expect(splash).toHaveClass(/\bon\b/);
    // 100 + 1800 = 1900 ms, still showing; the next 200 make 2100 ms, by when it must be gone.
    await page.clock.runFor(1800);
    await expect(splash).toHaveClass(/\bon\b/);
    await page.clock.runFor(200);
    await expect(splash).not.toHaveClass(/\bon\b/);
  });
});

test.describe('the splash before the app runs', () => {
  for (const { scheme, background } of [
    { scheme: 'light', background: 'rgb(255, 255, 255)' },
    { scheme: 'dark', background: 'rgb(15, 23, 25)' },
  ] as const) {
    test(`the page draws it itself, logo and ${scheme} background`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The app's scripts never come: what shows is the page's own.
      await page.route(/\.m?js$/, (route) => route.abort());
      await page.goto('/');
      const splash = page.getByTestId('splash');
      await expect(splash).toBeVisible();
      await expect(splash).toHaveCSS('background-color', background);
      const logo = await splash.locator('.qv-splash-logo').boundingBox();
      const viewport = page.viewportSize();
      // A missing box gives undefined here and fails, so the zeros used as fallbacks below cannot
      // let it pass.
      expect(logo?.width).toBe(200);
      // Compares centres to within half a pixel: in a page 1280 wide, the 200 wide logo has to
      // start at 540, as 540 + 100 = 640.
      expect((logo?.x ?? 0) + (logo?.width ?? 0) / 2).toBeCloseTo((viewport?.width ?? 0) / 2, 0);
      expect((logo?.y ?? 0) + (logo?.height ?? 0) / 2).toBeCloseTo((viewport?.height ?? 0) / 2, 0);
    });
  }
});

test.describe('account stored, nobody signed in', () => {
  for (const address of ['/', '/schedule', '/mydetails', '/help/3', '/token']) {
    test(`${address} shows the login screen`, async ({ page, baseURL }) => {
      await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
      await page.goto(address);
      // The code screen stays reachable with an account stored; the other addresses lead to the
      // login.
      if (address === '/token') {
        await expect(page).toHaveURL(/\/token$/);
      } else {
        await expect(page).toHaveURL(/\/login$/);
      }
    });
  }

  test('a stored value that is no JSON counts as absent', async ({ page }) => {
    // Written directly because seedStorage would turn the text into valid JSON.
    await page.addInitScript(() => localStorage.setItem('drovik.accountService.config', '{oops'));
    await page.goto('/schedule');
    await expect(page).toHaveURL(/\/token$/);
  });
});

test.describe('a translation table that does not come', () => {
  test.beforeEach(async ({ request }) => resetDemoServer(request));

  test('a fresh phone starts in English and asks for no table', async ({ page }) => {
    const tables: string[] = [];
    // Listens before the page is opened, or an early request would be missed.
    page.on('request', (asked) => {
      if (asked.url().includes('/drovik-')) tables.push(new URL(asked.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Registration Code' })).toBeVisible();
    // Gives a late request time to show up before the list is taken as empty.
    await framesDrawn(page);
    expect(tables).toEqual([]);
  });

  test('a stored Japanese whose table stalls gives way to English at the time-out', async ({
    page,
    request,
    baseURL,
  }) => {
    // The pattern travels as text, since a RegExp does not survive JSON. The server waits in real
    // time, so moving the page's clock does not bring the table any sooner.
    await layFault(request, 'delay', { pattern: JAPANESE_TABLE.source, ms: 15_000 });
    await seedStorage(page, {
      'drovik.accountService.config': demoAccount(baseURL!),
      'user.lang': JAPANESE,
    });
    await page.clock.install();
    // The wait starts before the page opens and is awaited after, so the request cannot slip by in
    // between.
    const tableAsked = page.waitForRequest((asked) =>
      JAPANESE_TABLE.test(new URL(asked.url()).pathname),
    );
    await page.goto('/login');
    await tableAsked;
    const heading = page.getByRole('heading', { name: 'Log in to Quorvel' });
    // No login heading may show in the meantime, in English or otherwise half ready; it appears
    // only once the time-out has passed.
    await expect(heading).toBeHidden();
    await page.clock.runFor(TIMEOUT_MS);
    await expect(heading).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  });
});
