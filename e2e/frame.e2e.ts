/*
 * Checks the parts that surround the screens: the slide menu, the header with its Back button, the
 * offline strip and notice, and the look of the main buttons. Small helpers open the menu, confirm
 * that it is closed and measure a button, and the tests combine them after a reset of the demo
 * server. The menu tests follow the browser's history closely, because an open menu must use up
 * one step back without leaving the screen. The offline notice is timed on a clock the test moves
 * itself, and the button test takes the login button as the measure for the others.
 */
import { Locator, Page } from '@playwright/test';
import { CONNECT } from './support/app';
import { expect, test } from './support/test';
import {
  DEMO_EMAIL,
  expectAccessible,
  lineContrast,
  openLogin,
  resetDemoServer,
  signIn,
} from './support/demo-server';

/** One animation frame, in which the screen catches up with a tap. */
const FRAME_MS = 20;

test.beforeEach(async ({ request }) => resetDemoServer(request));

function menuPanel(page: Page) {
  return page.getByRole('navigation', { name: 'Menu' });
}

/** Closed is slid away and hidden, not only without its open class. */
async function expectMenuClosed(page: Page) {
  // Passes also when the panel is missing from the page, since a locator without a match counts as
  // hidden.
  await expect(menuPanel(page)).toBeHidden();
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Waits for the open class, so callers can use the panel at once.
  await expect(menuPanel(page)).toHaveClass(/\bshow-nav\b/);
}

