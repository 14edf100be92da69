/*
 * Checks where the keyboard focus lands and what the page is titled after an employee moves about
 * the app. Plain moves are rows in a table, each with an action, the element expected to hold the
 * focus and the title, run by one shared loop. Moves that need more steps, such as closing an
 * offer, the menu or the offline explanation, have tests of their own. A second table covers
 * screens whose data fails to load: the demo server is told to fail, and Try again must pass the
 * focus on to whatever takes its place.
 */
import { Locator, Page } from '@playwright/test';
import { demoAccount, fromMenu, JAPANESE, seedStorage } from './support/app';
import { expect, test } from './support/test';
import { DEMO_EMAIL, DEMO_PASSWORD, openLogin, signIn } from './support/demo-server';
import { onKnownDay } from './support/schedule-day';

/**
 * The exact name keeps this from also matching the panel's "Close menu" button, since names
 * otherwise match by part.
 */
function menuButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Menu', exact: true });
}

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

interface Arrival {
  action: string;
  /** Sets the phone up and performs the action. */
  act: (page: Page, baseURL: string) => Promise<void>;
  /**
   * A function rather than a locator, because the table is built before any test has a page.
   */
  focused: (page: Page) => Locator;
  title: string;
}

/**
 * Each row starts from a new page and does its own sign-in where it needs one, so rows can be
 * added or reordered freely. The act should end with the move under test, as the focus is checked
 * right after it.
 */
