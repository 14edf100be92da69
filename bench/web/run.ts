/*
 * Measures how fast the app starts, answers a tap and grows in memory on a throttled phone, beside
 * an empty app served the same way, and prints the figures as tables. A start or tap is repeated
 * in fresh browser contexts, which share no storage or cache, and the median is kept. The starts
 * differ only in how the context is prepared; they all end in measuredStart, whose results row
 * turns into table rows. The aims are looked up in those same rows by their text. Measurements run
 * one after another, so that they do not compete for the processor.
 */
import { Browser, BrowserContext, Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { calendarDate, addDays, now } from '../../src/app/core/date-time';
import { shiftBodies } from '../schedule-fixture';
import { median, Row, table } from './figures';
import { largestModules } from './first-load-modules';
import {
  firstContentfulPaint,
  initialBytes,
  installMarks,
  Mark,
  markTime,
  timeInteraction,
} from './marks';
import {
  CPU_SLOWDOWN,
  devTools,
  heapAfterGc,
  launchBrowser,
  newPhone,
  SLOW_MOBILE,
  throttle,
  unthrottle,
  workerHoldsEverything,
} from './phone';
import { aimsTable } from './aims';
import { APP_BUILD, EMPTY_BUILD, serve } from './servers';

/** Five or more for figures to quote; fewer only to try the benchmark itself out. */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/**
 * The empty app is served on the next port and the other build, when there is one, on the port
 * after that.
 */
const PORT = Number(process.env['BENCH_PORT'] ?? 9213);
/** Another build of the app (its `browser` folder), measured beside this one. */
const BASE_BUILD = process.env['BENCH_BASE_BUILD'];
/**
 * The heap rows read rounds 5, 10 and this one, and growth is taken from round 5 on, so it must
 * stay above 5. It is also part of a row's text, which aims.ts matches as "rounds 5 to 20".
 */
const ROUNDS = 20;
const HEAVY_OPEN_SHIFTS_PER_DAY = 20;

const ACCOUNT_KEY = 'drovik.accountService.config';
const DEMO_EMAIL = 'alex@example.com';
const DEMO_PASSWORD = process.env['QV_DEMO_PASSWORD'] || 'demo1234';

// What each start draws first. The splash covers the first screen for 2000 ms; the screen is
// ready under it, so the splash does not count.
const TOKEN_SCREEN: Mark = {
  name: 'screen',
  selector: 'h1.qv-entry-title',
  text: 'Registration Code',
};
/**
 * The marks for a first screen share the name 'screen', so that measuredStart can wait for any of
 * them alike.
 */
const DAY_LIST: Mark = { name: 'screen', selector: '.qv-schedule-list qv-schedule-item' };
/**
 * Matches a splash that is still in the page but has lost its class `on`. Since installMarks also
 * wants an element laid out, one that is removed or not displayed records no time.
 */
const SPLASH_LIFTS: Mark = { name: 'splash', selector: '.qv-splash:not(.on)' };
const EMPTY_SCREEN: Mark = { name: 'screen', selector: 'h1', text: 'Empty app' };

/**
 * One measured start: times in milliseconds from the start of navigation, sizes in bytes. The
 * splash time is NaN when no splash was seen to lift.
 */
interface Start {
  screen: number;
  fcp: number;
  splash?: number;
  gzip: number;
  brotli: number;
  wire: number;
  files: string[];
}

/**
 * Starts the servers and the browser, gathers the rows group by group, and prints only once all
 * the main measurements are done. The other build is measured after that, between the first table
 * and the aims.
 */
async function main(): Promise<void> {
  const app = await serve(APP_BUILD, PORT);
  const empty = await serve(EMPTY_BUILD, PORT + 1);
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    const freshApp = await repeat(() => freshStart(browser, app.baseURL, TOKEN_SCREEN, APP_BUILD));
    const freshEmpty = await repeat(() =>
      freshStart(browser, empty.baseURL, EMPTY_SCREEN, EMPTY_BUILD),
    );
    // The aims find their rows by the exact measure text. Rewording one here without changing
    // aims.ts makes its aim read "not measured".
    rows.push(
      row('fresh phone: registration-code screen drawn', 'ms', freshApp, freshEmpty, 'screen'),
      row('fresh phone: first contentful paint', 'ms', freshApp, freshEmpty, 'fcp'),
      row('fresh phone: splash lifts', 'ms', freshApp, undefined, 'splash'),
      row('initial JS + CSS, gzip -9', 'kB', freshApp, freshEmpty, 'gzip', 1 / 1000),
      row('initial JS + CSS, brotli', 'kB', freshApp, freshEmpty, 'brotli', 1 / 1000),
      row('initial JS + CSS, over the wire', 'kB', freshApp, freshEmpty, 'wire', 1 / 1000),
    );

    const coldApp = await repeat(() => signedInStart(browser, app.baseURL, 'cold'));
    const warmApp = await repeat(() => signedInStart(browser, app.baseURL, 'warm'));
    const installedApp = await repeat(() => installedStart(browser, app.baseURL));
    const coldEmpty = await repeat(() => revisit(browser, empty.baseURL, 'cold'));
    const warmEmpty = await repeat(() => revisit(browser, empty.baseURL, 'warm'));
    rows.push(
      row('signed in, no files cached: day list drawn', 'ms', coldApp, coldEmpty, 'screen'),
      row('signed in, no files cached: splash lifts', 'ms', coldApp, undefined, 'splash'),
      row('signed in, files cached: day list drawn', 'ms', warmApp, warmEmpty, 'screen'),
      row('signed in, files cached: splash lifts', 'ms', warmApp, undefined, 'splash'),
      row(
        'installed web app (files from its worker): day list drawn',
        'ms',
        installedApp,
        warmEmpty,
        'screen',
      ),
      row('installed web app: first contentful paint', 'ms', installedApp, warmEmpty, 'fcp'),
      row(
        'signed-in start: initial JS + CSS, brotli',
        'kB',
        coldApp,
        coldEmpty,
        'brotli',
        1 / 1000,
      ),
    );

    // A plain toggle in the empty app gives the least a tap can be expected to cost here; both
    // heavy interactions are set beside this one figure.
    const emptyTap = await repeatValue(() => emptyToggle(browser, empty.baseURL));
    // No element is awaited for the block switch: its time ends with the paint after the last
    // change, once the page has been quiet for half a second. The calendar below also has to show
    // a date.
    const blockSwitch = await repeatValue(() =>
      heavyInteraction(browser, app.baseURL, (page) =>
        page.getByRole('button', { name: /See weeks/ }).last(),
      ),
    );
    const calendar = await repeatValue(() =>
      heavyInteraction(
        browser,
        app.baseURL,
        (page) => page.locator('qv-schedule-calendar').getByRole('button').first(),
        '.qv-calendar-content [data-vc-date]',
      ),
    );
    rows.push(
      { measure: 'block switch, heavy schedule', unit: 'ms', app: blockSwitch, empty: emptyTap },
      { measure: 'calendar opens, heavy schedule', unit: 'ms', app: calendar, empty: emptyTap },
    );

    // Both arrays hold the heap after sign-in or first load at index 0 and after round n at index
    // n, so an index is a round number.
    const appHeap = await heapRounds(browser, app.baseURL);
    const emptyHeap = await emptyHeapRounds(browser, empty.baseURL);
    // Growth is the rise from round 5 to the last, spread over the rounds between. A heap of 12.0
    // MB after round 5 and 12.3 MB after round 20 gives 0.3 × 1000 / 15 = 20 kB a round. Starting
    // at round 5 keeps what the first visits to the screens load out of the figure.
    rows.push(
      { measure: 'JS heap after sign-in', unit: 'MB', app: appHeap[0], empty: emptyHeap[0] },
      ...[5, 10, ROUNDS].map((round) => ({
        measure: `JS heap after ${round} rounds of the main screens`,
        unit: 'MB',
        app: appHeap[round],
        empty: emptyHeap[round],
      })),
      {
        measure: `JS heap growth a round, rounds 5 to ${ROUNDS}`,
        unit: 'kB',
        app: ((appHeap[ROUNDS] - appHeap[5]) * 1000) / (ROUNDS - 5),
        empty: ((emptyHeap[ROUNDS] - emptyHeap[5]) * 1000) / (ROUNDS - 5),
      },
    );

    console.log(header());
    console.log(table(rows));
    if (BASE_BUILD) {
      console.log(`\nThis build beside ${BASE_BUILD} (median of ${RUNS} each)\n`);
      const beside = await besideBase(browser, app.baseURL, path.resolve(BASE_BUILD));
      console.log(table(beside, 'other build'));
    }
    console.log(`\nAims (the Lighthouse aims are printed by npm run bench:lighthouse)\n`);
    console.log(aimsTable(rows));
    console.log(`\nFiles in the fresh phone's first load: ${freshApp[0].files.join(', ')}`);
    // The names listed are those of the first run. They are paths below the build folder without a
    // leading slash, and are used as keys into the stats' outputs; without a stats file this part
    // is left out.
    const largest = largestModules('dist/quorvel/browser-stats.json', freshApp[0].files);
    if (largest) {
      console.log('Largest parts of that first load (minified kB):');
      for (const [name, bytes] of largest)
        console.log(`  ${(bytes / 1000).toFixed(1).padStart(6)}  ${name}`);
    }
    console.log(`Files in the signed-in start's first load: ${coldApp[0].files.join(', ')}`);
  } finally {
    await browser.close();
    await app.server.close();
    await empty.server.close();
  }
}

