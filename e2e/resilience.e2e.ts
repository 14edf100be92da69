/*
 * Spoils or blocks the browser's storage and checks that the screens still open, then checks where
 * history back leads. The first test damages several keys together on a phone that is signed out;
 * the generated group signs in for real, then damages one key at a time, crossing the table of
 * damaged texts with the table of keys and the screens that read them. Page errors are collected
 * from before sign-in, so a screen that looks right but threw still fails. The demo server is
 * shared and reset before each test, so no test may build on an earlier one.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { ACCOUNT_KEY, demoAccount, seedStorage, workerInstalled } from './support/app';
import { DEMO_EMAIL, DEMO_PASSWORD, resetDemoServer, signIn } from './support/demo-server';
import { unpackJson } from '../src/app/domain/schedule/mappers/compact-json';

test.beforeEach(async ({ request }) => resetDemoServer(request));

/**
 * The login form must already be showing. It returns once the address ends in /schedule, so a
 * caller can go straight on to what follows sign-in.
 */
async function signInAgain(page: Page): Promise<void> {
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/schedule$/);
}

test('damaged stored values under every key count as absent and never stop start-up', async ({
  browser,
  baseURL,
}) => {
  // A separate context signs in only to learn which keys the app writes. Closing it drops that
  // storage, so each round below starts from an empty one.
  const first = await browser.newContext();
  const firstPage = await first.newPage();
  await signIn(firstPage, baseURL!);
  const keys = await firstPage.evaluate(() => Object.keys(localStorage));
  await first.close();
  const scheduleKey = keys.find((key) => key.startsWith('schedule.itemcache.'));
  expect(scheduleKey).toBeDefined();

  // The first text does not parse; the other four parse, but to an array, a string, a number and
  // null, none of them a plain object.
  const damaged = ['{not json', '[1,2,3]', '"text"', '42', 'null'];
  for (const [round, text] of damaged.entries()) {
    const context = await browser.newContext();
    const page = await context.newPage();
    // The account is left good, since without one the app asks for a registration code instead of
    // showing the login screen.
    await seedStorage(page, { [ACCOUNT_KEY]: demoAccount(baseURL!) });
    await page.addInitScript(
      ({ keys: names, value }) => {
        // Init scripts run again on every page load. The mark in sessionStorage outlives a reload,
        // so the damage is written once and cannot overwrite what the app stores later.
        if (sessionStorage.getItem('qv-damaged')) return;
        sessionStorage.setItem('qv-damaged', '1');
        for (const name of names) localStorage.setItem(name, value);
      },
      {
        keys: [
          'auth.tok',
          scheduleKey!,
          'employee.balances.quorvel-demo.165',
          'user.lang',
          'availability',
          'notifications.quorvel-demo.165',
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
    // Passes only if sign-in replaced the damage: '{not json' left in place would throw in
    // JSON.parse, and the other texts hold no items.
    expect(unpackJson(JSON.parse(stored!))).toHaveProperty('items');
    await context.close();
  }
});

/** Damaged forms of a stored value: each under every key, one key at a time. */
const DAMAGE: [string, string][] = [
  ['text that is not JSON', '{not json'],
  [
    'JSON of the wrong shape',
    JSON.stringify({ items: [{ date: 42 }], url: {}, name: [], shortName: 5, email: {}, token: 1 }),
  ],
  ['an empty value', ''],
  [
    'a very large value',
    JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ i, junk: 'x'.repeat(64) }))),
  ],
];

interface KeyUse {
  key: string;
  /**
   * Opens the screen that reads the key, and checks how it looks with the key damaged;
   * `damage` writes the damaged value again, for a screen that first stores a good one.
   */
  check: (page: Page, damage: () => Promise<void>) => Promise<void>;
  account?: string;
  /** The key is read before sign-in, so the phone starts signed out. */
  signedOut?: boolean;
  /** The screen reads the key offline only, so the app must start from its service worker. */
  worker?: boolean;
}

