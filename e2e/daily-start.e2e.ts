/*
 * Starts the app a second time and checks that the server was asked for none of its own files. The
 * first page fills the cache, then a new page in the same browser context opens the schedule, and
 * the server's request log is read once the days are drawn. This runs for the browser cache and
 * for the service worker, each in English and Japanese.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { JAPANESE, workerInstalled } from './support/app';
import { resetDemoServer, signIn } from './support/demo-server';

// The app's own files; the page itself, the servers' answers and the worker's check for a new
// version are not among them.
const APP_FILE = /\.(?:m?js|css|json|svg|png|woff2?)$/;
const WORKER_FILES = ['/ngsw.json', '/ngsw-worker.js', '/safety-worker.js', '/worker-basic.min.js'];

/**
 * The second word of a log line is taken as the address and its query cut off: `GET
 * /a/main.js?v=1` gives `/a/main.js`. A line without a second word gives an empty path and drops
 * out.
 */
async function appFilesServed(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get('/__test__/requests');
  const { requests } = (await answer.json()) as { requests: string[] };
  return requests.filter((line) => {
    const path = line.split(' ')[1]?.split('?')[0] ?? '';
    return APP_FILE.test(path) && !WORKER_FILES.includes(path);
  });
}

/** The stored language is taken up on the next start, whose files are then cached too. */
async function choose(page: Page, locale: typeof JAPANESE | undefined): Promise<void> {
  if (!locale) return;
  await page.evaluate(
    (stored) => localStorage.setItem('user.lang', JSON.stringify(stored)),
    locale,
  );
  await page.reload();
}

const LANGUAGES = [
  { language: 'English', locale: undefined, tab: 'My Schedule' },
  { language: 'Japanese', locale: JAPANESE, tab: 'マイスケジュール' },
];

for (const cache of ['browser cache', 'installed web app'] as const) {
  test.describe(`a daily start with the files in the ${cache}`, () => {
    // The setting applies to the enclosing group, so the browser cache runs are unaffected.
    if (cache === 'installed web app') test.use({ serviceWorkers: 'allow' });
    test.beforeEach(async ({ request }) => resetDemoServer(request));

    for (const { language, locale, tab } of LANGUAGES) {
      test(`in ${language} fetches no app file before the day list is drawn`, async ({
        page,
        request,
        baseURL,
      }) => {
        await signIn(page, baseURL!);
        await choose(page, locale);
        const rows = page.locator('.qv-schedule-list qv-schedule-item');
        await expect(page.getByRole('link', { name: tab })).toBeVisible();
        await expect(rows.first()).toBeVisible();
        const days = await rows.count();
        if (cache === 'installed web app') await workerInstalled(page);

        // Pages of one context share cache, storage and service worker, so this one starts with
        // what the first left behind.
        const again = await page.context().newPage();
        await page.close();
        // Cleared after the first page has closed, so that its requests are not counted against
        // the second start.
        await request.post('/__test__/requests/clear');
        await again.goto('/schedule');
        await expect(again.getByRole('link', { name: tab })).toBeVisible();
        // The full number of days has to be there before the log is read; read earlier, it could
        // miss files still to be fetched.
        await expect(again.locator('.qv-schedule-list qv-schedule-item')).toHaveCount(days);
        const fetched = await appFilesServed(request);
        expect(fetched, `fetched over the network:\n${fetched.join('\n')}`).toEqual([]);
      });
    }
  });
}