function header(): string {
  let commit = 'unknown';
  try {
    commit = execSync('git log -1 --format="%h %s"', { encoding: 'utf8' }).trim();
  } catch {
    // not a checkout
  }
  const [load] = execSync('cat /proc/loadavg', { encoding: 'utf8' }).split(' ');
  // Throughput is kept in bytes a second: 180,000 × 8 / 1e6 prints as 1.44 Mbit/s.
  return [
    `Quorvel web benchmark — ${new Date().toISOString()}`,
    `commit ${commit}; load average ${load}`,
    `390×844 phone, CPU ${CPU_SLOWDOWN}× slower, network ${SLOW_MOBILE.latency} ms RTT, ` +
      `${(SLOW_MOBILE.downloadThroughput * 8) / 1e6} Mbit/s down; median of ${RUNS} fresh contexts`,
    '',
  ].join('\n');
}

/**
 * Awaits each run before starting the next; run side by side they would slow one another. A run
 * that throws ends the whole benchmark, through main's finally.
 */
async function repeat<T>(measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < RUNS; i++) results.push(await measure());
  return results;
}

/**
 * For measurements that give a single number. A NaN run is ignored by the median, so the result is
 * NaN only when no run gave a figure.
 */
async function repeatValue(measure: () => Promise<number>): Promise<number> {
  return median(await repeat(measure));
}

