import { Browser, BrowserContext, CDPSession, chromium, devices, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** DevTools' "Slow 4G" preset: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up. */
export const SLOW_MOBILE = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_375,
};
export const CPU_SLOWDOWN = 4;

/** A 390×844 phone; no service worker, so every start is measured on its own. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
  locale: 'en-GB',
  timezoneId: 'Europe/London',
  serviceWorkers: 'block' as const,
};

/** The Chromium the browser tests drive: CHROMIUM_PATH, else one on PATH, else the packaged one. */
export function chromiumPath(): string {
  return execFileSync(process.execPath, ['scripts/chromium-path.mjs'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/** A phone; `worker` lets the app's service worker in, as an installed web app has it. */
export async function newPhone(
  browser: Browser,
  baseURL: string,
  worker: 'block' | 'allow' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: worker, baseURL });
  // tsx keeps function names with a helper that the page lacks; the page scripts need it.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  return context;
}

export async function devTools(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  return cdp;
}

export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', SLOW_MOBILE);
}

export async function unthrottle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** Waits until the service worker controls the page and holds every file of its version. */
export async function workerHoldsEverything(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { urls: string[] }[];
      };
      const urls = manifest.assetGroups.flatMap((group) => group.urls);
      for (const url of urls) if (!(await caches.match(url))) return false;
      return true;
    },
    undefined,
    { timeout: 60_000, polling: 250 },
  );
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
