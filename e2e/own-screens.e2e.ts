/*
 * Walks the employee's own screens from end to end: notifications, personal details, leave
 * balance, settings, language and help. The demo server is reset before each test, and the tests
 * then sign in and reach a screen through the menu or by its address. Many of them lay a fault for
 * the next matching request, so the order matters: the fault comes after any earlier read that
 * could use it up and before the step that should meet it. Several tests rely on what an earlier
 * successful fetch left stored in the browser, and others on nothing having been stored yet.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { CONNECT, fromMenu } from './support/app';
import {
  DEMO_EMAIL,
  expectAccessible,
  resetDemoServer,
  signIn,
  signInInJapanese,
} from './support/demo-server';
import { onKnownDay } from './support/schedule-day';

const SAVED = 'Your details have been updated.';
const SAVE_FAILED = 'Unable to update your details at this time.';

test.beforeEach(async ({ request }) => resetDemoServer(request));

/** The employer's notification list, never the app's own page of that name. */
const NOTIFICATION_LIST = '/employees/\\d+/notifications$';

/** The next request whose path ends in `path` (or matches `pattern`) answers `status`. */
async function failNext(
  request: APIRequestContext,
  match: { path: string } | { pattern: string },
  method = '*',
  status = 500,
): Promise<void> {
  // A path is compared by its end and a pattern as a regular expression. The method "*" stands for
  // any method, so a fault meant for a save should name PUT.
  const answer = await request.post('/__test__/fail', { data: { method, status, ...match } });
  // Checked here, so that a fault the server did not accept stops the test at once and does not
  // surface as a puzzling failure later.
  expect(answer.ok()).toBe(true);
}

/** The next request matching `pattern` waits `ms` first. */
async function delayNext(request: APIRequestContext, pattern: string, ms: number): Promise<void> {
  const answer = await request.post('/__test__/delay', { data: { pattern, ms } });
  expect(answer.ok()).toBe(true);
}

/**
 * Call it before the step that sends the request and await it afterwards; an answer that came
 * earlier is not seen. It compares the path alone, so a query string makes no difference, and it
 * resolves for a failed answer as well.
 */
function notificationsRequest(page: Page) {
  return page.waitForResponse((response) =>
    /\/employees\/\d+\/notifications$/.test(new URL(response.url()).pathname),
  );
}

const messages = (page: Page) => page.locator('.qv-view-notification-message');
const bell = (page: Page) => page.locator('qv-header .qv-left').getByRole('button');

