/*
 * Drives the app in a real browser and checks what a keyboard user, a screen reader, a sideways
 * phone and a reader who asked for reduced motion meet. Each test starts with onKnownDay, and
 * those that open a page then sign in. The checks read live state: the focused element, the
 * accessibility tree, element boxes, computed styles and the requests sent. State that settles
 * after a key or click is mostly polled instead of read once.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn } from './support/demo-server';
import { calendarBar, onKnownDay, recordRequests } from './support/schedule-day';

/** Where the focus is, as a reader would say it: its role's name and its own name. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    // The label wins over the text. With ?? the text is used only when the attribute is absent, so
    // an empty aria-label gives an empty name.
    return (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
  });
}

/** The headings a screen reader can reach, from the browser's own accessibility tree. */
async function headingsHeard(page: Page): Promise<string[]> {
  // Playwright opens CDP sessions on Chromium-based browsers only, so the tests using this helper
  // need one.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await session.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'heading')
    .map((node) => node.name?.value ?? '');
}

/**
 * closest also tests the element itself, so focus on main counts as inside, while focus on the
 * body gives false.
 */
function insideMain(page: Page): Promise<boolean> {
  return page.evaluate(() => !!document.activeElement?.closest('main'));
}

test.describe('a keyboard and a screen reader', () => {
  test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

  test('the open menu holds the focus, and the page behind it leaves the tree', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const panel = page.getByRole('navigation', { name: 'Menu' });
    await expect(panel.getByRole('button', { name: 'Close menu' })).toBeFocused();
    // The page behind is out of reach: none of its headings is in the tree any more.
    await expect.poll(() => headingsHeard(page)).not.toContain('My Schedule');
    const visited: string[] = [];
    // Focus starts on "Close menu", the last stop, so the first Tab must already wrap to "My
    // Schedule". Ten presses over eight stops wrap a second time and end on "Extra Shifts".
    for (let step = 0; step < 10; step++) {
      await page.keyboard.press('Tab');
      expect(await insideMain(page)).toBe(false);
      visited.push(await focusedName(page));
    }
    expect(visited.slice(0, 8)).toEqual([
      'My Schedule',
      'Extra Shifts',
      'Holidays',
      'Notifications',
      'Settings',
      'Help',
      'Log out',
      'Close menu',
    ]);
    // From "Extra Shifts", back round the top to the end.
    for (let step = 0; step < 3; step++) await page.keyboard.press('Shift+Tab');
    // Going back from "Extra Shifts": "My Schedule", then "Close menu", then "Log out".
    expect(await focusedName(page)).toBe('Log out');
    await page.keyboard.press('Escape');
    await expect.poll(() => headingsHeard(page)).toContain('My Schedule');
  });

  test('Tab stays in the open calendar until it is closed', async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    await calendarBar(page).click();
    await expect(page.getByRole('button', { name: 'Next month' })).toBeVisible();
    const calendar = page.locator('qv-schedule-calendar');
    // The check runs after each press, so focus slipping out for a single step fails the test even
    // if it comes back.
    for (let step = 0; step < 60; step++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('qv-schedule-calendar')),
      ).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(calendarBar(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(calendar.getByRole('button', { name: 'Next month' })).not.toBeFocused();
  });

  test('the schedule refreshes from the keyboard', async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await expect(refresh).toBeVisible();
    // Recording starts only once Refresh is visible and before the key press, and the pattern
    // takes both the shifts and the open_shifts address.
    const sent = recordRequests(page, /\/(shifts|open_shifts)\?/);
    await refresh.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => sent.length).toBe(2);
    await expect(refresh).toBeFocused();
  });
});

test.describe('turned sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

  test('the open calendar fits the window and scrolls to its last week', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await calendarBar(page).click();
    const content = page.locator('.qv-calendar-content');
    await expect(page.getByRole('button', { name: 'Next month' })).toBeVisible();
    // The bottom edge is y plus height: a box at 40 that is 350 high ends at 390, the window's
    // height, and just fits.
    await expect
      .poll(async () => (await content.boundingBox())!.y + (await content.boundingBox())!.height)
      .toBeLessThanOrEqual(390);
    const lastDay = page.locator('[data-vc-date="2014-11-01"] button');
    await lastDay.scrollIntoViewIfNeeded();
    await expect(lastDay).toBeInViewport();
  });

  test('the web app is not held upright', async ({ request }) => {
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      orientation?: string;
    };
    // A manifest without an orientation counts as "any"; "portrait" would fail.
    expect(manifest.orientation ?? 'any').toBe('any');
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });
  test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

  test('the splash lifts without sliding and the header tap jumps to the top', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    const splash = page.getByTestId('splash');
    const durations = await splash.evaluate((element) => [
      getComputedStyle(element).transitionDuration,
      getComputedStyle(element.firstElementChild!).transitionDuration,
    ]);
    // The computed value lists one duration per transition, so "0s, 0s" is split and each part
    // must be zero.
    for (const duration of durations)
      expect(duration.split(', ').every((d) => d === '0s')).toBe(true);

    const list = page.locator('.qv-content').first();
    // The list starts at its end so that the jump has a distance to cover. The original scrollTo
    // is bound before being replaced, so the wrapper notes the behaviour asked for and still
    // scrolls. The notes sit on window because a later evaluate has to read them.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      const asked: string[] = [];
      (window as unknown as { scrollsAsked: string[] }).scrollsAsked = asked;
      const scrollTo = element.scrollTo.bind(element);
      element.scrollTo = ((options: ScrollToOptions) => {
        asked.push(options.behavior ?? 'auto');
        scrollTo(options);
      }) as typeof element.scrollTo;
    });
    await page.locator('qv-header header').click({ position: { x: 100, y: 20 } });
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { scrollsAsked: string[] }).scrollsAsked),
    ).not.toContain('smooth');
  });
});