/**
 * Makes a table row from the median of one field of the starts. The scale turns bytes into kB: a
 * median of 250,000 with 1 / 1000 shows as 250.0. Without starts for the empty app its figure
 * stays undefined and prints as a dash.
 */
function row(
  measure: string,
  unit: string,
  app: Start[],
  empty: Start[] | undefined,
  field: 'screen' | 'fcp' | 'splash' | 'gzip' | 'brotli' | 'wire',
  scale = 1,
): Row {
  const of = (starts: Start[]) => median(starts.map((start) => (start[field] ?? NaN) * scale));
  return { measure, unit, app: of(app), empty: empty && of(empty) };
}

/** A first visit: nothing stored, nothing cached. */
async function freshStart(
  browser: Browser,
  baseURL: string,
  screen: Mark,
  buildRoot: string,
): Promise<Start> {
  // A new context has its own empty storage and cache, and closing it discards them, so no run
  // profits from an earlier one.
  const context = await newPhone(browser, baseURL);
  try {
    const page = await context.newPage();
    return await measuredStart(page, screen, buildRoot);
  } finally {
    await context.close();
  }
}

/**
 * The common end of every start: loads the root address on a throttled page and collects the
 * figures. The caller decides by the context's state what kind of start it is. The build folder
 * must be the one being served, because the sizes are computed from the files there.
 */
