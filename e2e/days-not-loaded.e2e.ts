import { expect, test } from './support/test';
import { workerInstalled, workerOnline } from './support/app';
import { expectAccessible, signIn } from './support/demo-server';
import { calendarBar, calendarDay, dayRow, onKnownDay } from './support/schedule-day';

// The app opens offline from the files its service worker kept.
test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

/** Sunday 26 October 2014: the schedule now runs to 28 December, block 2 is weeks 50-52. */
const SIX_DAYS_LATER = new Date('2014-10-26T12:00:00Z');

test('days the last update did not reach read as not loaded yet, offline, until an update fills them', async ({
  context,
  page,
  baseURL,
}) => {
  // Fetched on Monday 20 October, up to 22 December.
  await signIn(page, baseURL!);
  await expect(dayRow(page, '21/10')).toContainText('12:00 - 20:00');
  await workerInstalled(page);
  // The session lasts through the days between, as a longer-lived token would.
  await page.evaluate((until) => {
    const session = JSON.parse(localStorage.getItem('auth.tok')!) as Record<string, unknown>;
    localStorage.setItem('auth.tok', JSON.stringify({ ...session, expiryDate: until }));
  }, new Date('2014-11-20T00:00:00Z').toISOString());
  await page.close();

  await context.setOffline(true);
  await context.clock.setFixedTime(SIX_DAYS_LATER);
  const later = await context.newPage();
  await later.goto('/schedule');
  await expect(later.getByRole('status').filter({ hasText: "You're Offline" })).toBeVisible();
  await expect(dayRow(later, '28/10')).toContainText('Absence');

  // The pager waits for the network; the month calendar reaches the last weeks.
  await calendarBar(later).click();
  const nextMonth = later.getByRole('button', { name: 'Next month' });
  await nextMonth.click();
  await nextMonth.click();
  await expect(calendarDay(later, '2014-12-23')).toHaveAccessibleName(/, Not loaded yet$/);
  await expect(calendarDay(later, '2014-12-23')).not.toHaveAccessibleName(/Day Off/);
  await expect(calendarDay(later, '2014-12-20')).not.toHaveAccessibleName(/Not loaded yet/);
  await calendarDay(later, '2014-12-23').click();

  await expect(calendarBar(later)).toHaveText('Dec 7th - 27th | Weeks 50 - 52');
  for (const dayMonth of ['22/12', '23/12', '27/12']) {
    await expect(dayRow(later, dayMonth)).toContainText('Not loaded yet');
    await expect(dayRow(later, dayMonth)).not.toContainText('Day Off');
  }
  await expect(dayRow(later, '21/12')).not.toContainText('Not loaded yet');
  await expectAccessible(later);

  await later.getByRole('link', { name: 'Extra Shifts', exact: true }).click();
  const notLoaded = later.getByRole('region', { name: 'Mon 22/12 – Sat 27/12' });
  await expect(notLoaded).toContainText('Extra shifts not loaded yet');
  await expectAccessible(later);

  // Back online, the update the app asks for covers them. It is asked for at once, and may
  // still meet the service worker offline; the app then offers Try again, which must fill
  // the days all the same.
  await context.setOffline(false);
  await workerOnline(later);
  const tryAgain = later.getByRole('alert').getByRole('button', { name: 'Try again' });
  await expect
    .poll(async () => (await notLoaded.count()) === 0 || (await tryAgain.isVisible()))
    .toBe(true);
  if (await tryAgain.isVisible()) await tryAgain.click();
  await expect(notLoaded).toHaveCount(0);
  await later.getByRole('link', { name: 'My Schedule', exact: true }).click();
  await expect(calendarBar(later)).toHaveText('Dec 7th - 27th | Weeks 50 - 52');
  for (const dayMonth of ['22/12', '23/12', '27/12']) {
    await expect(dayRow(later, dayMonth)).toContainText(/Day Off|Absence|\d\d:\d\d - \d\d:\d\d/);
    await expect(dayRow(later, dayMonth)).not.toContainText('Not loaded yet');
  }
});
