import { expect, test } from './support/test';
import { DEMO_EMAIL, DEMO_PASSWORD, signIn } from './support/demo-server';
import { changeMarker, dayRow, NOW, TODAY } from './support/schedule-day';

test.use({ viewport: { width: 390, height: 844 } });

test('a schedule stored in Tokyo keeps every day on its date when the phone reopens in New York', async ({
  browser,
  request,
  baseURL,
}) => {
  expect((await request.post('/__test__/reset', { data: { today: TODAY } })).ok()).toBe(true);
  const tokyo = await browser.newContext({ timezoneId: 'Asia/Tokyo' });
  const first = await tokyo.newPage();
  await first.clock.setFixedTime(NOW);
  await signIn(first, baseURL!);
  await expect(dayRow(first, '21/10')).toContainText('12:00 - 20:00');
  const kept = await tokyo.storageState();
  await tokyo.close();

  // The same stored schedule in New York. The session's key stays behind in the other
  // browser, so the employee signs in again, which keeps the stored schedule.
  const newYork = await browser.newContext({ timezoneId: 'America/New_York', storageState: kept });
  const page = await newYork.newPage();
  await page.clock.setFixedTime(NOW);
  // Only what the phone kept is shown: the update never answers.
  await page.route(/\/api\/frontend\/(shifts|employees\/\d+\/open_shifts)\?/, () => undefined);
  await page.goto('/schedule');
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();

  await expect(page.getByRole('region', { name: 'Today' })).toContainText('09:00 - 17:00');
  await expect(dayRow(page, '21/10')).toContainText('12:00 - 20:00');
  await expect(changeMarker(page, '21/10')).toHaveCount(0);
  await expect(changeMarker(page, '22/10')).toHaveCount(1);
  await expect(dayRow(page, '23/10')).toContainText('10:00 - 18:00');
  await expect(changeMarker(page, '23/10')).toHaveCount(1);
  await newYork.close();
});
