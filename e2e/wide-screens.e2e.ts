/*
 * Checks in a real browser that lists and controls keep to a readable, centred column on
 * tablet-sized windows and run edge to edge on a phone. Each check measures an element's box
 * inside the page, then judges the numbers in the test process. The tablet tests are generated
 * twice, for portrait and landscape. The demo server is reset before each test, and every test
 * signs in before it measures.
 */
import { Locator } from '@playwright/test';
import { fromMenu } from './support/app';
import { expect, test } from './support/test';
import { resetDemoServer, signIn } from './support/demo-server';
import { calendarBar, calendarDay, onKnownDay } from './support/schedule-day';

test.beforeEach(async ({ request }) => resetDemoServer(request));

/** Where a box stands across the window: its width and the room left on each side. */
async function across(shown: Locator) {
  return shown.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The right gap is taken from clientWidth, which leaves out a classic scrollbar, so a column
    // centred in the page still gives equal gaps. A 640 px box starting at 64 in a 768 px page
    // gives left 64 and right 768 - 704 = 64.
    return {
      width: Math.round(box.width),
      left: Math.round(box.left),
      right: Math.round(document.documentElement.clientWidth - box.right),
    };
  });
}

/** Centred, no narrower than a phone and no wider than lines stay easy to read. */
async function expectReadableColumn(shown: Locator) {
  const { width, left, right } = await across(shown);
  expect(width).toBeGreaterThanOrEqual(360);
  expect(width).toBeLessThanOrEqual(640);
  // One pixel of slack covers an odd remainder: a 639 px box in a 768 px page leaves 129 px, which
  // can fall as 64 and 65.
  expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
}

for (const [width, height] of [
  [768, 1024],
  [1024, 768],
]) {
  test.describe(`a ${width}x${height} tablet`, () => {
    test.use({ viewport: { width, height } });

    test('the schedule, its calendar, the extra shifts and the other lists sit in a centred column', async ({
      page,
      request,
      baseURL,
    }) => {
      await onKnownDay(page, request);
      await signIn(page, baseURL!);
      await expectReadableColumn(page.locator('qv-schedule-item').first());
      await expectReadableColumn(page.getByRole('region', { name: 'Today' }));
      // The '..' steps up to the link's parent, so the element holding the link is measured, not
      // the link itself.
      await expectReadableColumn(page.getByRole('link', { name: 'My Schedule' }).locator('..'));
      await expectReadableColumn(calendarBar(page));
      await calendarBar(page).click();
      // Measuring takes a single reading and does not retry, so the test first waits until a day
      // of the calendar is visible.
      await expect(calendarDay(page, '2014-10-25')).toBeVisible();
      await expectReadableColumn(page.locator('qv-schedule-calendar'));
      await calendarBar(page).click();
      await expectReadableColumn(page.getByRole('button', { name: /See weeks/ }).first());

      await page.getByRole('link', { name: 'Extra Shifts' }).click();
      await expectReadableColumn(page.locator('.qv-open-shift').first());
      await expectReadableColumn(page.locator('.qv-shift-day h2').first());

      await fromMenu(page, 'Notifications');
      await expectReadableColumn(page.locator('.qv-view-notification-message').first());
      await fromMenu(page, 'Settings');
      await expectReadableColumn(page.getByRole('button', { name: 'Change Password' }));
      await fromMenu(page, 'Help');
      await expectReadableColumn(page.getByRole('button', { name: /How do I change/ }));
    });

    test('the availability days sit in a centred column', async ({ page, baseURL }) => {
      await signIn(page, baseURL!, 'harbour-care');
      await fromMenu(page, 'Availability');
      await expectReadableColumn(page.locator('li.qv-availability-day').first());
    });
  });
}

test('on a phone the lists fill the width', async ({ page, baseURL }) => {
  // Replaces the viewport of the configured device, because the exact 390 expected below depends
  // on it.
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, baseURL!);
  expect(await across(page.locator('qv-schedule-item').first())).toEqual({
    width: 390,
    left: 0,
    right: 0,
  });
  expect((await across(calendarBar(page))).width).toBe(390);
});