async function measuredStart(page: Page, screen: Mark, buildRoot: string): Promise<Start> {
  // An init script works only on later navigations, so the marks have to be installed before goto;
  // the throttling likewise, or the first requests would run at full speed.
  await installMarks(page, [screen, SPLASH_LIFTS]);
  const cdp = await devTools(page);
  await throttle(cdp);
  // Returns as soon as the navigation is committed; the marks, not the load event, tell when the
  // screen is drawn.
  await page.goto('/', { waitUntil: 'commit' });
  const drawn = await markTime(page, 'screen');
  // The drawing time is the limit: scripts and styles requested after the screen was drawn do not
  // count as initial.
  const bytes = await initialBytes(page, drawn, buildRoot);
  const fcp = await firstContentfulPaint(page);
  // A page without a splash gives NaN after ten seconds instead of failing the run.
  const splash = await markTime(page, 'splash', 10_000).catch(() => Number.NaN);
  return { screen: drawn, fcp, splash, ...bytes };
}

/** Signs in without throttling, so that the schedule is stored as a real start finds it. */
async function signedInPhone(
  browser: Browser,
  baseURL: string,
  worker: 'block' | 'allow' = 'block',
): Promise<BrowserContext> {
  const context = await newPhone(browser, baseURL, worker);
  const setUp = await context.newPage();
  await setUp.goto('/');
  // The page had to be opened first, since local storage belongs to its origin. The account is in
  // place before the login page loads.
  await setUp.evaluate(([key, account]) => localStorage.setItem(key, JSON.stringify(account)), [
    ACCOUNT_KEY,
    { url: `${baseURL}/employers/quorvel-demo/`, name: 'quorvel-demo' },
  ] as const);
  await setUp.goto('/login');
  await setUp.getByLabel('Email').fill(DEMO_EMAIL);
  await setUp.getByLabel('Password').fill(DEMO_PASSWORD);
  await setUp.getByRole('button', { name: 'Log in' }).click();
  await setUp.waitForURL(/\/schedule$/);
  // Reaching the schedule's address does not mean its data has been stored. Closing the page
  // before the cache key appears would leave the measured start without a stored schedule.
  await setUp.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.startsWith('schedule.itemcache.')),
  );
  // Only the page goes: the context keeps the sign-in, the stored schedule and the cached files
  // for the next page.
  await setUp.close();
  return context;
}

/** A start of a signed-in phone with a stored schedule, its files cached or not. */
async function signedInStart(
  browser: Browser,
  baseURL: string,
  files: 'cold' | 'warm',
  buildRoot = APP_BUILD,
): Promise<Start> {
  const context = await signedInPhone(browser, baseURL);
  try {
    const page = await context.newPage();
    // Clears the HTTP cache alone, so the phone stays signed in with its schedule stored. A warm
    // start skips this and uses the files that signing in loaded.
    if (files === 'cold') await (await devTools(page)).send('Network.clearBrowserCache');
    return await measuredStart(page, DAY_LIST, buildRoot);
  } finally {
    await context.close();
  }
}

/**
 * A start of the installed web app: signed in, the service worker holding every file, so that
 * nothing but the servers' answers comes over the network. The empty app has no worker; its
 * figure beside this one is its start with the files in the browser cache.
 */
async function installedStart(
  browser: Browser,
  baseURL: string,
  buildRoot = APP_BUILD,
): Promise<Start> {
  const context = await signedInPhone(browser, baseURL, 'allow');
  try {
    const setUp = await context.newPage();
    // An unmeasured, unthrottled visit gives the worker time to fetch its files. Measuring before
    // it holds them all would mix network loads into the figure.
    await setUp.goto('/schedule');
    await workerHoldsEverything(setUp);
    await setUp.close();
    const page = await context.newPage();
    return await measuredStart(page, DAY_LIST, buildRoot);
  } finally {
    await context.close();
  }
}