test.describe('slide menu and header', () => {
  for (const [account, items] of [
    [
      'quorvel-demo',
      ['My Schedule', 'Extra Shifts', 'Holidays', 'Notifications', 'Settings', 'Help', 'Log out'],
    ],
    [
      'harbour-care',
      ['My Schedule', 'Availability', 'Notifications', 'Settings', 'Help', 'Log out'],
    ],
  ] as const) {
    test(`the ${account} account shows its own items`, async ({ page, baseURL }) => {
      await signIn(page, baseURL!, account);
      await openMenu(page);
      // Compares the whole list in order, so an extra, missing or moved item fails. Only visible
      // entries count; an item kept in the page but hidden for this account is left out.
      await expect(menuPanel(page).getByRole('listitem').filter({ visible: true })).toHaveText(
        items,
      );
      // Each screen is a link to its address; closing and signing out are buttons.
      const links = menuPanel(page).getByRole('link').filter({ visible: true });
      // The same list without "Log out", which is a button and not an address.
      await expect(links).toHaveText(items.filter((item) => item !== 'Log out'));
      await expect(links.first()).toHaveAttribute('href', '/schedule');
      const buttons = menuPanel(page).getByRole('button').filter({ visible: true });
      await expect(buttons.first()).toHaveAccessibleName('Close menu');
      // The close button has no text, only the accessible name checked above, hence the empty
      // first entry.
      await expect(buttons).toHaveText(['', 'Log out']);
      await expect(page.locator('.qv-slide-menu-overlay')).toHaveClass(/\bshow\b/);
      const mySchedule = menuPanel(page).getByRole('link', { name: 'My Schedule' });
      await expect(mySchedule).toHaveClass(/\bqv-active\b/);
      // The class is what the eye sees and aria-current is what a screen reader announces; both
      // must name the same item.
      await expect(mySchedule).toHaveAttribute('aria-current', 'page');
      await expectAccessible(page);

      await menuPanel(page).getByRole('button', { name: 'Close menu' }).click();
      await expectMenuClosed(page);
      // The overlay is checked apart from the panel, as one left showing would still dim the page.
      await expect(page.locator('.qv-slide-menu-overlay')).not.toHaveClass(/\bshow\b/);
    });
  }

  test('every menu button shows where the focus is', async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    await openMenu(page);
    for (const [role, name] of [
      ['button', 'Close menu'],
      ['link', 'My Schedule'],
      ['link', 'Extra Shifts'],
      ['button', 'Log out'],
    ] as const) {
      const button = menuPanel(page).getByRole(role, { name });
      // The ring must reach a contrast of at least 3. The name is passed along so a failure tells
      // which button fell short.
      expect(await lineContrast(button, 'focus ring'), name).toBeGreaterThanOrEqual(3);
    }
  });

  test('moves between screens, marking the right item', async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    await openMenu(page);
    await menuPanel(page).getByRole('link', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expectMenuClosed(page);

    await openMenu(page);
    // The Settings screen itself marks no item, while /mydetails below marks Settings.
    await expect(menuPanel(page).locator('.qv-active')).toHaveCount(0);
    await menuPanel(page).getByRole('button', { name: 'Close menu' }).click();

    // Loads the address afresh, so the mark has to come from the address and not from the item
    // last tapped.
    await page.goto('/mydetails');
    await openMenu(page);
    await expect(menuPanel(page).locator('.qv-active')).toHaveText('Settings');
    await menuPanel(page).getByRole('link', { name: 'Extra Shifts' }).click();
    await expect(page).toHaveURL(/\/shifts$/);
  });

  test('the bar leads to My Schedule; back returns to the screen left', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await openMenu(page);
    await menuPanel(page).getByRole('link', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);

    // A tap on the menu button is the button's alone.
    await openMenu(page);
    await expect(page).toHaveURL(/\/settings$/);
    await menuPanel(page).getByRole('button', { name: 'Close menu' }).click();

    // The position counts from the header's top left corner, so the tap lands on the bar rather
    // than in its middle.
    await page.locator('qv-header header').click({ position: { x: 100, y: 20 } });
    await expect(page).toHaveURL(/\/schedule$/);

    await openMenu(page);
    await menuPanel(page).getByRole('link', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    // Here Back returns to the screen left, which was My Schedule.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/schedule$/);
  });

  test('back after a reload or a direct link goes to the screen the table names', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await openMenu(page);
    await menuPanel(page).getByRole('link', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveURL(/\/changepassword$/);

    // The reload discards what the running app remembered of the way here, yet Back must still
    // lead to Settings.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

    // Opened by address while Settings was showing. Back goes to My Schedule all the same, not to
    // the screen shown before.
    await page.goto('/leave');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/schedule$/);
  });

  test.describe('an open menu closes before the page under it moves', () => {
    // Leaves each test on Settings, reached from My Schedule, with the menu open. The steps back
    // checked below depend on exactly this path.
    test.beforeEach(async ({ page, baseURL }) => {
      await signIn(page, baseURL!);
      await openMenu(page);
      await menuPanel(page).getByRole('link', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await openMenu(page);
    });

    /** Nothing lies over the element's middle any more: a tap there reaches it. */
    function uncovered(element: Locator) {
      return element.evaluate((shown) => {
        const box = shown.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && shown.contains(top);
      });
    }

    async function expectClosedOnSettings(page: Page) {
      await expect(menuPanel(page)).toBeHidden();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      // Repeated until true, because the panel may be counted as hidden while something still lies
      // over the page.
      await expect
        .poll(() => uncovered(page.getByRole('button', { name: 'Change Password' })))
        .toBe(true);
      // The next back leaves the screen as it would have without the menu.
      await page.goBack();
      await expect(page).toHaveURL(/\/schedule$/);
      await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    }

    test('a tap on the dimmed page closes it and reaches nothing under it', async ({ page }) => {
      // On the entry's left end, which the panel from the right leaves dimmed.
      const entry = (await page.getByRole('button', { name: 'Change Password' }).boundingBox())!;
      const panel = (await menuPanel(page).boundingBox())!;
      const x = entry.x + 20;
      // Makes sure the chosen point is left of the panel; otherwise the tap would hit the menu and
      // test something else.
      expect(x).toBeLessThan(panel.x);
      // A raw tap at a point goes to whatever is on top there, whereas a click on the entry would
      // wait for it to be uncovered.
      await page.touchscreen.tap(x, entry.y + entry.height / 2);
      // The tap was aimed at this entry, so its screen must not have opened.
      await expect(page.getByRole('heading', { name: 'Change Password' })).toHaveCount(0);
      await expectClosedOnSettings(page);
    });

    test('Escape closes it and gives the focus back to the menu button', async ({ page }) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeFocused();
      await expectClosedOnSettings(page);
    });

    test("the browser's back closes it and keeps the screen", async ({ page }) => {
      // The first step back is spent on the menu; the helper then takes a second one, which leaves
      // Settings.
      await page.goBack();
      await expectClosedOnSettings(page);
    });

    test('an item opens its screen, and back returns from there', async ({ page }) => {
      await menuPanel(page).getByRole('link', { name: 'Notifications' }).click();
      await expect(page).toHaveURL(/\/notifications$/);
      await expect(menuPanel(page)).toBeHidden();
      await page.goBack();
      // Back from an item chosen in the menu leads to My Schedule, not to Settings where the menu
      // was opened.
      await expect(page).toHaveURL(/\/schedule$/);
      await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    });
  });

  test('signing out returns to the login screen with the e-mail address', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    const cached = () =>
      page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('schedule.itemcache.')),
      );
    // One stored schedule must exist before signing out, or finding none afterwards would prove
    // nothing. It is polled because it may be written after the screen appears.
    await expect.poll(cached).toHaveLength(1);

    await openMenu(page);
    await menuPanel(page).getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Email')).toHaveValue(DEMO_EMAIL);
    await expect(page.getByLabel('Password')).toHaveValue('');
    await expectMenuClosed(page);
    expect(await cached()).toEqual([]);
  });
});

