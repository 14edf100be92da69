/*
 * Runs the app with its service worker allowed and checks that it starts without a connection,
 * shows data read earlier and takes up a new build on a later start. Each test signs in online and
 * waits for the worker to be installed before it cuts the connection or serves a changed build.
 * Pages opened later in the same browser context share its worker and storage, so a new page
 * stands for a new start of the app.
 */
import { createHash } from 'node:crypto';
import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { workerInstalled } from './support/app';
import { resetDemoServer, signIn } from './support/demo-server';

// These tests are about the service worker, which the other tests keep out.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => resetDemoServer(request));

test('after one online visit the app starts offline and shows the stored schedule', async ({
  context,
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  const days = page.locator('qv-schedule-item');
  await expect(days.first()).toBeVisible();
  // Kept as a list of texts, so that the offline page must match it in number, order and wording.
  const shown = await days.allTextContents();
  await workerInstalled(page);
  await context.setOffline(true);
  // Closing the page drops everything held in memory; the next one has just the worker and the
  // stored data to start from.
  await page.close();

  const offline = await context.newPage();
  const errors: string[] = [];
  // Attached before the page is opened, so that errors during the offline start are caught too.
  offline.on('pageerror', (error) => errors.push(error.message));
  await offline.goto('/schedule');
  await expect(offline).toHaveURL(/\/schedule$/);
  await expect(offline.locator('qv-schedule-item')).toHaveText(shown);
  const strip = offline.getByRole('status').filter({ hasText: "You're Offline" });
  await expect(strip).toBeVisible();
  await expect(strip).toContainText(/Last updated \d\d\/\d\d\/\d{4} \d\d:\d\d/);

  // Screens outside the first load come from the worker too.
  await offline.getByRole('button', { name: 'Menu', exact: true }).click();
  await offline
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('link', { name: 'Settings' })
    .click();
  await expect(offline).toHaveURL(/\/settings$/);
  await expect(offline.getByRole('heading', { name: 'Settings' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('availability read once online shows offline, from the packaged data the worker kept', async ({
  context,
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!, 'harbour-care');
  await workerInstalled(page);
  await page.goto('/availability');
  const days = page.locator('.qv-availability-day');
  await expect(days.first()).toBeVisible();
  // The number of days seen online is the measure for the offline page, so the test does not
  // depend on a fixed figure.
  const online = await days.count();
  await context.setOffline(true);
  await page.close();

  const offline = await context.newPage();
  await offline.goto('/availability');
  await expect(offline.getByRole('heading', { name: 'Availability' })).toBeVisible();
  await expect(offline.locator('.qv-availability-day')).toHaveCount(online);
});

test('a new version comes in the background and takes over on the next start, not in an open one', async ({
  context,
  page,
  baseURL,
  request,
}) => {
  await signIn(page, baseURL!);
  await workerInstalled(page);
  // The worker itself answers ngsw/state, so the fetch has to run inside a page it controls. The
  // hash names the newest version it has, which need not be the one the page is running.
  const latest = (on: Page) =>
    on.evaluate(async () => {
      const state = await (await fetch('ngsw/state')).text();
      return /Latest manifest hash: (\w+)/.exec(state)?.[1];
    });
  const first = await latest(page);
  // A mark that a reload of the page would lose.
  await page.evaluate(() => Object.assign(window, { qvOpenSession: true }));

  // The next version of the build: the same files with a marked page.
  const page2 = (await (await request.get('/index.html')).text()).replace(
    '</head>',
    '<meta name="qv-build" content="next" /></head>',
  );
  const manifest = (await (await request.get('/ngsw.json')).json()) as {
    timestamp: number;
    hashTable: Record<string, string>;
  };
  manifest.timestamp += 1;
  // The worker compares a fetched file with its SHA-1 in the manifest, so the hash must be taken
  // from exactly the text served below. Without this line the marked page would not match the
  // table.
  manifest.hashTable['/index.html'] = createHash('sha1').update(page2).digest('hex');
  // Routed on the context and not on a page, because the worker makes these requests. The pattern
  // also lets a query string follow the file name.
  await context.route(/\/ngsw\.json(?:\?|$)/, (route) => route.fulfill({ json: manifest }));
  await context.route(/\/index\.html(?:\?|$)/, (route) =>
    route.fulfill({ body: page2, contentType: 'text/html; charset=utf-8' }),
  );

  // Another start looks for a new version, which the worker then fetches while idle.
  const second = await context.newPage();
  await second.goto('/schedule');
  // Polled with a long limit, since the worker picks its own moment to fetch the new version.
  await expect.poll(() => latest(second), { timeout: 30_000 }).not.toBe(first);

  // The open session goes on with the version it started with.
  expect(await page.evaluate(() => 'qvOpenSession' in window)).toBe(true);
  await expect(page.locator('meta[name="qv-build"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('link', { name: 'Settings' })
    .click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  // The next start is the new version.
  const third = await context.newPage();
  await third.goto('/schedule');
  await expect(third.locator('meta[name="qv-build"]')).toHaveAttribute('content', 'next');
  await expect(third.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
});