test.describe('notifications', () => {
  test('lists the messages newest first, styled by status, under a bell that goes back', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    // Listening starts before the menu is tapped, or a quick answer could be missed.
    const fetched = notificationsRequest(page);
    await fromMenu(page, 'Notifications');
    await fetched;
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(messages(page)).toHaveCount(5);
    await expect(messages(page).first()).toHaveText(
      'Your schedule for the next three weeks has been released.',
    );
    await expect(page.locator('.qv-view-notification-title time').first()).toHaveText(
      '2 hours ago',
    );
    // Three unseen and two seen messages make up the five counted above.
    await expect(page.locator('.qv-view-notification-title-unseen')).toHaveCount(3);
    await expect(page.locator('.qv-view-notfication-message-seen')).toHaveCount(2);
    await expect(page.locator('main')).toHaveClass(/\bqv-view-notificationList\b/);
    await expect(bell(page)).toHaveAccessibleName('Notifications');
    await expect(page.locator('.qv-notification-badge')).toHaveCount(0);
    await expectAccessible(page);

    await bell(page).click();
    await expect(page).toHaveURL(/\/schedule$/);
  });

  test('without extra shifts, messages about them go once the list arrives', async ({
    page,
    baseURL,
    request,
  }) => {
    await signIn(page, baseURL!, 'harbour-care');
    await page.goto('/notifications');
    await expect(messages(page)).toHaveCount(3);
    // The account's three messages are the five stored ones less those that mention a shift.
    await expect(messages(page).filter({ hasText: /Shift/ })).toHaveCount(0);

    // The stored list, all five, shows at once, until the slow fresh one arrives.
    await delayNext(request, NOTIFICATION_LIST, 1500);
    // Leaving the screen and coming back makes it ask for the list again, this time with a stored
    // copy to show meanwhile.
    await fromMenu(page, 'Settings');
    await fromMenu(page, 'Notifications');
    // The two counts have to be checked in this order. The 1500 ms delay keeps the five on screen
    // long enough to be seen before the fresh list cuts them to three.
    await expect(messages(page)).toHaveCount(5);
    await expect(messages(page)).toHaveCount(3);
  });

  test('a failed fetch keeps the stored list; with none stored it says so and can try again', async ({
    page,
    baseURL,
    request,
  }) => {
    await signIn(page, baseURL!);
    // Laid before the first visit to the list, when no copy is stored yet, so the screen has
    // nothing to fall back on.
    await failNext(request, { pattern: NOTIFICATION_LIST });
    let fetched = notificationsRequest(page);
    await page.goto('/notifications');
    // Confirms that this page really met the fault; otherwise the alert could have another cause.
    expect((await fetched).status()).toBe(500);
    await expect(page.getByRole('alert')).toHaveText(
      'Your notifications could not be loaded. Please check you are connected to the internet and try again.',
    );
    // A failure must not be passed off as an empty list.
    await expect(page.getByText('No new notifications')).toHaveCount(0);
    await expectAccessible(page);

    // The 600 ms hold the loading message on screen long enough for the check to find it.
    await delayNext(request, NOTIFICATION_LIST, 600);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Loading your notifications' }),
    ).toBeVisible();
    await expect(messages(page)).toHaveCount(5);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

    // The same fault again, but now the successful retry has left five messages stored, and they
    // stay on screen after the reload.
    await failNext(request, { pattern: NOTIFICATION_LIST });
    fetched = notificationsRequest(page);
    await page.reload();
    expect((await fetched).status()).toBe(500);
    await expect(messages(page)).toHaveCount(5);
  });
});

