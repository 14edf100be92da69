import { Page } from '@playwright/test';
import { expect } from './test';

export const ACCOUNT_KEY = 'drovik.accountService.config';

/** The notice of a tap that needs the network while the phone is offline. */
export const CONNECT = 'Please connect to the internet to perform this action';

/** The Japanese locale as the app stores a choice of it under `user.lang`. */
export const JAPANESE = {
  id: 'ja-JP',
  shortName: 'ja',
  localizedName: 'Japanese',
  localName: '日本語',
  dateFormat: 'YYYY/MM/DD',
  timeFormat: 'HH:mm',
};

/** The address of the Japanese translation table, named after its content by the build. */
export const JAPANESE_TABLE = /^\/media\/drovik-ja-[A-Za-z0-9_-]+\.json$/;

/** An account record as the demo account service gives it, for the page's own origin. */
export function demoAccount(baseURL: string, name = 'quorvel-demo'): { url: string; name: string } {
  return { url: `${baseURL}/employers/${name}/`, name };
}

/** A text field by its name, as a screen reader tells it. */
export function field(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true });
}

/** Types into a field and leaves it, as an employee moving on to the next one. */
export async function enter(page: Page, label: string, text: string) {
  await field(page, label).fill(text);
  await field(page, label).blur();
}

/** Opens a screen from the slide menu. */
export async function fromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  // Screens are links; "Log out" is a button.
  await menu
    .getByRole('link', { name: item })
    .or(menu.getByRole('button', { name: item }))
    .click();
}

/** Stores values before any app code runs, as an earlier run of the app would have. */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('qv-seeded')) return;
    sessionStorage.setItem('qv-seeded', '1');
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(key, JSON.stringify(value));
  }, entries);
}

/** Waits until the worker controls the page and holds every file of its version. */
export async function workerInstalled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlled yet';
          const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const urls = manifest.assetGroups.flatMap((group) => group.urls);
          const missing: string[] = [];
          for (const url of urls) if (!(await caches.match(url))) missing.push(url);
          return missing.length ? `missing ${missing.join(', ')}` : 'installed';
        }),
      { timeout: 20_000, intervals: [250] },
    )
    .toBe('installed');
}

/**
 * Waits until a request through the page's service worker reaches the network: Chromium lifts
 * a context's offline state from its workers a moment after its pages.
 */
export async function workerOnline(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          try {
            // Not among the worker's files, so the worker hands it to the network.
            return (await fetch(`ngsw.json?online=${Date.now()}`, { cache: 'no-store' })).ok;
          } catch {
            return false;
          }
        }),
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
}

/**
 * Waits until the page has drawn two frames: what the last input set off has run by then, and
 * any request it sent has reached the test, so that "nothing was asked" can be told at once.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
