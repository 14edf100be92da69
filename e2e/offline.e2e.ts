import { expect, test } from '@playwright/test';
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
  await workerInstalled(page);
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
  const online = await days.count();
  await context.setOffline(true);
  await page.close();

  const offline = await context.newPage();
  await offline.goto('/availability');
  await expect(offline.getByRole('heading', { name: 'Availability' })).toBeVisible();
  await expect(offline.locator('.qv-availability-day')).toHaveCount(online);
});
