/*
 * Checks that counts, languages and chosen days reach a screen reader as words or attributes. The
 * tests read accessible names, aria and lang attributes and one aria snapshot, rather than colours
 * or classes. Each starts from onKnownDay, which the unread count and the calendar dates depend
 * on, and signs in before it opens the view it needs.
 */
import { expect, test } from './support/test';
import { signIn, signInInJapanese } from './support/demo-server';
import { calendarBar, calendarDay, onKnownDay } from './support/schedule-day';

test.describe('state is said in words, not shown by colour alone', () => {
  test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

  test('the bell says how many are unread, and so does each unread notification', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    // Matches just the start of the name, because the unread count follows it. The full name is
    // checked next.
    const bell = page.getByRole('button', { name: /^Notifications/ });
    await expect(bell).toHaveAccessibleName('Notifications, 3 unread');
    await bell.click();
    const items = page.getByRole('list').getByRole('listitem');
    await expect(items.first()).toBeVisible();
    const unread = items.filter({ hasText: 'Unread' });
    await expect(unread).toHaveCount(3);
    // The order matters: the time, then the word "Unread", then a second paragraph that must not
    // be empty.
    await expect(unread.first()).toMatchAriaSnapshot(`
      - listitem:
        - paragraph:
          - time
          - text: Unread
        - paragraph: /.+/
    `);
  });

  test('on a Japanese screen the server texts are read in their own voice', async ({
    page,
    baseURL,
  }) => {
    await signInInJapanese(page, baseURL!);
    await page.goto('/notifications');
    const messages = page.locator('.qv-view-notification-message');
    // all() does not wait for elements, so without this check the loop could run over an empty
    // list and prove nothing.
    await expect(messages.first()).toBeVisible();
    for (const message of await messages.all()) await expect(message).toHaveAttribute('lang', 'en');
    // The page itself stays Japanese, so the lang on each message is what switches the voice.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
  });

  test('the count of places on an extra shift is named as what it is', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await page.getByRole('link', { name: 'Extra Shifts' }).click();
    // Picks a box by its visible badge, such as "x3". The name must give that count as "3 needed"
    // and leave out the short form.
    const badged = page.locator('.qv-open-shift-box').filter({ hasText: /x\d/ }).first();
    await expect(badged).toHaveAccessibleName(/\d needed/);
    await expect(badged).not.toHaveAccessibleName(/x\d/);
  });

  test('in the calendar, today and the chosen day are told on their buttons', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await calendarBar(page).click();
    const today = calendarDay(page, '2014-10-20');
    await expect(today).toHaveAttribute('aria-current', 'date');
    await expect(today).toHaveAccessibleName(/Today/);
    await calendarDay(page, '2014-10-23').click();
    // Clicks the bar again after the choice, so the marks are read from the calendar as it stands
    // with the new day.
    await calendarBar(page).click();
    await expect(calendarDay(page, '2014-10-23')).toHaveAccessibleName(/Chosen day/);
    // A neighbouring day is checked too, since a mark on every button would pass the line before.
    await expect(calendarDay(page, '2014-10-22')).not.toHaveAccessibleName(/Chosen day/);
  });
});