test.describe('personal details', () => {
  // The match is exact because "Phone" is also part of "Alternative Phone", and a looser match
  // would find both fields.
  const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

  test('shows the details, and saved edits come back from the server', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await fromMenu(page, 'Settings');
    await page.getByRole('button', { name: 'Personal Details' }).click();
    await expect(page).toHaveURL(/\/mydetails$/);
    await expect(page.getByRole('heading', { name: 'Check your details' })).toBeVisible();
    await expect(page.locator('.qv-details-name')).toHaveText('Alex Morgan');
    await expect(page.locator('.qv-details-email')).toHaveText(DEMO_EMAIL);
    await expect(field(page, 'Emergency contact Forename')).toHaveValue('Chris');
    await expect(field(page, 'Relationship to next of kin')).toHaveValue('Partner');
    await expectAccessible(page);

    await field(page, 'Phone').fill('0400 111 222');
    await field(page, 'Next of kin Surname').fill('Lee');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(SAVED)).toBeVisible();

    // The reload discards the form's own state, so the values that follow have been read back. The
    // untouched forename, Robin, shows that saving two fields does not blank the others.
    await page.reload();
    await expect(field(page, 'Phone')).toHaveValue('0400 111 222');
    await expect(field(page, 'Next of kin Surname')).toHaveValue('Lee');
    await expect(field(page, 'Next of kin Forename')).toHaveValue('Robin');
  });

  test('a failed save keeps every edit, to be saved again', async ({ page, baseURL, request }) => {
    await signIn(page, baseURL!);
    await page.goto('/mydetails');
    await field(page, 'Alternative Phone').fill('02 1111 2222');
    await field(page, 'Relationship to emergency contact').fill('Sister');
    // Limited to PUT, so that a read of the same employee cannot use up the fault before the save
    // does.
    await failNext(request, { path: '/employees/165' }, 'PUT');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(SAVE_FAILED)).toBeVisible();
    // The edits are checked before the second save, as they must outlast the failure without being
    // typed again.
    await expect(field(page, 'Alternative Phone')).toHaveValue('02 1111 2222');
    await expect(field(page, 'Relationship to emergency contact')).toHaveValue('Sister');

    // Enter in a field submits the form as the button does, and here it serves as the second
    // attempt.
    await field(page, 'Alternative Phone').press('Enter');
    await expect(page.getByText(SAVED)).toBeVisible();
    await page.reload();
    await expect(field(page, 'Relationship to emergency contact')).toHaveValue('Sister');
  });

  test('a field takes no more than its length', async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    await page.goto('/mydetails');
    // For a limit of 20, 21 characters are typed and 20 must remain. The last field is longer: 41
    // typed, 40 kept.
    for (const [label, limit] of [
      ['Phone', 20],
      ['Emergency contact Forename', 20],
      ['Relationship to next of kin', 20],
      ['Next of kin Surname', 40],
    ] as const) {
      // Emptied first, because text already in the field would count towards the limit.
      await field(page, label).fill('');
      await field(page, label).pressSequentially('x'.repeat(limit + 1));
      await expect(field(page, label), label).toHaveValue('x'.repeat(limit));
    }
  });

  test('a failed load says so, sends nothing, and can be tried again', async ({
    page,
    baseURL,
    request,
  }) => {
    await signIn(page, baseURL!);
    // The bell reads the employee too, once the schedule is drawn: that read must not fail.
    await expect(page.getByRole('button', { name: /^Notifications, \d+ unread$/ })).toBeVisible();
    // Recording starts before the screen is opened, so that a save sent while it loads or fails
    // would be caught.
    const puts: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'PUT') puts.push(sent.url());
    });
    await failNext(request, { path: '/employees/current' });
    await page.goto('/mydetails');
    await expect(page.getByRole('alert')).toHaveText(/could not load your details/);
    // Without loaded details there is no Save button, so blank fields cannot be sent over the
    // stored ones.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.qv-details-name')).toHaveText('Alex Morgan');
    await expect(field(page, 'Phone')).toHaveValue('0412 345 678');
    expect(puts).toEqual([]);
  });

  test('offline, Save only asks for a connection', async ({ page, baseURL, context }) => {
    await signIn(page, baseURL!);
    await page.goto('/mydetails');
    // Waits until the details have arrived, since the connection is cut further down and they
    // could not load after that.
    await expect(field(page, 'Phone')).toHaveValue('0412 345 678');
    const puts: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'PUT') puts.push(sent.url());
    });
    await context.setOffline(true);
    // The strip shows that the app has noticed the lost connection; before that, a tap on Save
    // could still be treated as online.
    await expect(page.locator('.qv-offline-notifier')).toBeVisible();
    await field(page, 'Phone').fill('0400 999 999');
    const save = page.getByRole('button', { name: 'Save' });
    await expect(save).toHaveClass(/\bdisabled\b/);
    // A forced tap lands on whatever is on top: wait for the splash to lift.
    await expect(page.getByTestId('splash')).not.toHaveClass(/\bon\b/);
    // Scrolled to the end, as the employee would, clear of the offline strip.
    await page.locator('.qv-content').evaluate((area) => (area.scrollTop = area.scrollHeight));
    await save.click({ force: true });
    await expect(page.getByText(CONNECT)).toBeVisible();
    // Enter is the second way to save. Neither it nor the tap may send a PUT or lose the number
    // just typed.
    await field(page, 'Phone').press('Enter');
    await expect(field(page, 'Phone')).toHaveValue('0400 999 999');
    expect(puts).toEqual([]);
    await context.setOffline(false);
  });
});

