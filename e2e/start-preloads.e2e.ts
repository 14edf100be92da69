/*
 * Checks when the page asks for the script chunks of the entry screens, measured with the
 * browser's resource timings. The list of chunks is read from the page's own HTML, and each start
 * time is compared with the moments main.js was asked for and had arrived. On a signed-out start
 * the chunks must be asked for between those two moments. On a signed-in start they may be
 * missing, but must not come before main.js is in.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetDemoServer, signIn } from './support/demo-server';

test.beforeEach(async ({ request }) => resetDemoServer(request));

/** The chunks the page preloads on a signed-out start, as its own script names them. */
async function entryChunks(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  // Captures the array literal of the inline loop, for example ["a.js","b.js"]. It has to be valid
  // JSON, as it is parsed below.
  const list = /for \(const file of (\[[^\]]*\])\)/.exec(html);
  expect(list, 'the page names the chunks it preloads').not.toBeNull();
  return JSON.parse(list![1]) as string[];
}

/** When each script of the page was asked for, and when main.js had come in. */
function scriptTimes(page: Page) {
  return page.evaluate(() => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.js$/.test(entry.name))
      .map((entry) => entry as PerformanceResourceTiming);
    const main = scripts.find((entry) => /\/main-[^/]*\.js$/.test(entry.name));
    return {
      mainAsked: main?.startTime ?? Number.NaN,
      mainIn: main?.responseEnd ?? Number.NaN,
      asked: Object.fromEntries(
        scripts.map((entry) => [new URL(entry.name).pathname.slice(1), entry.startTime]),
      ),
    };
  });
}

test('a fresh phone asks for the entry screens right after main.js, under the page policy', async ({
  page,
}) => {
  const refusals: string[] = [];
  // The listener is added before the page opens, so refusals during the first load are caught as
  // well.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  const chunks = await entryChunks(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Registration Code' })).toBeVisible();
  const { mainAsked, mainIn, asked } = await scriptTimes(page);
  for (const chunk of chunks) {
    // A chunk that was not asked for has no time here, and the matcher fails on undefined.
    expect(asked[chunk], `${chunk} asked for before main.js came in`).toBeLessThan(mainIn);
    // Not ahead of main.js, which would wait for a connection behind them over HTTP/1.1.
    expect(asked[chunk], `${chunk} asked for after main.js`).toBeGreaterThanOrEqual(mainAsked);
  }
  expect(refusals).toEqual([]);
});

test('a signed-in start does not ask for the entry screens before the day list', async ({
  page,
  baseURL,
}) => {
  const chunks = await entryChunks(page);
  await signIn(page, baseURL!);
  // A new page in the same context shares its storage, so it starts signed in, yet has resource
  // timings of its own.
  const again = await page.context().newPage();
  await page.close();
  await again.goto('/schedule');
  await expect(again.locator('.qv-schedule-list qv-schedule-item').first()).toBeVisible();
  const { mainIn, asked } = await scriptTimes(again);
  // The loop below may have nothing to compare, so this makes sure that main.js was measured at
  // all.
  expect(mainIn).toBeGreaterThan(0);
  for (const chunk of chunks) {
    if (chunk in asked) expect(asked[chunk], `${chunk} asked for early`).toBeGreaterThan(mainIn);
  }
});
