/*
 * Checks what assistive technology is told as the page changes: paging through weeks, picking a
 * day, losing the connection, refreshing, and submitting an incomplete registration. The
 * announcement tests take a handle on a live region first, cause the change, and then poll that
 * same handle, so a region created or swapped in together with the change would not pass. The
 * registration tests use no live region and look instead at focus, description and invalid state
 * on the field at fault.
 */
import { ElementHandle, Page } from '@playwright/test';
import { demoAccount, enter, field, seedStorage } from './support/app';
import { expect, test } from './support/test';
import { delayRequests, invitationAddress, signIn } from './support/demo-server';
import { calendarBar, calendarDay, dayButton, onKnownDay } from './support/schedule-day';

/** The page's polite live region, taken before the change so that it must have existed. */
async function liveRegion(page: Page): Promise<ElementHandle<Element>> {
  // Only regions directly under body qualify, and one that is busy at this moment is left out.
  // Waiting for a count of 1 comes first; the handle returned is then bound to that node and,
  // unlike a locator, is not looked up again.
  const region = page.locator('body > [aria-live="polite"]:not([aria-busy="true"])');
  await expect(region).toHaveCount(1);
  return (await region.elementHandle())!;
}

async function expectHeard(region: ElementHandle<Element>, text: string | RegExp) {
  // Polls because the text arrives some time after the action. A string passes when it is
  // contained anywhere in the region's text, while a RegExp can also pin the start.
  await expect.poll(async () => (await region.textContent())?.trim()).toMatch(text);
}

test.describe('what a screen reader hears as things change', () => {
  test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

  test('a page of weeks names its weeks', async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    const region = await liveRegion(page);
    await page.getByRole('button', { name: 'See weeks 46-48' }).click();
    await expectHeard(region, 'Weeks 46 - 48');
    await page.getByRole('button', { name: 'See weeks 43-45' }).click();
    await expectHeard(region, 'Weeks 43 - 45');
  });

  test('a day chosen in another block names its weeks and the day, which takes the focus', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    const region = await liveRegion(page);
    await calendarBar(page).click();
    // 13 November lies in the month after the one the calendar opens on and outside the block on
    // show, so one click has to change both the block and the chosen day.
    await page.getByRole('button', { name: 'Next month' }).click();
    await calendarDay(page, '2014-11-13').click();
    await expectHeard(region, 'Weeks 46 - 48, Thursday 13 November');
    await expect(dayButton(page, '13/11')).toBeFocused();
  });

  test('going offline is heard from the strip, which was there before, and coming back too', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    // The strip's handle is taken while still online, which proves that the element exists before
    // it has anything to say.
    const strip = (await page.locator('qv-offline-notifier[role="status"]').elementHandle())!;
    const region = await liveRegion(page);
    await context.setOffline(true);
    await expectHeard(strip, /^You're Offline/);
    await context.setOffline(false);
    await expectHeard(region, "You're back online");
  });

  test('going offline where there is no strip is heard from the page', async ({
    page,
    context,
    baseURL,
  }) => {
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    await page.goto('/login');
    const region = await liveRegion(page);
    await context.setOffline(true);
    await expectHeard(region, "You're Offline");
  });

  for (const view of ['My Schedule', 'Extra Shifts']) {
    test(`an update asked for on ${view} is heard as it starts, from a region that is never busy`, async ({
      page,
      request,
      baseURL,
    }) => {
      await signIn(page, baseURL!);
      await page.getByRole('link', { name: view, exact: true }).click();
      const region = await liveRegion(page);
      // Holding the answer back for 1.5 seconds leaves time to catch the starting message before
      // the finished one replaces it.
      await delayRequests(request, '/shifts', 1500);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expectHeard(region, 'Updating your schedule…');
      await expectHeard(region, 'Your schedule is up to date.');
      // Null means that the attribute is absent, so even aria-busy="false" would fail.
      expect(await region.getAttribute('aria-busy')).toBeNull();
    });
  }
});

test.describe('a registration that cannot be sent', () => {
  test.beforeEach(async ({ page, request, baseURL }) => {
    const invitation = await invitationAddress(request);
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    await page.goto(invitation);
    await expect(page.getByRole('heading', { name: 'Register for Quorvel' })).toBeVisible();
  });

  // Employee ID stays empty in all the cases, yet the focus reaches it only once both passwords
  // are given and equal. Sunrise42 against Sunrise43, for example, stops at the second password
  // field.
  for (const { filled, first, message } of [
    { filled: {}, first: 'Create a password', message: 'Password is required' },
    {
      filled: { 'Create a password': 'Sunrise42' },
      first: 'Re-enter your password',
      message: 'Please re-enter your password',
    },
    {
      filled: { 'Create a password': 'Sunrise42', 'Re-enter your password': 'Sunrise43' },
      first: 'Re-enter your password',
      message: 'These passwords do not match',
    },
    {
      filled: { 'Create a password': 'Sunrise42', 'Re-enter your password': 'Sunrise42' },
      first: 'Employee ID',
      message: 'Employee ID is required',
    },
  ]) {
    test(`says what is wrong and goes to ${first}: ${message}`, async ({ page }) => {
      for (const [label, text] of Object.entries(filled)) await enter(page, label, text);
      await page.getByRole('button', { name: 'Register' }).click();
      await expect(field(page, first)).toBeFocused();
      await expect(field(page, first)).toHaveAccessibleDescription(message);
      await expect(field(page, first)).toHaveAttribute('aria-invalid', 'true');
    });
  }
});