const arrivals: readonly Arrival[] = [
  {
    action: 'a refused registration code',
    act: async (page) => {
      await page.goto('/');
      await page.getByRole('textbox', { name: 'Code' }).fill('NOT-A-CODE');
      await page.getByRole('button', { name: 'Submit' }).click();
      // Waits for the refusal. The same field was filled a moment earlier, so a focus check made
      // too soon could pass before the answer came.
      await expect(page.getByText('Code not recognized.')).toBeVisible();
    },
    focused: (page) => page.getByRole('textbox', { name: 'Code' }),
    title: 'Registration Code - Quorvel',
  },
  {
    action: 'an accepted registration code',
    act: async (page) => {
      await page.goto('/');
      await page.getByRole('textbox', { name: 'Code' }).fill('QV-DEMO');
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    focused: (page) => heading(page, 'Log in to Quorvel'),
    title: 'Log in - Quorvel',
  },
  {
    action: 'signing in',
    act: async (page, baseURL) => {
      await openLogin(page, baseURL);
      await page.getByLabel('Email').fill(DEMO_EMAIL);
      await page.getByLabel('Password').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Log in' }).click();
    },
    focused: (page) => heading(page, 'My Schedule'),
    title: 'My Schedule - Quorvel',
  },
  {
    action: 'the bell on My Schedule',
    act: async (page, baseURL) => {
      await signIn(page, baseURL);
      await page.getByRole('button', { name: /^Notifications/ }).click();
    },
    focused: (page) => heading(page, 'Notifications'),
    title: 'Notifications - Quorvel',
  },
  {
    action: 'the bell on the notifications list',
    act: async (page, baseURL) => {
      await signIn(page, baseURL);
      await page.getByRole('button', { name: /^Notifications/ }).click();
      // The bell has the same name on both screens. Without this wait the second tap could land
      // while My Schedule is still shown, and the row would not test the way back.
      await expect(heading(page, 'Notifications')).toBeVisible();
      await page.getByRole('button', { name: /^Notifications/ }).click();
    },
    focused: (page) => heading(page, 'My Schedule'),
    title: 'My Schedule - Quorvel',
  },
  {
    action: 'a menu item',
    act: async (page, baseURL) => {
      await signIn(page, baseURL);
      await fromMenu(page, 'Holidays');
    },
    focused: (page) => heading(page, 'Holidays'),
    title: 'Holidays - Quorvel',
  },
  {
    action: "a Settings' option",
    act: async (page, baseURL) => {
      await signIn(page, baseURL);
      await fromMenu(page, 'Settings');
      await page.getByRole('button', { name: 'Change Password' }).click();
    },
    focused: (page) => heading(page, 'Change Password'),
    title: 'Change Password - Quorvel',
  },
  {
    action: 'Back from a settings screen',
    act: async (page, baseURL) => {
      await signIn(page, baseURL);
      await fromMenu(page, 'Settings');
      await page.getByRole('button', { name: 'Change Password' }).click();
      // The focus belongs on the heading of the screen returned to, not on the option that was
      // tapped before.
      await page.getByRole('button', { name: 'Back' }).click();
    },
    focused: (page) => heading(page, 'Settings'),
    title: 'Settings - Quorvel',
  },
  {
    action: 'Log out',
    act: async (page, baseURL) => {
      await signIn(page, baseURL);
      await fromMenu(page, 'Log out');
    },
    focused: (page) => heading(page, 'Log in to Quorvel'),
    title: 'Log in - Quorvel',
  },
  {
    action: 'the Extra Shifts tab',
    act: async (page, baseURL) => {
      await signIn(page, baseURL);
      await page.getByRole('link', { name: 'Extra Shifts' }).click();
    },
    focused: (page) => heading(page, 'Extra Shifts'),
    title: 'Extra Shifts - Quorvel',
  },
];

test.describe('where the focus lands and what the page is called', () => {
  test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

  for (const arrival of arrivals) {
    test(`after ${arrival.action}`, async ({ page, baseURL }) => {
      await arrival.act(page, baseURL!);
      // Both checks retry until they hold or time out, so the rows need not wait for the new
      // screen themselves.
      await expect(arrival.focused(page)).toBeFocused();
      await expect(page).toHaveTitle(arrival.title);
    });
  }

  test('the page is named in the language shown', async ({ page, baseURL }) => {
    // Stored before the first load, so the login screen starts with the account and language
    // already in place.
    await seedStorage(page, {
      'drovik.accountService.config': demoAccount(baseURL!),
      'user.lang': JAPANESE,
    });
    await page.goto('/login');
    await expect(page).toHaveTitle('ログイン - Quorvel');
  });

  test('a pager tap lands on the first week of the new block', async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    await page.getByRole('button', { name: 'See weeks 46-48' }).click();
    // The word boundary ends the number at 46 while leaving room for more text after it in the
    // heading.
    await expect(page.getByRole('heading', { level: 2, name: /^Week 46\b/ })).toBeFocused();
  });

  test('an offer\'s "OK!" gives the focus back to its shift', async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    await page.getByRole('link', { name: 'Extra Shifts' }).click();
    // Narrowed by the day's heading and then to the first box, because a click needs exactly one
    // match.
    const shift = page
      .locator('.qv-shift-day')
      .filter({ has: page.getByRole('heading', { name: '25/10' }) })
      .locator('.qv-open-shift-box')
      .first();
    await shift.click();
    const panelButton = page.locator('qv-shift-offer-panel .qv-offer-button');
    await panelButton.click();
    // The panel uses one button for two steps: the first tap makes the offer and the label turns
    // to "OK!", the second closes the panel. Waiting for the label keeps the second tap from
    // arriving while the first is still being handled.
    await expect(panelButton).toHaveText('OK!');
    await panelButton.click();
    await expect(page.locator('qv-shift-offer-panel')).toHaveCount(0);
    await expect(shift).toBeFocused();
  });

  test('the offline strip opens to its explanation and OK returns to the strip', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await context.setOffline(true);
    const strip = page.getByRole('button', { name: /You're Offline/ });
    await strip.click();
    // The explanation's heading takes the focus, so OK has to hand it back to the strip that
    // opened it.
    await expect(page.getByRole('heading', { name: "You're Offline" })).toBeFocused();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(strip).toBeFocused();
  });

  test('closing the menu hands the focus back to the menu button', async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    // Both ways of closing run on the same page in turn, so the second round also shows that the
    // menu opens properly again after a close.
    for (const close of ['button', 'Escape'] as const) {
      await menuButton(page).click();
      const panel = page.getByRole('navigation', { name: 'Menu' });
      // The focus must have moved into the panel first; otherwise finding it on the menu button
      // afterwards would prove nothing.
      await expect(panel.getByRole('button', { name: 'Close menu' })).toBeFocused();
      if (close === 'button') await panel.getByRole('button', { name: 'Close menu' }).click();
      else await page.keyboard.press('Escape');
      await expect(menuButton(page)).toBeFocused();
    }
  });
});

