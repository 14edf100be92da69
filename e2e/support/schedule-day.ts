import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './test';

/** Monday 20 October 2014: blocks of weeks 43-45, 46-48 and 49-51, then Sunday 21 December. */
export const TODAY = '2014-10-20';
/** Midday UTC, which is the same calendar day east and west of UTC. */
export const NOW = new Date(`${TODAY}T12:00:00Z`);
export const ZONES = ['Asia/Tokyo', 'America/New_York'] as const;

/** The phone's clock stands on the known day; the demo server's data is seeded around it. */
export async function onKnownDay(page: Page, request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__test__/reset', { data: { today: TODAY } });
  expect(answer.ok()).toBe(true);
  await page.clock.setFixedTime(NOW);
}

/** The day row of My Schedule whose date reads "DD/MM". */
export function dayRow(page: Page, dayMonth: string): Locator {
  return page.locator('qv-schedule-item').filter({ hasText: dayMonth });
}

export function dayButton(page: Page, dayMonth: string): Locator {
  return dayRow(page, dayMonth).getByRole('button');
}

export function changeMarker(page: Page, dayMonth: string): Locator {
  return dayRow(page, dayMonth).locator('.qv-change-marker');
}

export function calendarBar(page: Page): Locator {
  return page.locator('.qv-calendar-header');
}

/** A day of the open month calendar, by its "YYYY-MM-DD" date. */
export function calendarDay(page: Page, date: string): Locator {
  return page.locator(`[data-vc-date="${date}"] button`);
}

/**
 * Waits for the tabs screen's first refresh to be answered and shown; it starts only once the
 * stored days are drawn, a while after the screen's address has changed.
 */
export async function scheduleFetched(page: Page): Promise<void> {
  await expect(page.locator('qv-schedule-load-state').getByText(/^Last updated /)).toBeVisible();
}

/** Requests the page sends whose address matches, as path and query. */
export function recordRequests(page: Page, pattern: RegExp): string[] {
  const seen: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    const address = `${url.pathname}${url.search}`;
    if (pattern.test(address)) seen.push(`${sent.method()} ${address}`);
  });
  return seen;
}

/** Where a row stands in the list's scroll area: 0 is at its top. */
export async function offsetInList(row: Locator): Promise<number> {
  return row.evaluate((element) => {
    const content = element.closest('.qv-content')!;
    return Math.round(element.getBoundingClientRect().top - content.getBoundingClientRect().top);
  });
}
