import { expect, test } from './support/test';
import { resetDemoServer, signIn } from './support/demo-server';

test.beforeEach(async ({ request }) => resetDemoServer(request));

/** Where a version of the app that kept data under the employee id alone stored it. */
const EARLIER_KEYS = {
  'schedule.itemcache.quorvel-demo.165': 'schedule.itemcache.165',
  'notifications.quorvel-demo.165': 'notifications.165',
};

test('a phone updated from a version with older storage keys shows its stored schedule without network', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  const rows = page.locator('qv-schedule-item');
  await expect(rows.first()).toBeVisible();
  const shown = await rows.count();
  await page.goto('/notifications');
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  await expect(page.locator('.qv-notification').first()).toBeVisible();

  // The phone as the earlier version left it: its data under the old keys, no mark of a move.
  await page.evaluate((moves) => {
    for (const [now, before] of Object.entries(moves)) {
      const text = localStorage.getItem(now);
      if (text === null) throw new Error(`nothing stored under ${now}`);
      localStorage.setItem(before, text);
      localStorage.removeItem(now);
    }
    for (const key of Object.keys(localStorage))
      if (key.startsWith('storage.')) localStorage.removeItem(key);
  }, EARLIER_KEYS);

  // No network to the employer's server: only what the phone kept can show.
  await page.route('**/employers/**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/schedule');
  await expect(rows).toHaveCount(shown);
  await expect(page.getByText('Your schedule could not be loaded.')).toHaveCount(0);
  await page.goto('/notifications');
  await expect(page.locator('.qv-notification').first()).toBeVisible();

  const keys = await page.evaluate(() => Object.keys(localStorage));
  for (const [now, before] of Object.entries(EARLIER_KEYS)) {
    expect(keys).toContain(now);
    expect(keys).not.toContain(before);
  }
});