/** The starts of this build beside those of another, in the same run. */
async function besideBase(browser: Browser, app: string, buildRoot: string): Promise<Row[]> {
  // Served only for this comparison and closed in the finally below; main closes the other two
  // servers.
  const base = await serve(buildRoot, PORT + 2);
  try {
    const fresh = await repeat(() => freshStart(browser, app, TOKEN_SCREEN, APP_BUILD));
    const freshBase = await repeat(() =>
      freshStart(browser, base.baseURL, TOKEN_SCREEN, buildRoot),
    );
    const warm = await repeat(() => signedInStart(browser, app, 'warm'));
    // The other build's folder is passed along because its file names may differ, and initialBytes
    // would fail to read them from this build's folder.
    const warmBase = await repeat(() => signedInStart(browser, base.baseURL, 'warm', buildRoot));
    const installed = await repeat(() => installedStart(browser, app));
    const installedBase = await repeat(() => installedStart(browser, base.baseURL, buildRoot));
    return [
      row('fresh phone: registration-code screen drawn', 'ms', fresh, freshBase, 'screen'),
      row('fresh phone: first contentful paint', 'ms', fresh, freshBase, 'fcp'),
      row('initial JS + CSS, brotli', 'kB', fresh, freshBase, 'brotli', 1 / 1000),
      row('signed in, files cached: day list drawn', 'ms', warm, warmBase, 'screen'),
      row('installed web app: day list drawn', 'ms', installed, installedBase, 'screen'),
    ];
  } finally {
    await base.server.close();
  }
}

/** The empty app opened again, its files cached from the first visit or not. */
async function revisit(browser: Browser, baseURL: string, files: 'cold' | 'warm'): Promise<Start> {
  // The first visit only fills the browser cache. The context then takes the same two paths as
  // signedInStart, which makes the figures comparable with the app's cold and warm starts.
  const context = await newPhone(browser, baseURL);
  try {
    const first = await context.newPage();
    await first.goto('/');
    await first.close();
    const page = await context.newPage();
    if (files === 'cold') await (await devTools(page)).send('Network.clearBrowserCache');
    return await measuredStart(page, EMPTY_SCREEN, EMPTY_BUILD);
  } finally {
    await context.close();
  }
}

/** Every request for shifts is answered with nine heavy weeks. */
async function serveHeavySchedule(context: BrowserContext): Promise<void> {
  // Catches only addresses with a query string. Those ending in /open_shifts get the open shifts,
  // the others the employee's own; other requests still reach the server.
  await context.route(/\/api\/frontend\/(?:shifts|employees\/[^/]+\/open_shifts)\?/, (route) => {
    const url = new URL(route.request().url());
    const open = url.pathname.endsWith('/open_shifts');
    const days: string[] = [];
    // Covers 70 days in a row, from two days before today to 67 days after it. The days are worked
    // out anew for each request.
    for (let day = addDays(now(), -2); days.length < 70; day = addDays(day, 1)) {
      days.push(calendarDate(day));
    }
    const bodies = shiftBodies(days, HEAVY_OPEN_SHIFTS_PER_DAY);
    return route.fulfill({ json: open ? bodies.open : bodies.own });
  });
}

