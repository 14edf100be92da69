import { Page } from '@playwright/test';
import { expect } from './test';

/** How far the stopped clock moves each time the test looks at the page again. */
export const CLOCK_STEP_MS = 10;

/**
 * Stops the page's clock a moment from now: from then on only the test moves it, so a time-out
 * is reached when the test says, however slow the machine.
 */
export async function stopClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Moves the page's stopped clock on in small steps until the page has done what was awaited. */
export async function stepClockUntil(page: Page, done: () => boolean): Promise<void> {
  await expect
    .poll(async () => {
      if (done()) return true;
      await page.clock.runFor(CLOCK_STEP_MS);
      return done();
    })
    .toBe(true);
}
