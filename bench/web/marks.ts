import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/** An element that counts as drawn once it is in the page, laid out and holds the text. */
export interface Mark {
  name: string;
  selector: string;
  text?: string;
}

interface BenchWindow {
  __qvBench: { marks: Record<string, number> };
}

/**
 * Records, for each mark, the time from the start of navigation to the first frame painted
 * with the element in it: the element is seen by a mutation observer, and the time is taken
 * in the task after the next animation frame, that is after that frame's paint.
 */
export async function installMarks(page: Page, marks: Mark[]): Promise<void> {
  await page.addInitScript((wanted: Mark[]) => {
    const bench = { marks: {} as Record<string, number> };
    (window as unknown as BenchWindow).__qvBench = bench;
    const pending = new Set(wanted);
    const check = () => {
      for (const mark of pending) {
        const element = document.querySelector(mark.selector);
        if (!element || element.getClientRects().length === 0) continue;
        if (mark.text && !(element.textContent ?? '').includes(mark.text)) continue;
        pending.delete(mark);
        requestAnimationFrame(() => setTimeout(() => (bench.marks[mark.name] = performance.now())));
      }
      if (pending.size === 0) observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, marks);
}

export async function markTime(page: Page, name: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as BenchWindow).__qvBench?.marks[mark],
    name,
    { timeout, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

export function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
}

/**
 * Time from a tap to the paint after the last change it made to the page: changes are
 * followed until none has come for half a second, and, when given, `until` is in the page.
 */
export async function timeInteraction(
  page: Page,
  tap: () => Promise<void>,
  until?: string,
): Promise<number> {
  await page.evaluate(() => {
    const state = { tapAt: Number.NaN, lastChange: Number.NaN, painted: Number.NaN };
    (window as unknown as { __qvTap: typeof state }).__qvTap = state;
    addEventListener('click', (event) => (state.tapAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      const at = performance.now();
      state.lastChange = at;
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (state.lastChange === at) state.painted = performance.now();
        }),
      );
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  await tap();
  const handle = await page.waitForFunction(
    (selector) => {
      const state = (window as unknown as { __qvTap: Record<string, number> }).__qvTap;
      const quiet = performance.now() - state['lastChange'] > 500;
      const there = !selector || document.querySelector(selector)?.getClientRects().length;
      const done = quiet && there && !Number.isNaN(state['painted']);
      return done ? state['painted'] - state['tapAt'] : 0;
    },
    until,
    { timeout: 30_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

export interface InitialBytes {
  /** Compressed as gzip at level 9, read from the build folder. */
  gzip: number;
  /** Compressed as brotli at its highest quality, read from the build folder. */
  brotli: number;
  /** Body bytes as they came over the wire: compressed only where the server compressed. */
  wire: number;
  /** Bytes fetched over the network, headers included; none for a file from the cache. */
  transferred: number;
  files: string[];
}

/** The JavaScript and CSS the page asked for before the given time. */
export async function initialBytes(
  page: Page,
  before: number,
  buildRoot: string,
): Promise<InitialBytes> {
  const entries = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.startTime <= limit && /\.(?:m?js|css)(?:\?|$)/.test(entry.name))
        .map((entry) => ({
          url: entry.name,
          wire: entry.encodedBodySize,
          transferred: entry.transferSize,
        })),
    before,
  );
  let gzip = 0;
  let brotli = 0;
  let wire = 0;
  let transferred = 0;
  const files: string[] = [];
  for (const entry of entries) {
    const file = new URL(entry.url).pathname.slice(1);
    files.push(file);
    const body = readFileSync(path.join(buildRoot, file));
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body).length;
    wire += entry.wire;
    transferred += entry.transferred;
  }
  return { gzip, brotli, wire, transferred, files };
}
