import { expect, test } from './support/test';
import { signIn } from './support/demo-server';
import { recordRequests } from './support/schedule-day';

test.use({ viewport: { width: 390, height: 844 } });

/** Wednesday 22 October 2014, twenty to midnight in London, within the session's hour. */
const WEDNESDAY_NIGHT = new Date('2014-10-22T22:40:00Z');

test('the app left open overnight asks for the new day and shows it as today', async ({
  page,
  request,
  baseURL,
}) => {
  expect((await request.post('/__test__/reset', { data: { today: '2014-10-22' } })).ok()).toBe(
    true,
  );
  await page.clock.install({ time: WEDNESDAY_NIGHT });
  const asked = recordRequests(page, /\/api\/frontend\/shifts\?/);
  await signIn(page, baseURL!);
  const today = page.getByRole('region', { name: 'Today' });
  await expect(today).toContainText('09:00 - 17:00');
  await expect.poll(() => asked.length).toBe(1);
  expect(asked[0]).toContain('start_date=2014-10-22');

  // Thursday, half past midnight: the page stayed open.
  await page.clock.fastForward('50:00');
  await expect(today).toContainText('12:00 - 20:00');

  // Coming back to the app asks for the days from Thursday.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => asked.length).toBe(2);
  expect(asked[1]).toContain('start_date=2014-10-23');
  await expect(today).toContainText('12:00 - 20:00');
  // The list runs on from Friday; Wednesday is gone.
  await expect(page.locator('qv-schedule-item').first()).toContainText('Fri 24/10');
});