/**
 * One screen that offers Try again. The address is the app's own, while the failing path or
 * pattern belongs to the request behind it; the texts must match the screen word for word.
 */
interface Retry {
  screen: string;
  address: string;
  /** The employer's address whose failure leaves the screen with nothing to show. */
  fails: { path: string } | { pattern: string };
  loading: string;
  /** What the loaded content begins with. */
  loaded: (page: Page) => Locator;
  failed: string;
}

const retries: readonly Retry[] = [
  {
    screen: 'Holidays',
    address: '/leave',
    fails: { path: '/balances' },
    loading: 'Loading your leave figures…',
    loaded: (page) => page.getByRole('heading', { level: 2, name: 'Holiday Balance' }),
    failed: 'Your leave figures could not be loaded.',
  },
  {
    screen: 'Notifications',
    address: '/notifications',
    fails: { pattern: '/employees/\\d+/notifications$' },
    loading: 'Loading your notifications…',
    loaded: (page) => heading(page, 'Notifications'),
    failed: 'Your notifications could not be loaded.',
  },
];

/**
 * Tells the demo server to answer a matching request with status 500, whatever its method. The
 * tests below rely on one call covering one failure: the first lets Try again succeed without
 * clearing anything, and the second calls this again to make the retry fail.
 */
async function failNext(page: Page, fails: Retry['fails']): Promise<void> {
  const answer = await page.request.post('/__test__/fail', {
    data: { method: '*', status: 500, ...fails },
  });
  // Stops here if the server did not accept the order, instead of failing later on a missing
  // alert.
  expect(answer.ok()).toBe(true);
}

test.describe('Try again hands the focus to what replaces it', () => {
  test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

  for (const retry of retries) {
    test(`on ${retry.screen}: the loading line, then the loaded content`, async ({
      page,
      baseURL,
    }) => {
      await signIn(page, baseURL!);
      // Laid after signing in, so it is there for the load of the screen under test.
      await failNext(page, retry.fails);
      await page.goto(retry.address);
      await expect(page.getByRole('alert')).toContainText(retry.failed);
      // Holds the retried answer back for 600 ms at the same address that failed. The loading line
      // would otherwise be replaced too quickly for its focus to be seen.
      const answer = await page.request.post('/__test__/delay', {
        data: { ms: 600, ...('path' in retry.fails ? { path: retry.fails.path } : retry.fails) },
      });
      expect(answer.ok()).toBe(true);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByText(retry.loading)).toBeFocused();
      // The focus moves twice: from the button to the loading line, and then to the content when
      // it arrives.
      await expect(retry.loaded(page)).toBeFocused();
    });

    test(`on ${retry.screen}: a second failure's message`, async ({ page, baseURL }) => {
      await signIn(page, baseURL!);
      await failNext(page, retry.fails);
      await page.goto(retry.address);
      await expect(page.getByRole('alert')).toContainText(retry.failed);
      // Ordered only after the first alert is shown, so that it meets the retry and not the first
      // load.
      await failNext(page, retry.fails);
      await page.getByRole('button', { name: 'Try again' }).click();
      // The alert from the first load has the same text, so it is the focus that shows the retry
      // has ended in a new failure.
      await expect(page.getByRole('alert')).toBeFocused();
      await expect(page.getByRole('alert')).toContainText(retry.failed);
    });
  }
});
