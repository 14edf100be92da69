/*
 * Measures how quickly the app starts and responds in a phone-sized Chromium and how much memory
 * it holds, beside an empty app, and prints the figures as text tables. `main` serves both builds
 * and collects samples of starts, taps on a heavy schedule, heap use and a crowded store. Timed
 * samples go through `alternate`, their medians become `Row`s, and tables and aims are printed
 * from those. Samples taken in the browser each open a context of their own and close it, so
 * stored values and cached files do not carry over. The browser and the servers are shared and
 * closed at the end.
 */
import { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { calendarDate, addDays, now } from '../../src/app/core/date-time';
import { restoreStored, shiftBodies, tomorrowsRange } from '../schedule-fixture';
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
import { heapSnapshot, objectBytes } from './heap-snapshot';
import { CROWDS, ScaleFigures, scaleRows, scaleTable } from './scale';
import { APP_BUILD, EMPTY_BUILD, serve } from './servers';

/** Five or more for figures to quote; fewer only to try the benchmark itself out. */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/**
 * The app is served here, the empty app on the next port and another build on the one after, so
 * three ports in a row have to be free.
 */
const PORT = Number(process.env['BENCH_PORT'] ?? 9213);
/** Another build of the app (its `browser` folder), measured beside this one. */
const BASE_BUILD = process.env['BENCH_BASE_BUILD'];
/**
 * Must be no less than the last of OBJECT_ROUNDS: with fewer rounds no snapshot is taken for it,
 * and the growth of objects held comes out as NaN.
 */
const ROUNDS = 40;
/** Rounds between which the objects the app holds are compared, past its warm-up. */
const OBJECT_ROUNDS = [20, 40] as const;
const HEAVY_OPEN_SHIFTS_PER_DAY = 20;

const ACCOUNT_KEY = 'drovik.accountService.config';
const DEMO_EMAIL = 'alex@example.com';
/**
 * `||` rather than `??`, so that a variable set to nothing falls back as well.
 */
const DEMO_PASSWORD = process.env['QV_DEMO_PASSWORD'] || 'demo1234';

// What each start draws first. The splash covers the first screen for 2000 ms; the screen is
// ready under it, so the splash does not count.
const TOKEN_SCREEN: Mark = {
  name: 'screen',
  selector: 'h1.qv-entry-title',
  text: 'Registration Code',
};
/**
 * Without a `text`, the first matching item that is laid out counts, whatever it says.
 */
const DAY_LIST: Mark = { name: 'screen', selector: '.qv-schedule-list qv-schedule-item' };
const SPLASH_LIFTS: Mark = { name: 'splash', selector: '.qv-splash:not(.on)' };
/**
 * Shares the name `screen` with the app's marks, so `measuredStart` can wait for that one name
 * whichever build it opens.
 */
const EMPTY_SCREEN: Mark = { name: 'screen', selector: 'h1', text: 'Empty app' };

/**
 * One start as measured: times in milliseconds from the start of navigation, sizes in bytes. `row`
 * scales the sizes to kB. `splash` is NaN when the splash did not lift in time.
 */
interface Start {
  screen: number;
  fcp: number;
  splash?: number;
  gzip: number;
  brotli: number;
  wire: number;
  transferred: number;
  files: string[];
}

async function main(): Promise<void> {
  const app = await serve(APP_BUILD, PORT);
  const empty = await serve(EMPTY_BUILD, PORT + 1);
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    const [freshApp, freshEmpty] = await alternate(
      () => freshStart(browser, app.baseURL, TOKEN_SCREEN, APP_BUILD),
      () => freshStart(browser, empty.baseURL, EMPTY_SCREEN, EMPTY_BUILD),
    );
    // `aimsTable` finds its figures by the exact `measure` text, so a row renamed here without the
    // same change in AIMS is reported there as not measured.
    rows.push(
      row('fresh phone: registration-code screen drawn', 'ms', freshApp, freshEmpty, 'screen'),
      row('fresh phone: first contentful paint', 'ms', freshApp, freshEmpty, 'fcp'),
      row('fresh phone: splash lifts', 'ms', freshApp, undefined, 'splash'),
      row('initial JS + CSS, gzip -9', 'kB', freshApp, freshEmpty, 'gzip', 1 / 1000),
      row('initial JS + CSS, brotli', 'kB', freshApp, freshEmpty, 'brotli', 1 / 1000),
      row('initial JS + CSS, over the wire', 'kB', freshApp, freshEmpty, 'wire', 1 / 1000),
    );

    const [coldApp, coldEmpty] = await alternate(
      () => signedInStart(browser, app.baseURL, 'cold'),
      () => revisit(browser, empty.baseURL, 'cold'),
    );
    // These three take turns together because the empty app's cached start is the figure set
    // beside both the cached start and the installed one.
    const [warmApp, installedApp, warmEmpty] = await alternate(
      () => signedInStart(browser, app.baseURL, 'warm'),
      () => installedStart(browser, app.baseURL),
      () => revisit(browser, empty.baseURL, 'warm'),
    );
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

    const [blockSwitches, calendars, emptyTaps] = await alternate(
      () => heavyInteraction(browser, app.baseURL, lastPager),
      () =>
        heavyInteraction(
          browser,
          app.baseURL,
          (page) => page.locator('qv-schedule-calendar').getByRole('button').first(),
          '.qv-calendar-content [data-vc-date]',
        ),
      () => emptyToggle(browser, empty.baseURL),
    );
    // `map` also hands over the index and the array; `median` takes a single parameter and ignores
    // them. A NaN from a button that was not found drops out here.
    const [blockSwitch, calendar, emptyTap] = [blockSwitches, calendars, emptyTaps].map(median);
    rows.push(
      { measure: 'block switch, heavy schedule', unit: 'ms', app: blockSwitch, empty: emptyTap },
      { measure: 'calendar opens, heavy schedule', unit: 'ms', app: calendar, empty: emptyTap },
    );

    // The heap is measured once for each app, outside `alternate`: it reads sizes, not times, so a
    // busy machine matters less, and each pass already takes 40 rounds.
    const appHeap = await heapRounds(browser, app.baseURL);
    const emptyHeap = await emptyHeapRounds(browser, empty.baseURL);
    const [from, to] = OBJECT_ROUNDS;
    // `used` is in MB and `objects` in bytes, hence the different factors below. A heap going from
    // 20.0 MB after round 5 to 21.4 MB after round 40 grows by 1.4 × 1000 / 35 = 40 kB a round.
    rows.push(
      {
        measure: 'JS heap after sign-in',
        unit: 'MB',
        app: appHeap.used[0],
        empty: emptyHeap.used[0],
      },
      ...[5, 10, 20, ROUNDS].map((round) => ({
        measure: `JS heap after ${round} rounds of the main screens`,
        unit: 'MB',
        app: appHeap.used[round],
        empty: emptyHeap.used[round],
      })),
      {
        measure: `JS heap growth a round, rounds 5 to ${ROUNDS}`,
        unit: 'kB',
        app: ((appHeap.used[ROUNDS] - appHeap.used[5]) * 1000) / (ROUNDS - 5),
        empty: ((emptyHeap.used[ROUNDS] - emptyHeap.used[5]) * 1000) / (ROUNDS - 5),
        note: 'counts compiled and optimised code too',
      },
      {
        measure: `objects held after ${from} rounds`,
        unit: 'MB',
        app: appHeap.objects[from] / 1e6,
        empty: emptyHeap.objects[from] / 1e6,
        note: 'heap snapshot without code, maps and engine records',
      },
      {
        measure: `objects held: growth a round, rounds ${from} to ${to}`,
        unit: 'kB',
        app: (appHeap.objects[to] - appHeap.objects[from]) / 1000 / (to - from),
        empty: (emptyHeap.objects[to] - emptyHeap.objects[from]) / 1000 / (to - from),
      },
    );

    const crowds = await crowdedStore(browser, app.baseURL);
    rows.push(...scaleRows(crowds));

    console.log(header());
    console.log(table(rows));
    // The other build is measured only after the main table is printed, so a failure in it does
    // not lose those figures.
    if (BASE_BUILD) {
      console.log(`\nThis build beside ${BASE_BUILD} (median of ${RUNS} each)\n`);
      const beside = await besideBase(browser, app.baseURL, path.resolve(BASE_BUILD));
      console.log(table(beside, 'other build'));
    }
    console.log(
      `\nA crowded store: nine weeks of one own and N open shifts a day (median of ${RUNS})\n`,
    );
    console.log(scaleTable(crowds));
    console.log(`\nAims (the Lighthouse aims are printed by npm run bench:lighthouse)\n`);
    console.log(aimsTable(rows));
    // The first run stands for the others in the file lists; this needs RUNS to be at least 1.
    console.log(`\nFiles in the fresh phone's first load: ${freshApp[0].files.join(', ')}`);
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

/**
 * Outside a git checkout the commit reads `unknown`. The load average comes from /proc, so the
 * benchmark needs a Linux machine. The throughput is stored in bytes a second: 180 000 × 8 / 1e6
 * prints as 1.44 Mbit/s.
 */
function header(): string {
  let commit = 'unknown';
  try {
    commit = execSync('git log -1 --format="%h %s"', { encoding: 'utf8' }).trim();
  } catch {
    // not a checkout
  }
  const [load] = execSync('cat /proc/loadavg', { encoding: 'utf8' }).split(' ');
  return [
    `Quorvel web benchmark — ${new Date().toISOString()}`,
    `commit ${commit}; load average ${load}`,
    `390×844 phone, CPU ${CPU_SLOWDOWN}× slower, network ${SLOW_MOBILE.latency} ms RTT, ` +
      `${(SLOW_MOBILE.downloadThroughput * 8) / 1e6} Mbit/s down; median of ${RUNS} fresh contexts`,
    '',
  ].join('\n');
}

/**
 * Each measure once a round, taking turns, so that a machine that grows busier or quieter
 * during the run weighs on all of them alike.
 */
async function alternate<T extends unknown[]>(
  ...measures: { [K in keyof T]: () => Promise<T[K]> }
): Promise<{ [K in keyof T]: T[K][] }> {
  // Results keep the order of the measures, one list each. The `await` inside `push` lets one
  // measure end before the next begins, so two never compete for the processor: with measures A
  // and B the order is A, B, A, B and so on. One that rejects ends the whole call.
  const results = measures.map(() => [] as unknown[]);
  for (let i = 0; i < RUNS; i++) {
    for (const [index, measure] of measures.entries()) results[index].push(await measure());
  }
  return results as { [K in keyof T]: T[K][] };
}

function row(
  measure: string,
  unit: string,
  app: Start[],
  empty: Start[] | undefined,
  field: 'screen' | 'fcp' | 'splash' | 'gzip' | 'brotli' | 'wire',
  scale = 1,
): Row {
  // A start without the field counts as NaN, which `median` leaves out. With no `empty` starts the
  // row's `empty` stays undefined, and the table shows a dash.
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
  const context = await newPhone(browser, baseURL);
  try {
    const page = await context.newPage();
    return await measuredStart(page, screen, buildRoot);
  } finally {
    await context.close();
  }
}

/**
 * Expects a page that has not navigated yet, in a context with a base URL. Storage and cache are
 * left as the caller prepared them, and that alone makes a start fresh, cold or warm. The
 * throttling is not lifted, since the callers close the context afterwards.
 */
async function measuredStart(page: Page, screen: Mark, buildRoot: string): Promise<Start> {
  // Has to come before `goto`: an init script runs only in documents loaded after it was added,
  // and the observer must be there before the first element is.
  await installMarks(page, [screen, SPLASH_LIFTS]);
  const cdp = await devTools(page);
  await throttle(cdp);
  // `commit` returns as soon as the navigation is under way; the marks, not the load event, decide
  // when the screen is there.
  await page.goto('/', { waitUntil: 'commit' });
  const drawn = await markTime(page, 'screen');
  // Only scripts and styles requested up to the moment the screen was drawn count, so files loaded
  // later stay out of the initial size.
  const bytes = await initialBytes(page, drawn, buildRoot);
  const fcp = await firstContentfulPaint(page);
  // A page whose splash never matches costs ten seconds here and yields NaN instead of failing the
  // start. By then the other figures have been read.
  const splash = await markTime(page, 'splash', 10_000).catch(() => Number.NaN);
  return { screen: drawn, fcp, splash, ...bytes };
}

/** Signs in without throttling, so that the schedule is stored as a real start finds it. */
async function signedInPhone(
  browser: Browser,
  baseURL: string,
  worker: 'block' | 'allow' = 'block',
): Promise<BrowserContext> {
  // The context is handed over open, with the account, the session and the schedule stored in it;
  // the caller has to close it.
  const context = await newPhone(browser, baseURL, worker);
  const setUp = await context.newPage();
  // Local storage belongs to an origin, so a page of the app must be open before the account can
  // be written. The function runs in the browser and cannot see this module's constants, which is
  // why key and account are passed as arguments.
  await setUp.goto('/');
  await setUp.evaluate(([key, account]) => localStorage.setItem(key, JSON.stringify(account)), [
    ACCOUNT_KEY,
    { url: `${baseURL}/employers/quorvel-demo/`, name: 'quorvel-demo' },
  ] as const);
  // Loading the login page anew starts the app again, this time with the account already in
  // storage.
  await setUp.goto('/login');
  await setUp.getByLabel('Email').fill(DEMO_EMAIL);
  await setUp.getByLabel('Password').fill(DEMO_PASSWORD);
  await setUp.getByRole('button', { name: 'Log in' }).click();
  await setUp.waitForURL(/\/schedule$/);
  // The fetched schedule is stored before its time shows; the one built at sign-in is empty.
  await setUp
    .locator('qv-schedule-load-state')
    .getByText(/^Last updated /)
    .waitFor();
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
    // Clears the HTTP cache alone. Local storage stays, so the phone is still signed in and has
    // its schedule, but must fetch the files again. For `warm`, the files cached during sign-in
    // are left in place.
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
    // A visit gives the worker time to install and take control. Starting the measured page before
    // it holds the files would mix network fetches into the figure.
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
  const base = await serve(buildRoot, PORT + 2);
  try {
    // In the rows below the other build takes the place of the empty app, so a ratio under 1 means
    // that this build is the quicker or smaller one.
    const [fresh, freshBase] = await alternate(
      () => freshStart(browser, app, TOKEN_SCREEN, APP_BUILD),
      () => freshStart(browser, base.baseURL, TOKEN_SCREEN, buildRoot),
    );
    const [warm, warmBase] = await alternate(
      () => signedInStart(browser, app, 'warm'),
      () => signedInStart(browser, base.baseURL, 'warm', buildRoot),
    );
    const [installed, installedBase] = await alternate(
      () => installedStart(browser, app),
      () => installedStart(browser, base.baseURL, buildRoot),
    );
    const [switches, switchesBase] = await alternate(
      () => heavyInteraction(browser, app, lastPager),
      () => heavyInteraction(browser, base.baseURL, lastPager),
    );
    return [
      row('fresh phone: registration-code screen drawn', 'ms', fresh, freshBase, 'screen'),
      row('fresh phone: first contentful paint', 'ms', fresh, freshBase, 'fcp'),
      row('initial JS + CSS, brotli', 'kB', fresh, freshBase, 'brotli', 1 / 1000),
      row('signed in, files cached: day list drawn', 'ms', warm, warmBase, 'screen'),
      row('installed web app: day list drawn', 'ms', installed, installedBase, 'screen'),
      {
        measure: 'block switch, heavy schedule',
        unit: 'ms',
        app: median(switches),
        empty: median(switchesBase),
      },
    ];
  } finally {
    await base.server.close();
  }
}

/** The empty app opened again, its files cached from the first visit or not. */
async function revisit(browser: Browser, baseURL: string, files: 'cold' | 'warm'): Promise<Start> {
  const context = await newPhone(browser, baseURL);
  try {
    // `goto` waits for the load event by default, so the page's files have been fetched once
    // before the measured visit.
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

/**
 * The closing `\?` asks for a query string right after the path: `/api/frontend/shifts?from=x` and
 * `/api/frontend/employees/7/open_shifts?from=x` match, `/api/frontend/shifts/3` does not.
 */
const SHIFT_REQUESTS = /\/api\/frontend\/(?:shifts|employees\/[^/]+\/open_shifts)\?/;

/** The body of a request for own or open shifts: nine weeks of N open shifts a day. */
function heavyBody(address: string, openShiftsPerDay: number): Record<string, unknown>[] {
  const open = new URL(address).pathname.endsWith('/open_shifts');
  const days: string[] = [];
  // Collects 70 dates in a row, from two days ago to 67 days ahead. They are counted from today,
  // so the answers stay around the current date whenever the benchmark runs.
  for (let day = addDays(now(), -2); days.length < 70; day = addDays(day, 1)) {
    days.push(calendarDate(day));
  }
  const bodies = shiftBodies(days, openShiftsPerDay);
  return open ? bodies.open : bodies.own;
}

/** Every request for shifts is answered with nine weeks of one own and N open shifts a day. */
async function serveHeavySchedule(
  context: BrowserContext,
  openShiftsPerDay = HEAVY_OPEN_SHIFTS_PER_DAY,
): Promise<void> {
  await context.route(SHIFT_REQUESTS, (route) =>
    route.fulfill({ json: heavyBody(route.request().url(), openShiftsPerDay) }),
  );
}

/**
 * The same answers played for one page through DevTools, which, unlike a Playwright route,
 * leaves the page's browser cache in use, so that a start with cached files can be measured.
 */
async function playHeavySchedule(page: Page, openShiftsPerDay: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before `Fetch.enable`, so no request can be paused without someone to
  // answer it.
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    // The pattern below pauses all calls under the frontend API, not just those for shifts. The
    // others must be let go explicitly, or they would hang and the page would never settle.
    if (!SHIFT_REQUESTS.test(request.url)) {
      void cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
      return;
    }
    const body = Buffer.from(JSON.stringify(heavyBody(request.url, openShiftsPerDay)));
    // Nothing awaits this answer, and the page may be closed while a request is still paused; the
    // `catch` keeps that from becoming an unhandled rejection.
    void cdp
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'Content-Type', value: 'application/json' },
          { name: 'Cache-Control', value: 'no-store' },
        ],
        body: body.toString('base64'),
      })
      .catch(() => undefined);
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/api/frontend/*' }] });
}

/** Time of one tap on the schedule screen of a heavy schedule, or NaN when it is not there. */
/** The pager's last button: a switch from block 0 to block 2. */
function lastPager(page: Page): Locator {
  return page.getByRole('button', { name: /See weeks/ }).last();
}

/**
 * Gives the milliseconds from the tap to the last paint it caused, or NaN when `target` finds
 * nothing. `until` names an element that has to be laid out before the interaction counts as
 * finished, for content that arrives after a quiet spell.
 */
async function heavyInteraction(
  browser: Browser,
  baseURL: string,
  target: (page: Page) => ReturnType<Page['locator']>,
  until?: string,
): Promise<number> {
  const phone = await signedInPhone(browser, baseURL);
  try {
    // Set up after sign-in, so that signing in gets the server's own answers and only the page
    // opened next sees the heavy schedule.
    await serveHeavySchedule(phone);
    const page = await phone.newPage();
    await page.goto('/schedule');
    await page.waitForSelector('.qv-splash:not(.on)');
    await page.waitForLoadState('networkidle');
    const button = target(page);
    if ((await button.count()) === 0) return Number.NaN;
    const cdp = await devTools(page);
    // Throttled only now: loading and settling run at full speed, and the slowdown falls on the
    // tap alone.
    await throttle(cdp);
    const time = await timeInteraction(page, () => button.click(), until);
    await unthrottle(cdp);
    return time;
  } finally {
    await phone.close();
  }
}

/**
 * One tap on the empty app under the same throttling, the baseline for both the block switch and
 * the calendar.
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
 * The screens of one round, in the order they are visited. My Schedule comes last, so that each
 * round ends on the screen where the first reading was taken and the heaps can be compared.
 */
const MAIN_SCREENS: [string, RegExp][] = [
  ['Extra Shifts', /\/shifts$/],
  ['Notifications', /\/notifications$/],
  ['Settings', /\/settings$/],
  ['Help', /\/help/],
  ['My Schedule', /\/schedule$/],
];

interface HeapRounds {
  /** V8's heap in use, in MB, after sign-in (index 0) and after each round. */
  used: number[];
  /** Bytes of the objects held, from a heap snapshot, after the rounds of OBJECT_ROUNDS. */
  objects: Record<number, number>;
}

/**
 * Has to be called for round 0 first and then for each round in turn: `used` is filled by `push`,
 * and its index is read as the round number. The snapshot is taken after the heap reading, so it
 * cannot add to that round's figure.
 */
async function measureHeap(cdp: CDPSession, round: number, heap: HeapRounds): Promise<void> {
  heap.used.push((await heapAfterGc(cdp)) / 1e6);
  if ((OBJECT_ROUNDS as readonly number[]).includes(round)) {
    heap.objects[round] = objectBytes(await heapSnapshot(cdp));
  }
}

/** The heap after sign-in and after each round through the main screens. */
async function heapRounds(browser: Browser, baseURL: string): Promise<HeapRounds> {
  const context = await signedInPhone(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto('/schedule');
    await page.waitForSelector('.qv-splash:not(.on)');
    await page.waitForLoadState('networkidle');
    const cdp = await devTools(page);
    const heap: HeapRounds = { used: [], objects: {} };
    await measureHeap(cdp, 0, heap);
    const menu = page.getByRole('navigation', { name: 'Menu' });
    for (let round = 1; round <= ROUNDS; round++) {
      for (const [item, address] of MAIN_SCREENS) {
        // `exact` is needed because Playwright otherwise matches a name by substring, and other
        // buttons could contain the word.
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await menu.getByRole('link', { name: item }).click();
        // Waits for the address to change, so the next tap on the menu does not come before this
        // navigation has happened.
        await page.waitForURL(address);
      }
      await page.waitForLoadState('networkidle');
      await measureHeap(cdp, round, heap);
    }
    return heap;
  } finally {
    await context.close();
  }
}

/**
 * A round here is two link clicks, to the second screen and back, ending where it began. Waiting
 * for the heading shows that the screen was really drawn before the next click.
 */
async function emptyHeapRounds(browser: Browser, baseURL: string): Promise<HeapRounds> {
  const context = await newPhone(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('heading', { name: 'Empty app' }).waitFor();
    const cdp = await devTools(page);
    const heap: HeapRounds = { used: [], objects: {} };
    await measureHeap(cdp, 0, heap);
    for (let round = 1; round <= ROUNDS; round++) {
      await page.getByRole('link', { name: 'Second' }).click();
      await page.getByRole('heading', { name: 'Second' }).waitFor();
      await page.getByRole('link', { name: 'First' }).click();
      await page.getByRole('heading', { name: 'Empty app' }).waitFor();
      await measureHeap(cdp, round, heap);
    }
    return heap;
  } finally {
    await context.close();
  }
}

/** Milliseconds a restore takes in this process, the median of several. */
function restoreTime(storedText: string): number {
  // The range is worked out once, outside the timed part. Of seven times the median is the fourth,
  // so slow first passes, before the engine has optimised the code, hardly count: 9, 5, 3, 3, 3,
  // 3, 3 gives 3.
  const range = tomorrowsRange();
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const started = performance.now();
    restoreStored(storedText, range);
    times.push(performance.now() - started);
  }
  return median(times);
}

