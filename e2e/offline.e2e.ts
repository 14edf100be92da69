import { expect, Page, test } from '@playwright/test';
import { resetDemoServer, signIn } from './support/demo-server';

// These tests are about the service worker, which the other tests keep out.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => resetDemoServer(request));

/** Waits until the worker controls the page and holds every file of its version. */
async function installed(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlled yet';
          const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const urls = manifest.assetGroups.flatMap((group) => group.urls);
          const missing: string[] = [];
          for (const url of urls) if (!(await caches.match(url))) missing.push(url);
          return missing.length ? `missing ${missing.join(', ')}` : 'installed';
        }),
      { timeout: 20_000, intervals: [250] },
    )
    .toBe('installed');
}

test('after one online visit the app starts offline and shows the stored schedule', async ({
  context,
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  await installed(page);
  await context.setOffline(true);
  await page.close();

  const offline = await context.newPage();
  const errors: string[] = [];
  offline.on('pageerror', (error) => errors.push(error.message));
  await offline.goto('/schedule');
  await expect(offline).toHaveURL(/\/schedule$/);
  await expect(offline.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
  await expect(offline.getByRole('status')).toContainText("You're Offline");
  await expect(offline.getByRole('status')).toContainText(
    /Last updated \d\d\/\d\d\/\d{4} \d\d:\d\d/,
  );

  // Screens outside the first load come from the worker too.
  await offline.getByRole('button', { name: 'Menu', exact: true }).click();
  await offline
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Settings' })
    .click();
  await expect(offline).toHaveURL(/\/settings$/);
  await expect(offline.getByRole('heading', { name: 'Settings' })).toBeVisible();
  expect(errors).toEqual([]);
});