/** Time of one tap on the schedule screen of a heavy schedule, or NaN when it is not there. */
async function heavyInteraction(
  browser: Browser,
  baseURL: string,
  target: (page: Page) => ReturnType<Page['locator']>,
  until?: string,
): Promise<number> {
  // The order matters: sign-in runs against the server's own answers, then the heavy ones are put
  // in place, and the new page opened after that asks for its shifts and gets them.
  const phone = await signedInPhone(browser, baseURL);
  try {
    await serveHeavySchedule(phone);
    const page = await phone.newPage();
    await page.goto('/schedule');
    // The tap must not land on the splash, nor be timed while the schedule is still loading, as
    // changes from loading would count as its effect.
    await page.waitForSelector('.qv-splash:not(.on)');
    await page.waitForLoadState('networkidle');
    const button = target(page);
    // With no such button the run gives NaN at once, where click would wait for it until its
    // timeout.
    if ((await button.count()) === 0) return Number.NaN;
    const cdp = await devTools(page);
    // Throttled only now, so that loading the screen stays quick and just the tap is slowed.
    await throttle(cdp);
    const time = await timeInteraction(page, () => button.click(), until);
    await unthrottle(cdp);
    return time;
  } finally {
    await phone.close();
  }
}

/**
 * The baseline for the heavy interactions: the same throttling and the same timing, on a page with
 * next to nothing to redraw.
 */
async function emptyToggle(browser: Browser, baseURL: string): Promise<number> {
  const context = await newPhone(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto('/');
    const cdp = await devTools(page);
    await throttle(cdp);
    return await timeInteraction(page, () => page.getByRole('button', { name: 'Toggle' }).click());
  } finally {
    await context.close();
  }
}

/**
 * Menu entries with the address each must lead to, in the order they are visited. The schedule
 * comes last, so every round ends on the screen where the first heap figure was taken. The pattern
 * for Help is open at the end and accepts a longer address.
 */
const MAIN_SCREENS: [string, RegExp][] = [
  ['Extra Shifts', /\/shifts$/],
  ['Notifications', /\/notifications$/],
  ['Settings', /\/settings$/],
  ['Help', /\/help/],
  ['My Schedule', /\/schedule$/],
];

/** Heap in MB after sign-in (index 0) and after each round through the main screens. */
async function heapRounds(browser: Browser, baseURL: string): Promise<number[]> {
  const context = await signedInPhone(browser, baseURL);
  try {
    // One page serves all the rounds. A reload would start a new heap and hide anything the app
    // holds on to between screens.
    const page = await context.newPage();
    await page.goto('/schedule');
    await page.waitForSelector('.qv-splash:not(.on)');
    await page.waitForLoadState('networkidle');
    const cdp = await devTools(page);
    const heap = [(await heapAfterGc(cdp)) / 1e6];
    const menu = page.getByRole('navigation', { name: 'Menu' });
    for (let round = 1; round <= ROUNDS; round++) {
      for (const [item, address] of MAIN_SCREENS) {
        // Without exact, the name would also match any button whose label merely contains "menu".
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await menu.getByRole('button', { name: item }).click();
        await page.waitForURL(address);
      }
      // Requests still under way would hold memory that belongs to the loading and not to what the
      // round left behind.
      await page.waitForLoadState('networkidle');
      heap.push((await heapAfterGc(cdp)) / 1e6);
    }
    return heap;
  } finally {
    await context.close();
  }
}

/**
 * The counterpart of heapRounds: a round goes to the second view and back. It must run as many
 * rounds, since main pairs the two arrays index by index.
 */
async function emptyHeapRounds(browser: Browser, baseURL: string): Promise<number[]> {
  const context = await newPhone(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('heading', { name: 'Empty app' }).waitFor();
    const cdp = await devTools(page);
    const heap = [(await heapAfterGc(cdp)) / 1e6];
    for (let round = 1; round <= ROUNDS; round++) {
      await page.getByRole('link', { name: 'Second' }).click();
      await page.getByRole('heading', { name: 'Second' }).waitFor();
      await page.getByRole('link', { name: 'First' }).click();
      // Waiting for the heading makes sure the first view is back before the heap is read.
      await page.getByRole('heading', { name: 'Empty app' }).waitFor();
      heap.push((await heapAfterGc(cdp)) / 1e6);
    }
    return heap;
  } finally {
    await context.close();
  }
}

// A failure anywhere is printed and gives exit code 1, so a calling script can tell that the
// figures are incomplete.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