/** The stored schedule of the page's one employee. */
function storedSchedule(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Takes the first key with this prefix, so it relies on one employee having signed in within
    // the context. With no such key the result is an empty text, and the stored size is reported
    // as 0.
    const key = Object.keys(localStorage).find((name) => name.startsWith('schedule.itemcache.'));
    return key ? (localStorage.getItem(key) ?? '') : '';
  });
}

/** One run of the crowded-store figures for N open shifts a day. */
async function crowdRun(browser: Browser, baseURL: string, openShiftsPerDay: number) {
  // One sign-in serves two measures: a first page fills the store and times the tab switch, then a
  // second page times a start from that store with the files still cached.
  const context = await signedInPhone(browser, baseURL);
  try {
    const page = await context.newPage();
    await playHeavySchedule(page, openShiftsPerDay);
    await page.goto('/schedule');
    await page.waitForSelector('.qv-splash:not(.on)');
    await page.waitForLoadState('networkidle');
    // Read once the network is idle, when the page has had its answers, and before throttling
    // begins.
    const stored = await storedSchedule(page);
    const cdp = await devTools(page);
    await throttle(cdp);
    const tabSwitch = await timeInteraction(
      page,
      () => page.getByRole('link', { name: 'Extra Shifts' }).click(),
      '.qv-open-shift',
    );
    await page.close();
    // The played answers belong to a page's own DevTools session, so the new page needs them set
    // up again before it navigates.
    const restart = await context.newPage();
    await playHeavySchedule(restart, openShiftsPerDay);
    const start = await measuredStart(restart, DAY_LIST, APP_BUILD);
    return { start: start.screen, startFetched: start.transferred, tabSwitch, stored };
  } finally {
    await context.close();
  }
}