test.describe('leave balance', () => {
  // Gives booked, allowance and taken in that order, whichever is read first, because Promise.all
  // keeps the order of its input. Each text is read once, without retrying until it has a given
  // value.
  const figures = (page: Page) =>
    Promise.all(
      ['.qv-leave-booked', '.qv-leave-allowance', '.qv-leave-taken'].map((selector) =>
        page.locator(selector).textContent(),
      ),
    );
  const NOT_LOADED = 'Your leave figures could not be loaded.';
  // The clock of the known day, in the phone's London time.
  const FETCHED = 'Last updated 20/10/2014 at 13:00. The figures may have changed since.';

  /** To another screen and back, so that the figures are asked for again. */
  async function backAgain(page: Page) {
    await fromMenu(page, 'Help');
    await expect(page).toHaveURL(/\/help$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/leave$/);
  }

  test("the menu opens this year's figures, and offline they show again with their time", async ({
    page,
    baseURL,
    context,
    request,
  }) => {
    // Seeds the server again after the general reset, and comes before signIn so that the figures
    // are fetched at the known time.
    await onKnownDay(page, request);
    await signIn(page, baseURL!);
    await fromMenu(page, 'Holidays');
    await expect(page).toHaveURL(/\/leave$/);
    await expect(page.getByRole('heading', { name: 'Holidays', level: 1 })).toBeVisible();
    await expect(page.getByText('Holiday Balance')).toBeVisible();
    await expect(page.getByText('Annual Allowance')).toBeVisible();
    await expect(page.getByText('Taken to date')).toBeVisible();
    expect(await figures(page)).toEqual(['5', '27', '8']);
    // Figures fresh from the server carry no time; the note belongs to stored ones.
    await expect(page.getByText('Last updated')).toHaveCount(0);
    await expect(page.locator('main')).toHaveClass(/\bqv-view-annualleavebalance\b/);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(
      page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name: 'Holidays' }),
    ).toHaveAttribute('aria-current', 'page');
    // Closed again so that the accessibility check looks at the screen and not at the open menu.
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expectAccessible(page);

    await fromMenu(page, 'Help');
    // The connection is cut while Help is open, so that coming back to the leave screen is what
    // meets the missing connection.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/leave$/);
    await expect(page.locator('.qv-offline-notifier')).toBeVisible();
    expect(await figures(page)).toEqual(['5', '27', '8']);
    await expect(page.getByText(FETCHED)).toBeVisible();
    await expectAccessible(page);
    await context.setOffline(false);
  });

  test('a failed fetch shows the stored figures with their time', async ({
    page,
    baseURL,
    request,
  }) => {
    await onKnownDay(page, request);
    await signIn(page, baseURL!);
    await fromMenu(page, 'Holidays');
    // The figures must have arrived before the fault is laid: this read is what fills the store
    // that the failed fetch falls back on.
    expect(await figures(page)).toEqual(['5', '27', '8']);
    await failNext(request, { path: '/balances' });
    await backAgain(page);
    await expect(page.getByText(FETCHED)).toBeVisible();
    expect(await figures(page)).toEqual(['5', '27', '8']);
  });

  test('with nothing stored, a failed fetch or an offline phone says the figures could not be loaded', async ({
    page,
    baseURL,
    context,
    request,
  }) => {
    // The known day is not needed here, as no time is shown when there are no figures.
    await signIn(page, baseURL!);
    await failNext(request, { path: '/balances' });
    await fromMenu(page, 'Holidays');
    await expect(page.getByRole('heading', { name: 'Holidays', level: 1 })).toBeVisible();
    await expect(page.getByText(NOT_LOADED)).toBeVisible();
    await expect(page.getByText('Holiday Balance')).toHaveCount(0);
    // Missing figures must not appear as zeros, which would read as a real balance.
    await expect(page.locator('.qv-screen')).not.toContainText('0');
    await expectAccessible(page);

    // The first fetch failed, so there is still nothing stored when the screen is opened again
    // without a connection.
    await fromMenu(page, 'Help');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/leave$/);
    await expect(page.getByText(NOT_LOADED)).toBeVisible();
    await expect(page.getByText('Holiday Balance')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('figures that could not be loaded can be asked for again, and then show', async ({
    page,
    baseURL,
    context,
    request,
  }) => {
    await signIn(page, baseURL!);
    await failNext(request, { path: '/balances' });
    await fromMenu(page, 'Holidays');
    await expect(page.getByText(NOT_LOADED)).toBeVisible();
    const retry = page.getByRole('button', { name: 'Try again' });

    // Offline, the tap only asks for a connection; the button says it is unavailable, so the
    // tap is forced past Playwright's own check.
    await context.setOffline(true);
    await retry.click({ force: true });
    await expect(page.getByText(CONNECT)).toBeVisible();
    await expect(page.getByText(NOT_LOADED)).toBeVisible();
    await context.setOffline(false);

    // A second failure says so again, with the way forward still there.
    await failNext(request, { path: '/balances' });
    // The message is already on screen, so checking it straight after the tap would pass before
    // the second attempt had ended. Waiting for the answer makes the check belong to that attempt.
    const failedAgain = page.waitForResponse((answer) => answer.url().endsWith('/balances'));
    await retry.click();
    await failedAgain;
    await expect(page.getByText(NOT_LOADED)).toBeVisible();
    await expect(retry).toBeEnabled();

    // As with the notifications, the delay gives the loading message time to be seen.
    await delayNext(request, '/balances$', 600);
    await retry.click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Loading your leave figures' }),
    ).toBeVisible();
    await expect(page.getByText('Holiday Balance')).toBeVisible();
    expect(await figures(page)).toEqual(['5', '27', '8']);
    await expect(page.getByText(NOT_LOADED)).toHaveCount(0);
    await expect(retry).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('settings and language', () => {
  // Entries that are in the page but hidden are left out, so the list holds what the account can
  // actually see.
  const entries = (page: Page) => page.locator('.qv-option').filter({ visible: true });

  // One test is made for each row. The expected names are compared as a list, so an extra entry, a
  // missing one or a different order fails.
  for (const [account, shown] of [
    ['quorvel-demo', ['Personal Details', 'Change Password', 'Set Locale']],
    ['harbour-care', ['Change Password']],
  ] as const) {
    test(`the ${account} account shows its own settings`, async ({ page, baseURL }) => {
      await signIn(page, baseURL!, account);
      await fromMenu(page, 'Settings');
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await expect(entries(page)).toHaveText([...shown]);
      await expectAccessible(page);
      await entries(page).filter({ hasText: 'Change Password' }).click();
      await expect(page).toHaveURL(/\/changepassword$/);
    });
  }

  test('Japanese applies at once, and is still chosen after a restart', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await fromMenu(page, 'Settings');
    await page.getByRole('button', { name: 'Set Locale' }).click();
    await expect(page.getByRole('heading', { name: 'Select Locale' })).toBeVisible();
    // The names are matched as written in each language, so the same row is found before and after
    // the switch.
    const row = (name: string) => page.getByRole('button', { name });
    await expect(row('English')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
    await expectAccessible(page);

    await row('日本語').click();
    // The heading has changed without a reload, which is what shows that the language applies at
    // once.
    await expect(page.getByRole('heading', { name: '言語の選択' })).toBeVisible();
    await expect(row('日本語')).toHaveAttribute('aria-pressed', 'true');
    await expect(row('English')).toHaveAttribute('aria-pressed', 'false');

    // A reload stands in for the restart: the choice has to come from storage, as nothing in
    // memory is left.
    await page.reload();
    await expect(page.getByRole('heading', { name: '言語の選択' })).toBeVisible();
    await expect(row('日本語')).toHaveAttribute('aria-pressed', 'true');
  });

  test('in Japanese, settings, help, notifications and holidays show no English', async ({
    page,
    baseURL,
  }) => {
    await signInInJapanese(page, baseURL!);

    /** Latin words on screen and in the names read out, leaving out the server's own message texts. */
    const englishLeft = () =>
      page.locator('main').evaluate((main) => {
        // Works on a copy, so that taking out the server's messages leaves the real screen as it
        // was.
        const copy = main.cloneNode(true) as HTMLElement;
        copy.querySelectorAll('.qv-view-notification-message').forEach((block) => block.remove());
        // The copy has to be in the document while it is read, because innerText leaves out hidden
        // text only for rendered elements.
        document.body.append(copy);
        const names = [...copy.querySelectorAll('[aria-label]')].map((e) => e.ariaLabel);
        const text = [copy.innerText, ...names].join(' ');
        copy.remove();
        // Runs of three or more Latin letters count as English, so the "Q:" before a question
        // passes while a word such as "Help" would be reported. No match gives an empty list.
        return text.match(/[A-Za-z]{3,}/g) ?? [];
      });

    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
    expect(await englishLeft()).toEqual([]);
    await expectAccessible(page);

    await page.goto('/help/7');
    await expect(page.getByRole('button', { expanded: true })).toHaveText(
      'Q: 追加シフトに応募するには?',
    );
    expect(await englishLeft()).toEqual([]);
    await page.getByRole('button', { name: '追加シフトが一覧から消えたのはなぜですか?' }).click();
    await expect(page.locator('.qv-help-answer')).toHaveCount(1);
    expect(await englishLeft()).toEqual([]);
    await expectAccessible(page);

    await page.goto('/notifications');
    await expect(messages(page)).toHaveCount(5);
    await expect(page.locator('.qv-view-notification-title time').first()).toHaveText(/前/);
    expect(await englishLeft()).toEqual([]);
    // Without the stored list the reload has nothing to show but the loading message. The key
    // carries the account and the employee's number, so it must match the one signed in.
    await page.evaluate(() => localStorage.removeItem('notifications.quorvel-demo.165'));
    // A minute is far longer than the checks need, so the loading message stays up while they run.
    await delayNext(page.request, NOTIFICATION_LIST, 60_000);
    await page.reload();
    await expect(page.getByText('お知らせを読み込んでいます…')).toBeVisible();
    expect(await englishLeft()).toEqual([]);
    await expectAccessible(page);

    // Leave figures kept from the last fetch, and none at all.
    await page.goto('/leave');
    // Waits for a successful fetch, which leaves the stored figures that the failed one after the
    // reload shows with their time.
    await expect(page.locator('.qv-leave-booked')).toHaveText('5');
    await failNext(page.request, { path: '/balances' });
    await page.reload();
    await expect(page.getByText(/^最終更新：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}。/)).toBeVisible();
    expect(await englishLeft()).toEqual([]);
    // With the stored figures gone, the same failure leads to the message that nothing could be
    // loaded. The fault is laid again because the earlier reload used it up.
    await page.evaluate(() => localStorage.removeItem('employee.balances.quorvel-demo.165'));
    await failNext(page.request, { path: '/balances' });
    await page.reload();
    await expect(page.getByText('休暇日数を読み込めませんでした。')).toBeVisible();
    await expect(page.getByRole('button', { name: '再試行' })).toBeVisible();
    expect(await englishLeft()).toEqual([]);
  });
});

test.describe('help', () => {
  const answers = (page: Page) => page.locator('.qv-help-answer');

  test("the offer panel's position opens the question on offering, at the top", async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await page.goto('/help/7');
    await expect(page.getByRole('heading', { name: 'Help Q&A - tap the question' })).toBeVisible();
    const open = page.getByRole('button', { expanded: true });
    await expect(open).toHaveText('Q: How do I offer to work an extra shift?');
    await expect(answers(page)).toHaveText(/^A: Go to Extra Shifts/);
    // Measures how far the question's row lies below the top of the scrolling area; zero means it
    // is exactly at the top.
    const offset = await page.locator('.item7').evaluate((row) => {
      const area = row.closest('.qv-content')!;
      return row.getBoundingClientRect().top - area.getBoundingClientRect().top;
    });
    // A difference of under two pixels either way is accepted, which leaves room for rounding in
    // the layout.
    expect(Math.abs(offset)).toBeLessThan(2);
    await expectAccessible(page);

    const first = page.getByRole('button', { name: 'How do I change my password?' });
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    // One answer at a time: opening this question has closed the one the address opened. A second
    // tap then closes it too, leaving none.
    await expect(answers(page)).toHaveCount(1);
    await expect(answers(page)).toHaveText(/^A: Open the menu, tap Settings/);
    await first.click();
    await expect(answers(page)).toHaveCount(0);
  });

  // These addresses name no question: one is not a number, one is out of range and one has no
  // position. With 15 questions listed, 15 opening nothing fits positions that run from 0 to 14.
  for (const address of ['/help/abc', '/help/15', '/help']) {
    test(`${address} opens the list with nothing open`, async ({ page, baseURL }) => {
      await signIn(page, baseURL!);
      await page.goto(address);
      await expect(page.getByRole('button', { name: /How do I change my password/ })).toBeVisible();
      // The whole list must still be there, since a bad position should cost the employee nothing
      // but the opened answer.
      await expect(page.locator('.qv-help-question button')).toHaveCount(15);
      await expect(answers(page)).toHaveCount(0);
    });
  }
});
