/*
 * Checks how the schedule presents hours at fixed moments: when paid time is unknown, when a week
 * is only partly in the block, and as the clock passes the end of a shift. Each test calls
 * onSeedDay before signing in, so that the first load already meets the chosen day on both server
 * and browser. dropPaidTimeOf also has to run before signIn, since it alters only the answers to
 * later requests.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn } from './support/demo-server';
import { dayButton, dayRow, TODAY } from './support/schedule-day';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The demo's seed day, Monday 20 October 2014, as a London phone reads it: a shift 09:00 -
 * 17:00 today, a loan 12:00 - 20:00 tomorrow, and a loan without times on Sunday 26th.
 */
async function onSeedDay(page: Page, request: APIRequestContext, time: string): Promise<void> {
  // The server's day and the browser's clock are set to the same date, so that the seeded shifts
  // fall on the page's own today. A refused post does not throw by itself, hence the check of
  // ok().
  const answer = await request.post('/__test__/reset', { data: { today: TODAY } });
  expect(answer.ok()).toBe(true);
  // +01:00 is British Summer Time, which still applied on 20 October 2014: 10:30:00 here is 09:30
  // UTC. An installed clock keeps running and can be moved on by the test.
  await page.clock.install({ time: new Date(`${TODAY}T${time}+01:00`) });
}

function todaySummary(page: Page): Locator {
  return page.getByRole('region', { name: 'Today', exact: true });
}

function weekHeading(page: Page, week: number): Locator {
  // The anchor and the comma keep week 4 from matching "Week 43".
  return page.getByRole('heading', { name: new RegExp(`^Week ${week}, `) });
}

/** From now on the server sends no paid time for the shift of one day. */
async function dropPaidTimeOf(page: Page, date: string): Promise<void> {
  await page.route(/\/api\/frontend\/shifts\?/, async (route) => {
    // The real answer is fetched and only the paid time of one date is replaced, so the shift
    // keeps its start and end. Null stands for unknown, which differs from a shift of zero hours.
    const response = await route.fetch();
    const shifts = (await response.json()) as { shift_date: string }[];
    const json = shifts.map((shift) =>
      shift.shift_date === date ? { ...shift, paid_time_seconds: null } : shift,
    );
    await route.fulfill({ response, json });
  });
}

test.describe('hours that are not known are not made up', () => {
  test('a loan without times shows no hours, and its week says what its figure leaves out', async ({
    page,
    request,
    baseURL,
  }) => {
    await onSeedDay(page, request, '08:00:00');
    await signIn(page, baseURL!);
    await dayButton(page, '26/10').click();
    const loan = dayRow(page, '26/10');
    await expect(loan).toContainText('Northgate');
    // Any digit before "Hours" fails, so "0 Hours" would be caught as well as an invented length.
    await expect(loan).not.toContainText(/\d+ Hours/);
    await expect(weekHeading(page, 44)).toHaveAccessibleName(
      /^Week 44, \d+(\.\d+)? Hours \+ 1 shift without hours$/,
    );
  });

  test('a shift whose paid time the server left out shows its times and no hours', async ({
    page,
    request,
    baseURL,
  }) => {
    await onSeedDay(page, request, '08:00:00');
    await dropPaidTimeOf(page, '2014-10-21');
    await signIn(page, baseURL!);
    const loan = dayRow(page, '21/10');
    await expect(loan).toContainText('12:00 - 20:00');
    await dayButton(page, '21/10').click();
    await expect(loan).toContainText('Northgate');
    await expect(loan).not.toContainText(/\d+ Hours/);
    // Two notes stand together: the day the count starts from, because the week is cut, and the
    // one shift whose hours are unknown.
    await expect(weekHeading(page, 43)).toHaveAccessibleName(
      /^Week 43, \d+(\.\d+)? Hours from Mon 20\/10 \+ 1 shift without hours$/,
    );
  });

  test('a week that the block starts in the middle of says from which day it counts', async ({
    page,
    request,
    baseURL,
  }) => {
    await onSeedDay(page, request, '08:00:00');
    await signIn(page, baseURL!);
    // Sunday 19th is before the schedule: its hours are not on the phone.
    await expect(weekHeading(page, 43)).toHaveAccessibleName(
      /^Week 43, \d+ Hours from Mon 20\/10$/,
    );
    // Week 45 lies wholly inside the block, so its name has to end right after the hours.
    await expect(weekHeading(page, 45)).toHaveAccessibleName(/^Week 45, \d+(\.\d+)? Hours$/);
    // Asks only that the heading exists, not that it can be seen. Without an end anchor, a further
    // note may follow the day.
    await expect(
      page.getByRole('heading', { name: /^Weeks 43 - 45, \d+ Hours in total from Mon 20\/10/ }),
    ).toBeAttached();
  });
});

test.describe('the today summary knows the clock', () => {
  test('a shift under way says so, and once it has ended the summary names the next one', async ({
    page,
    request,
    baseURL,
  }) => {
    await onSeedDay(page, request, '10:30:00');
    await signIn(page, baseURL!);
    const today = todaySummary(page);
    await expect(today).toContainText('09:00 - 17:00');
    await expect(today).toContainText('Under way, until 17:00');
    // While the shift is under way, no next shift is nested inside the summary.
    await expect(today.getByRole('region')).toHaveCount(0);

    // Half past five: the shift is over, tomorrow's loan is next.
    await page.clock.fastForward('07:00:00');
    // There is no reload after the jump from 10:30 to 17:30: the open page has to notice the time
    // itself.
    await expect(today).toContainText('Ended at 17:00');
    await expect(today).not.toContainText('Under way');
    const next = today.getByRole('region', { name: 'Next shift tomorrow' });
    await expect(next).toContainText('Tue 21/10');
    await expect(next).toContainText('12:00 - 20:00');
  });

  test('before the shift starts the summary shows only its hours', async ({
    page,
    request,
    baseURL,
  }) => {
    await onSeedDay(page, request, '08:00:00');
    await signIn(page, baseURL!);
    const today = todaySummary(page);
    await expect(today).toContainText('09:00 - 17:00');
    // The hours are checked first, so these absences cannot pass on a summary that is not yet
    // drawn.
    await expect(today).not.toContainText('Under way');
    await expect(today).not.toContainText('Ended');
  });
});
