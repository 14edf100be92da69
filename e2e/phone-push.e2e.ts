/*
 * Checks how the app obtains a device token from the push service and passes it to the employer's
 * server. The played phone decides how registration ends: with a token, an error, a refused
 * permission or silence. Two listeners on the page collect the outcome, one the tokens posted and
 * one the console warnings. Both must be attached before signing in, since registration follows
 * from it.
 */
import type { Page, Request } from '@playwright/test';
import { expect } from './support/test';
import { resetDemoServer } from './support/demo-server';
import { stepClockUntil, stopClock } from './support/clock';
import { phoneTest as test, type PlayedPhone } from './support/played-phone';

test.beforeEach(async ({ request }) => resetDemoServer(request));

/** Device registrations the app sends to the employer's server, by their token. */
function deviceRegistrations(page: Page): string[] {
  // The caller gets this same array, which keeps growing as requests go out, so it can be polled.
  const tokens: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/frontend/notification_devices'))
      tokens.push(
        (request.postDataJSON() as { notification_device: { device_token: string } })
          .notification_device.device_token,
      );
  });
  return tokens;
}

function warnings(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') lines.push(message.text());
  });
  return lines;
}

/**
 * The played phone's build lacks the push service unless this is called, which the first test
 * relies on.
 */
function withPushService(phone: PlayedPhone): void {
  phone.build = 'with push service';
}

test.describe('push registration on the phone', () => {
  test('an Android build without the push service file never asks to register', async ({
    page,
    phone,
  }) => {
    const sent = deviceRegistrations(page);
    await phone.signInFirstTime();
    // The schedule is awaited first, because an empty call list would prove nothing while sign-in
    // was still running.
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    expect(phone.callsOf('PushNotifications')).toEqual([]);
    expect(sent).toEqual([]);
  });

  test('sends the device token after sign-in, and a refreshed one again', async ({
    page,
    phone,
  }) => {
    withPushService(phone);
    const sent = deviceRegistrations(page);
    await phone.signInFirstTime();
    await expect.poll(() => sent).toEqual(['played-device-token-1']);
    expect(phone.callsOf('PushNotifications', 'requestPermissions')).toHaveLength(1);

    // The app has to keep listening after its first token, since the push service may replace it
    // at any time.
    await phone.fire('PushNotifications', 'registration', { value: 'played-device-token-2' });
    await expect.poll(() => sent).toEqual(['played-device-token-1', 'played-device-token-2']);
  });

  test.describe('a registration that ends without a token', () => {
    // The middle value is either the answer the push service gives or a mark that the permission
    // is denied instead. The last is the text the warning must contain.
    for (const [what, service, reason] of [
      ['the push service refuses it', { error: 'SERVICE_NOT_AVAILABLE' }, 'SERVICE_NOT_AVAILABLE'],
      ['the phone refuses push', 'refused permission', 'permission denied'],
    ] as const) {
      test(`is told as failed when ${what}, sending nothing`, async ({ page, phone }) => {
        withPushService(phone);
        if (service === 'refused permission') phone.pushPermissionAnswer = 'denied';
        else phone.pushService = service;
        const sent = deviceRegistrations(page);
        const warned = warnings(page);
        await phone.signInFirstTime();
        await expect
          .poll(() => warned.find((line) => line.includes('registering the device')))
          .toContain(reason);
        expect(sent).toEqual([]);
      });
    }

    test('gives up on a push service that never answers, after 15 seconds', async ({
      page,
      phone,
    }) => {
      withPushService(phone);
      phone.pushService = 'silent';
      const sent = deviceRegistrations(page);
      const warned = warnings(page);
      // Signing in is spelled out here because the clock has to stop between filling in the form
      // and logging in. The splash is waited out while time still runs.
      await phone.start();
      await page.getByLabel('Code').fill('QV-DEMO');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByLabel('Email').fill('alex@example.com');
      await page.getByLabel('Password').fill('demo1234');
      await expect(page.getByTestId('splash')).not.toHaveClass(/\bon\b/);
      await stopClock(page);
      await page.getByRole('button', { name: 'Log in' }).click({ force: true });
      // The wait under test starts with registration, so the clock is moved on only until register
      // has been called.
      await stepClockUntil(page, () => phone.callsOf('PushNotifications', 'register').length > 0);
      const failed = () => warned.some((line) => line.includes('registering the device'));
      // 14,500 ms is still short of the limit; the 600 ms after it make 15,100 and pass it.
      await page.clock.runFor(14_500);
      expect(failed()).toBe(false);
      await page.clock.runFor(600);
      await expect.poll(failed).toBe(true);
      expect(warned.find((line) => line.includes('registering the device'))).toContain('timed out');

      // A token that comes after all is still the phone's, and reaches the server.
      await phone.fire('PushNotifications', 'registration', { value: 'late-token' });
      await expect.poll(() => sent).toEqual(['late-token']);
    });
  });
});