/** Starts, tab switches, restores and stored sizes as the store's open shifts grow. */
async function crowdedStore(browser: Browser, baseURL: string): Promise<ScaleFigures[]> {
  const figures: ScaleFigures[] = [];
  for (const openShiftsPerDay of CROWDS) {
    // With a single measure `alternate` simply repeats it RUNS times and returns one list, hence
    // the `runs[0]` below.
    const runs = await alternate(() => crowdRun(browser, baseURL, openShiftsPerDay));
    // Restore time and stored size come from the first run's text alone; `restoreTime` does its
    // own repeating, in this process rather than in the browser.
    const stored = runs[0][0].stored;
    // Characters and bytes are kept apart because `length` counts UTF-16 units while the encoder
    // writes UTF-8: an "é" is 1 in the first and 2 in the second.
    figures.push({
      openShiftsPerDay,
      dailyStart: median(runs[0].map((run) => run.start)),
      dailyStartFetched: median(runs[0].map((run) => run.startFetched)),
      tabSwitch: median(runs[0].map((run) => run.tabSwitch)),
      restore: restoreTime(stored),
      storedCharacters: stored.length,
      storedBytes: new TextEncoder().encode(stored).length,
    });
  }
  return figures;
}

// A failed measure arrives here after the `finally` blocks have run; the exit code of 1 tells a
// calling script that the benchmark did not finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
