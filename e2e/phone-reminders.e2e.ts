/*
 * Checks the local notifications the app schedules ahead of shifts, by comparing them with the
 * shift times the server sent. One test chooses a lead time, moves the shifts on the way from the
 * server and expects the reminders to follow. The other denies the permission and expects nothing
 * to be scheduled. The played phone holds the pending notifications, so the tests read times from
 * it instead of waiting for reminders to go off.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/test';
import { resetDemoServer } from './support/demo-server';
import { phoneTest as test, type PlayedPhone } from './support/played-phone';

test.beforeEach(async ({ request }) => resetDemoServer(request));

const HOUR_MS = 3_600_000;

/** The starts of the own shifts of each schedule update the app received, newest last. */
function shiftStarts(page: Page): string[][] {
  const updates: string[][] = [];
  page.on('response', async (response) => {
    if (!/\/api\/frontend\/shifts\?/.test(response.url()) || !response.ok()) return;
    const shifts = (await response.json()) as { starts_at: string | null }[];
    // A shift without a start is left out, as there is nothing to remind of.
    updates.push(shifts.flatMap((shift) => (shift.starts_at ? [shift.starts_at] : [])));
  });
  return updates;
}

/**
 * Starts from a screen with the menu and ends on the Reminders screen, two steps behind which lies
 * the schedule.
 */
async function chooseReminders(page: Page, lead: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('link', { name: 'Settings' })
    .click();
  await page.getByRole('button', { name: 'Reminders' }).click();
  await page.getByRole('button', { name: lead }).click();
}

function reminderTimes(phone: PlayedPhone): number[] {
  // sort without a comparer orders numbers as text. That agrees with their numeric order here
  // because present-day millisecond times all have 13 digits.
  return [...phone.notifications.values()].map((n) => Date.parse(n.schedule!.at!)).sort();
}

test.describe('shift reminders on the phone', () => {
  test('are inexact, on their own channel, and follow a shift the update moved', async ({
    page,
    phone,
  }) => {
    // Listening has to begin before sign-in, or the first schedule response would be missed.
    const updates = shiftStarts(page);
    await phone.signInFirstTime();
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    await chooseReminders(page, '1 hour before');
    await expect(page.getByRole('button', { name: '1 hour before' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect.poll(() => phone.notifications.size).toBeGreaterThan(0);

    // The employer's clock times read as this phone's (London, on GMT here).
    const starts = new Set(updates.at(-1)!.map((start) => Date.parse(start)));
    const first = reminderTimes(phone);
    // A reminder at 08:00 needs a shift starting at 09:00. Shifts without a reminder are not
    // looked at, so this holds even if the app schedules only some of them.
    for (const at of first) expect(starts.has(at + HOUR_MS)).toBe(true);
    for (const notification of phone.notifications.values()) {
      expect(notification).toMatchObject({
        isExactNotification: false,
        schedule: { allowWhileIdle: true },
        channelId: 'reminders',
        smallIcon: 'ic_stat_quorvel',
      });
    }
    expect(phone.channels.get('reminders')).toMatchObject({ name: 'Reminders' });

    // The employer moves every shift an hour later.
    await page.route('**/api/frontend/shifts?**', async (route) => {
      // Values that are not text, such as a null start, pass through unchanged; 09:00 becomes
      // 10:00.
      const later = (text: unknown) =>
        typeof text === 'string' ? new Date(Date.parse(text) + HOUR_MS).toISOString() : text;
      try {
        // The real server still answers. Only the body is replaced, while status and headers are
        // taken from its response.
        const response = await route.fetch();
        const shifts = (await response.json()) as Record<string, unknown>[];
        await route.fulfill({
          response,
          json: shifts.map((shift) => ({
            ...shift,
            starts_at: later(shift['starts_at']),
            ends_at: later(shift['ends_at']),
          })),
        });
      } catch {
        // The app let go of this request for a newer one, which comes through here too.
      }
    });
    // Back to the schedule, which asks for an update when the app comes back to the front.
    await phone.fire('App', 'backButton', { canGoBack: true });
    // The first back left Reminders for Settings, and this one leaves Settings for the schedule.
    // One more would leave the app.
    await phone.fire('App', 'backButton', { canGoBack: true });
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    await phone.fire('App', 'resume');
    // Comparing the full list shows that the old reminders were replaced: any left over would make
    // it longer.
    await expect.poll(() => reminderTimes(phone)).toEqual(first.map((at) => at + HOUR_MS));
    expect(phone.callsOf('LocalNotifications', 'changeExactNotificationSetting')).toEqual([]);
  });

  test('a refused permission schedules nothing and says where to allow them', async ({
    page,
    phone,
  }) => {
    phone.notificationPermissionAnswer = 'denied';
    await phone.signInFirstTime();
    await chooseReminders(page, '1 hour before');
    await expect(page.getByRole('alert')).toContainText(
      'This phone does not allow notifications from Quorvel',
    );
    // The choice must not stick when the permission is refused, or the screen would promise
    // reminders that never come.
    await expect(page.getByRole('button', { name: 'Off' })).toHaveAttribute('aria-pressed', 'true');
    expect(phone.callsOf('LocalNotifications', 'requestPermissions')).toHaveLength(1);
    expect(phone.callsOf('LocalNotifications', 'schedule')).toEqual([]);
    expect(phone.callsOf('LocalNotifications', 'changeExactNotificationSetting')).toEqual([]);
  });
});