async function heading(page: Page, name: string, address: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${address}$`));
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}

/**
 * The names must be those the app writes for the signed-in account. With a misspelt one the damage
 * would land on a key nobody reads, and the check would pass without testing anything.
 */
const KEY_USES: KeyUse[] = [
  {
    key: ACCOUNT_KEY,
    check: async (page) => {
      await page.goto('/schedule');
      await heading(page, 'Registration Code', '/token');
    },
  },
  {
    key: 'auth.tok',
    check: async (page) => {
      // A full page load, so the app reads storage anew instead of going on with what it holds in
      // memory.
      await page.goto('/schedule');
      await heading(page, 'Log in to Quorvel', '/login');
      // The remembered address under its own key is still read.
      await expect(page.getByLabel('Email')).toHaveValue(DEMO_EMAIL);
    },
  },
  {
    key: 'auth.credential.cache.quorvel-demo',
    signedOut: true,
    check: async (page) => {
      await page.goto('/login');
      await heading(page, 'Log in to Quorvel', '/login');
      await expect(page.getByLabel('Email')).toHaveValue('');
      await signInAgain(page);
    },
  },
  {
    key: 'schedule.itemcache.quorvel-demo.165',
    check: async (page) => {
      await page.goto('/schedule');
      await heading(page, 'My Schedule', '/schedule');
      await expect(page.locator('qv-schedule-item').first()).toBeVisible();
      // None of the damaged texts starts this way, so a match shows that a good cache has been
      // written over them. It is polled because the write need not be done when the first row
      // shows.
      await expect
        .poll(() =>
          page.evaluate(() => localStorage.getItem('schedule.itemcache.quorvel-demo.165')),
        )
        .toMatch(/^\{"compactForm":1,"texts":\[/);
    },
  },
  {
    key: 'notifications.quorvel-demo.165',
    check: async (page) => {
      await page.goto('/notifications');
      await heading(page, 'Notifications', '/notifications');
    },
  },
  {
    key: 'employee.balances.quorvel-demo.165',
    worker: true,
    check: async (page, damage) => {
      // Read only offline: opened once online, which stores a good list, then again offline.
      await page.goto('/leave');
      await heading(page, 'Holidays', '/leave');
      // The visit above has replaced the damage with a good list, so it is written again before
      // going offline. The worker must be installed first too, or the next page load would have
      // nothing to load from.
      await damage();
      await workerInstalled(page);
      await page.context().setOffline(true);
      await page.goto('/leave');
      await heading(page, 'Holidays', '/leave');
      await expect(page.getByRole('status').filter({ hasText: "You're Offline" })).toBeVisible();
    },
  },
  {
    key: 'user.lang',
    check: async (page) => {
      await page.goto('/schedule');
      await heading(page, 'My Schedule', '/schedule');
      await page.goto('/locales');
      await heading(page, 'Select Locale', '/locales');
    },
  },
  {
    key: 'availability',
    account: 'harbour-care',
    check: async (page) => {
      await page.goto('/availability');
      await heading(page, 'Availability', '/availability');
    },
  },
  {
    key: 'calendar.exported.quorvel-demo.165',
    check: async (page) => {
      await page.goto('/schedule');
      const button = page.getByRole('button', { name: /Add to calendar/ });
      await expect(button).toBeEnabled();
      const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
      expect(download.suggestedFilename()).toBe('quorvel-shifts.ics');
    },
  },
];

// Nine keys with four damages each make 36 tests.
test.describe('a damaged value under one key', () => {
  for (const use of KEY_USES) {
    test.describe(use.key, () => {
      // The group around each key keeps this setting from reaching the tests of the other keys.
      if (use.worker) test.use({ serviceWorkers: 'allow' });
      for (const [damage, text] of DAMAGE) {
        test(`holding ${damage}: the screens that read it still open`, async ({
          page,
          baseURL,
        }) => {
          const errors: string[] = [];
          page.on('pageerror', (error) => errors.push(error.message));
          await signIn(page, baseURL!, use.account);
          const before = await page.evaluate(() => ({ ...localStorage }));
          const damage = () =>
            page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
              key: use.key,
              value: text,
            });
          await damage();
          // Dropping the token alone signs the phone out and leaves the damaged credentials for
          // the login screen to read.
          if (use.signedOut) await page.evaluate(() => localStorage.removeItem('auth.tok'));

          await use.check(page, damage);

          expect(errors).toEqual([]);
          await expect(page.locator('.qv-loader.show')).toHaveCount(0);
          // What could be read is kept: the account record always, unless it was the one damaged.
          if (use.key !== ACCOUNT_KEY) {
            const account = await page.evaluate((key) => localStorage.getItem(key), ACCOUNT_KEY);
            expect(account).toBe(before[ACCOUNT_KEY]);
          }
        });
      }
    });
  }
});

test('storage that refuses every write leaves the app working from memory', async ({
  page,
  baseURL,
}) => {
  await seedStorage(page, { [ACCOUNT_KEY]: demoAccount(baseURL!) });
  await page.addInitScript(() => {
    // Replaced on the prototype, so localStorage and sessionStorage both refuse; reading and
    // removing still work.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/login');
  await signInAgain(page);
  // Moving on by the menu matters: a page load would drop everything the app could not store.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('link', { name: 'Settings' })
    .click();
  await expect(page).toHaveURL(/\/settings$/);
  expect(errors).toEqual([]);
});

test('history back follows the back-button table', async ({ page, baseURL }) => {
  await signIn(page, baseURL!);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const open = async (item: string) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menu.getByRole('link', { name: item }).click();
  };
  // Schedule, Notifications, Settings: plain history would lead back to Notifications, so the
  // first step back tells the table from the browser's own order.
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
