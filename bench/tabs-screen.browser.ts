// Times the schedule tabs in Chromium, throttled to a mid-range phone, over a heavy
// schedule: one own and twenty open shifts on each of the 63 days.
// Run with `npm run bench:browser` (it builds the app first).
import { chromium, devices, type Page, type Route } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { serverShiftJson } from '../src/app/domain/schedule/mappers/server-shift-json.testing';

const PORT = Number(process.env['BENCH_PORT'] ?? 8299);
const BASE = `http://127.0.0.1:${PORT}`;
const OPEN_SHIFTS_PER_DAY = 20;
/** Chrome's own preset for a mid-range phone is a fourfold slowdown. */
const CPU_SLOWDOWN = Number(process.env['BENCH_CPU_SLOWDOWN'] ?? 4);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 10);

/** The Chromium the browser tests drive. */
function chromiumPath(): string {
  return execFileSync(process.execPath, ['scripts/chromium-path.mjs'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
}

function days(from: string, to: string): string[] {
  const list: string[] = [];
  for (let day = new Date(`${from}T00:00:00Z`); day <= new Date(`${to}T00:00:00Z`);) {
    list.push(day.toISOString().slice(0, 10));
    day = new Date(day.getTime() + 86_400_000);
  }
  return list;
}

/** The server's answer for the asked days, as heavy as the benchmark wants it. */
function heavyAnswer(route: Route, open: boolean, delayMs: number): Promise<void> {
  const url = new URL(route.request().url());
  const range = days(url.searchParams.get('start_date')!, url.searchParams.get('end_date')!);
  let id = 1;
  const body = range.flatMap((day, index) =>
    open
      ? Array.from({ length: OPEN_SHIFTS_PER_DAY }, (_, n) =>
          serverShiftJson({
            openShiftId: index * 100 + n + 1,
            day,
            from: `${String(6 + (n % 12)).padStart(2, '0')}:00`,
            to: '22:00',
            extra: n % 4 === 0 ? { offer: { id: id++, status: 'Pending' } } : {},
          }),
        )
      : [
          serverShiftJson({
            id: 1000 + index,
            day,
            extra:
              index % 3 === 0 ? { change_history: { version_id: index + 1, changed: true } } : {},
          }),
        ],
  );
  return sleep(delayMs).then(() => route.fulfill({ json: body }));
}

// Kept as text: the runner's transpiler would add helpers the page does not have.
const TIME_TAP = `({ tapSelector, watchSelector }) => new Promise((resolve) => {
  const before = document.querySelector(watchSelector)?.textContent ?? null;
  const start = performance.now();
  document.querySelector(tapSelector).click();
  const check = () => {
    const now = document.querySelector(watchSelector)?.textContent ?? null;
    if (now !== null && now !== before) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  check();
})`;

const TIME_TAP_UNTIL_COUNT = `({ tapSelector, countSelector, count }) => new Promise((resolve) => {
  const start = performance.now();
  document.querySelector(tapSelector).click();
  const check = () => {
    if (document.querySelectorAll(countSelector).length === count) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Milliseconds from a tap until the frame after the list holds all its `count` entries. */
function timeTapUntilCount(
  page: Page,
  tapSelector: string,
  countSelector: string,
  count: number,
): Promise<number> {
  return page.evaluate(
    `(${TIME_TAP_UNTIL_COUNT})(${JSON.stringify({ tapSelector, countSelector, count })})`,
  ) as Promise<number>;
}

/**
 * Milliseconds from a tap until the frame after the watched element appeared or, when it
 * was already there, after its text changed: the list has been drawn anew.
 */
function timeTap(page: Page, tapSelector: string, watchSelector: string): Promise<number> {
  return page.evaluate(
    `(${TIME_TAP})(${JSON.stringify({ tapSelector, watchSelector })})`,
  ) as Promise<number>;
}

function summary(name: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const format = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
  return `${name.padEnd(52)} median ${format(median)}   min ${format(sorted[0]!)}   max ${format(sorted.at(-1)!)}`;
}

async function main(): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1' },
    stdio: 'ignore',
  });
  try {
    for (let tries = 0; ; tries++) {
      try {
        if ((await fetch(`${BASE}/`)).ok) break;
      } catch {
        if (tries > 100) throw new Error('the demo server did not start');
      }
      await sleep(200);
    }
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    // Its requests would pass the service worker, out of the reach of the routes below.
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    let refreshDelay = 0;
    await page.route(/\/shifts\?/, (route) => heavyAnswer(route, false, refreshDelay));
    await page.route(/\/open_shifts\?/, (route) => heavyAnswer(route, true, refreshDelay));
    await page.addInitScript((base) => {
      if (sessionStorage.getItem('bench')) return;
      sessionStorage.setItem('bench', '1');
      localStorage.setItem(
        'drovik.accountService.config',
        JSON.stringify({ url: `${base}/employers/quorvel-demo/`, name: 'quorvel-demo' }),
      );
    }, BASE);
    await page.goto(`${BASE}/login`);
    await page.getByLabel('Email').fill('alex@example.com');
    await page.getByLabel('Password').fill('demo1234');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL(/\/schedule$/);
    await page.locator('.qv-extrashifts, qv-schedule-item').first().waitFor();
    await page.getByRole('link', { name: 'Extra Shifts' }).click();
    await page.locator('.qv-open-shift').first().waitFor();
    // Every day of a block is listed at once; shifts below the first screen, as they near it.
    await page.locator('qv-schedule-pager button:last-of-type').click();
    await sleep(2000);
    const lastBlockDays = await page.locator('.qv-shift-day').count();
    await page.locator('qv-schedule-pager button').first().click();
    await page.getByRole('link', { name: 'My Schedule' }).click();
    await page.locator('qv-schedule-item').first().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Entering the screen draws the schedule held in memory; the refresh it asks for is
    // held back so that it does not fall into the measurement.
    refreshDelay = 3000;
    const results: [string, number[]][] = [
      ['enter the tabs screen (My Schedule, 19 rows)', []],
      ['block switch, My Schedule (21 rows)', []],
      ['tab switch to Extra Shifts (20 days, 400 shifts)', []],
      ['block switch, Extra Shifts (21 days, 420 shifts)', []],
      ['  the same, until all its days are drawn', []],
    ];
    const lastPage = 'qv-schedule-pager button:last-of-type';
    for (let run = 0; run < RUNS; run++) {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('link', { name: 'Settings' })
        .click();
      await page.waitForURL(/\/settings$/);
      results[0]![1].push(await timeTap(page, '.qv-header-bar', 'qv-schedule-item'));
      await sleep(refreshDelay + 1000);
      results[1]![1].push(await timeTap(page, lastPage, 'qv-schedule-item'));
      await page.locator('qv-schedule-pager button').first().click();
      await page.locator('.qv-today').waitFor();
      results[2]![1].push(await timeTap(page, 'a.qv-tab[href="/shifts"]', '.qv-open-shift'));
      results[3]![1].push(await timeTap(page, lastPage, '.qv-shift-day h2'));
      await page.locator('qv-schedule-pager button').first().click();
      await sleep(1000);
      results[4]![1].push(await timeTapUntilCount(page, lastPage, '.qv-shift-day', lastBlockDays));
      await page.locator('qv-schedule-pager button').first().click();
      await page.getByRole('link', { name: 'My Schedule' }).click();
      await page.locator('.qv-today').waitFor();
    }
    console.log(
      `Tabs screen, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs, 63 days with 1 own + ${OPEN_SHIFTS_PER_DAY} open shifts each:`,
    );
    for (const [name, times] of results) console.log(summary(name, times));
    await browser.close();
  } finally {
    server.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