test.describe('offline', () => {
  test('a button under the offline rule only shows the notice, for three seconds', async ({
    page,
    context,
  }) => {
    // Installed before the page loads, so that the app's timers run on this clock from the start.
    await page.clock.install();
    await page.goto('/token');
    await page.clock.runFor(2100);
    // Collects account lookups from here on; it must stay empty, as the tap may not reach the
    // server.
    const lookups: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/accounts/')) lookups.push(request.url());
    });
    await page.getByLabel('Code').fill('QV-DEMO');
    await context.setOffline(true);
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect(submit).toHaveClass(/\bdisabled\b/);

    // From here the test alone moves the clock, so the notice's three seconds are counted
    // however slow the machine; each step draws the screen first.
    const notice = page.getByRole('status').filter({ hasText: CONNECT });
    // The clock can only be paused at a time still ahead. The extra second covers what passes
    // between reading the time and pausing.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Forced, so that Playwright does not hold the click back over the state of the button.
    await submit.click({ force: true });
    await page.clock.runFor(FRAME_MS);
    await expect(notice).toBeVisible();
    // Brings the total to 2900 ms, just short of the three seconds; the next 200 ms reach 3100,
    // just past them. The two checks together pin the length of the notice.
    await page.clock.runFor(2900 - FRAME_MS);
    await expect(notice).toBeVisible();
    await page.clock.runFor(200);
    await expect(notice).toBeHidden();
    expect(lookups).toEqual([]);
    await expect(page).toHaveURL(/\/token$/);
    await expect(page.getByText('Code not recognized.')).toBeHidden();

    // Two notices two seconds apart: the second goes with the first one's timer.
    await submit.click({ force: true });
    await page.clock.runFor(2000);
    await submit.click({ force: true });
    await page.clock.runFor(FRAME_MS);
    await expect(notice).toBeVisible();
    // Counted from the first tap, this is 2900 ms, and the step after it makes 3100. With a timer
    // of its own the second notice would have stayed until 5000.
    await page.clock.runFor(900 - FRAME_MS);
    await expect(notice).toBeVisible();
    await page.clock.runFor(200);
    await expect(notice).toBeHidden();
    // Lets time run again before the connection returns, as a paused clock would hold up any timer
    // the page needs then.
    await page.clock.resume();

    await context.setOffline(false);
    await expect(submit).not.toHaveClass(/\bdisabled\b/);
  });

  test('the offline strip comes and goes with the connection', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    const strip = page.getByRole('button', { name: /You're Offline/ });
    await expect(strip).toBeHidden();
    await context.setOffline(true);
    await expect(strip).toBeVisible();
    const box = await strip.boundingBox();
    // The height is fixed at 60 pixels; a strip that wrapped or shrank would show here.
    expect(box?.height).toBe(60);
    await expectAccessible(page);

    expect(await lineContrast(strip, 'focus ring')).toBeGreaterThanOrEqual(3);

    await strip.click();
    await expect(page.locator('.qv-offline-notifier.expanded')).toBeVisible();
    await expect(
      page.getByText('Please connect to the internet to view your current schedule.'),
    ).toBeVisible();
    expect(
      await lineContrast(page.getByRole('button', { name: 'OK' }), 'focus ring'),
    ).toBeGreaterThanOrEqual(3);
    await context.setOffline(false);
    // Checks that the element is gone from the page altogether, in its expanded form too, without
    // OK having been pressed.
    await expect(page.locator('.qv-offline-notifier')).toHaveCount(0);
  });
});

/** How a button is drawn: corners, fill, ink and weight, and whether it is finger-high. */
async function buttonLook(button: Locator) {
  // Waits until the button is drawn, since reading its style and its box does not wait for that.
  await expect(button).toBeVisible();
  const look = await button.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      corners: style.borderRadius,
      fill: style.backgroundColor,
      ink: style.color,
      weight: style.fontWeight,
    };
  });
  const box = await button.boundingBox();
  // A height of 48 pixels counts as finger-high and 47 does not; a button without a box counts as
  // zero. Only the yes or no is kept, so buttons of different heights can still be alike.
  return { ...look, fingerHigh: (box?.height ?? 0) >= 48 };
}

test.describe('main actions', () => {
  test('the main button of each screen is drawn alike', async ({ page, baseURL }) => {
    await openLogin(page, baseURL!);
    const login = await buttonLook(page.getByRole('button', { name: 'Log in' }));
    // Only the corners and the height are held to fixed values. Colours and weight are compared
    // between buttons, so a change made to all of them alike passes.
    expect(login).toMatchObject({ corners: '8px', fingerHigh: true });

    await signIn(page, baseURL!);
    const looks: Record<string, unknown> = {};
    looks['pager'] = await buttonLook(page.getByRole('button', { name: /^See weeks/ }).first());
    await page.getByRole('link', { name: 'Extra Shifts' }).click();
    await page.locator('.qv-open-shift-box').first().click();
    looks['offer'] = await buttonLook(page.locator('qv-shift-offer-panel .qv-offer-button'));
    await page.goto('/mydetails');
    looks['save'] = await buttonLook(page.getByRole('button', { name: 'Save' }));
    // Gathered and compared at once, so a failure lists every button that differs and in what.
    expect(looks).toEqual({ pager: login, offer: login, save: login });
  });
});
