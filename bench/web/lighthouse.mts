import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { median } from './figures';
import { chromiumPath } from './phone';
import { APP_BUILD, EMPTY_BUILD, serve } from './servers';

/** Lighthouse suggests five runs for a stable median; three keep the run short. */
const RUNS = Number(process.env['LIGHTHOUSE_RUNS'] ?? 3);
const PORT = Number(process.env['BENCH_PORT'] ?? 9213) + 10;
/** Another build of the app (its `browser` folder), audited beside this one. */
const BASE_BUILD = process.env['BENCH_BASE_BUILD'];
const DEMO_EMAIL = 'alex@example.com';
const DEMO_PASSWORD = process.env['QV_DEMO_PASSWORD'] || 'demo1234';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  // The splash stands over the first screen for 2000 ms, then leaves over 1 s: this is what it costs.
  SI: 'speed-index',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
} as const;

interface Target {
  name: string;
  baseURL: string;
  path: string;
  /** Leaves the browser as a returning user's phone would be, before each run. */
  prepare: (port: number) => Promise<void>;
}

type Figures = Record<string, number>;

async function main(): Promise<void> {
  const app = await serve(APP_BUILD, PORT);
  const empty = await serve(EMPTY_BUILD, PORT + 1);
  const chrome = await chromeLauncher.launch({
    chromePath: process.env['CHROME_PATH'] || chromiumPath(),
    // As root Chromium refuses to start sandboxed; it only opens the two local servers here.
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const base = BASE_BUILD ? await serve(path.resolve(BASE_BUILD), PORT + 2) : undefined;
  const targets: Target[] = [
    ...appTargets('', app.baseURL),
    ...(base ? appTargets(' (other build)', base.baseURL) : []),
    {
      name: 'empty app',
      baseURL: empty.baseURL,
      path: '/',
      prepare: () => Promise.resolve(),
    },
  ];

  const results: [string, Figures][] = [];
  try {
    // The targets take turns, a run of each a round, so a machine growing busier weighs on all.
    const runs = targets.map((): Figures[] => []);
    for (let i = 0; i < RUNS; i++) {
      for (const [index, target] of targets.entries()) {
        await target.prepare(chrome.port);
        await forgetFiles(chrome.port, target.baseURL);
        runs[index].push(await audit(chrome.port, target.baseURL + target.path));
      }
    }
    for (const [index, target] of targets.entries()) {
      const figures: Figures = {};
      for (const key of Object.keys(runs[index][0])) {
        figures[key] = median(runs[index].map((run) => run[key]));
      }
      results.push([target.name, figures]);
    }
  } finally {
    chrome.kill();
    await app.server.close();
    await empty.server.close();
    await base?.server.close();
  }
  print(results);
}

/** The login screen and the signed-in schedule screen of one build. */
function appTargets(label: string, baseURL: string): Target[] {
  const account = { url: `${baseURL}/employers/quorvel-demo/`, name: 'quorvel-demo' };
  return [
    {
      name: `login screen${label}`,
      baseURL,
      path: '/login',
      prepare: (port) =>
        withPage(port, baseURL, async (page) => {
          await page.goto(`${baseURL}/token`);
          await page.evaluate((record) => {
            localStorage.clear();
            localStorage.setItem('drovik.accountService.config', JSON.stringify(record));
          }, account);
        }),
    },
    {
      name: `schedule screen${label}`,
      baseURL,
      path: '/schedule',
      prepare: (port) =>
        withPage(port, baseURL, async (page) => {
          await page.goto(`${baseURL}/schedule`);
          if (page.url().endsWith('/schedule')) return;
          await page.evaluate(
            (record) =>
              localStorage.setItem('drovik.accountService.config', JSON.stringify(record)),
            account,
          );
          await page.goto(`${baseURL}/login`);
          await page.getByLabel('Email').fill(DEMO_EMAIL);
          await page.getByLabel('Password').fill(DEMO_PASSWORD);
          await page.getByRole('button', { name: 'Log in' }).click();
          await page.waitForURL(/\/schedule$/);
          // Stored once fetched: the schedule built at sign-in is empty.
          await page
            .locator('qv-schedule-load-state')
            .getByText(/^Last updated /)
            .waitFor();
        }),
    },
  ];
}

/** A page of the launched browser, reached over the DevTools protocol. */
async function withPage(
  port: number,
  baseURL: string,
  use: (page: import('@playwright/test').Page) => Promise<void>,
): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    // The default context shares its storage with the tab Lighthouse audits; a newly made context
    // would keep its storage to itself.
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(baseURL);
    await use(page);
    await page.close();
  } finally {
    // Over a CDP connection this only disconnects; the browser runs on for the audit.
    await browser.close();
  }
}

/**
 * Each run loads every file afresh, as a first visit does, but keeps the stored values:
 * the HTTP cache, the service worker and its caches go.
 */
async function forgetFiles(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    // Neither local storage nor cookies are among the types, so what prepare set up survives.
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * Runs Lighthouse once in the launched browser, reached by its debugging port, and flattens the
 * report to one number a key. Without disableStorageReset Lighthouse would clear the origin's
 * storage, and the account with it. A score or metric missing from the report becomes NaN.
 */
async function audit(port: number, url: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: true,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const figures: Figures = {};
  for (const category of CATEGORIES) {
    // Scores run from 0 to 1. In floating point 0.57 × 100 falls just short of 57, and rounding
    // mends that.
    figures[category] = Math.round((lhr.categories[category]?.score ?? Number.NaN) * 100);
  }
  for (const [name, id] of Object.entries(METRICS)) {
    figures[name] = lhr.audits[id]?.numericValue ?? Number.NaN;
  }
  return figures;
}

function print(results: [string, Figures][]): void {
  let commit = 'unknown';
  try {
    commit = execSync('git log -1 --format="%h %s"', { encoding: 'utf8' }).trim();
  } catch {
    // not a checkout
  }
  const [load] = execSync('cat /proc/loadavg', { encoding: 'utf8' }).split(' ');
  console.log(`Lighthouse ${lighthouseVersion()}, mobile settings — ${new Date().toISOString()}`);
  console.log(`commit ${commit}; load average ${load}; median of ${RUNS} runs\n`);
  const columns = [...CATEGORIES, 'FCP ms', 'LCP ms', 'SI ms', 'TBT ms', 'CLS'];
  const keys = [...CATEGORIES, 'FCP', 'LCP', 'SI', 'TBT', 'CLS'];
  const width = Math.max(...results.map(([name]) => name.length));
  console.log(['target'.padEnd(width), ...columns.map((c) => c.padStart(16))].join(''));
  for (const [name, figures] of results) {
    const cells = keys.map((key) =>
      (key === 'CLS' ? figures[key].toFixed(3) : figures[key].toFixed(0)).padStart(16),
    );
    console.log([name.padEnd(width), ...cells].join(''));
  }
  console.log('\nAims');
  for (const [name, figures] of results.filter(([target]) => target !== 'empty app')) {
    const verdict = (met: boolean) => (met ? 'met' : 'not met');
    console.log(`${name}: performance ≥ 97: ${verdict(figures['performance'] >= 97)}`);
    console.log(`${name}: total blocking time ≤ 25 ms: ${verdict(figures['TBT'] <= 25)}`);
  }
}

/**
 * Asks a child node process, which resolves the package from the working directory.
 */
function lighthouseVersion(): string {
  return execSync('node -p "require(\'lighthouse/package.json\').version"', {
    encoding: 'utf8',
  }).trim();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
