/*
 * Measures how the app is coloured under the dark and the light colour scheme, and runs axe over
 * its dark screens. Elements go through look, which reads computed colours in the page and returns
 * them as RGB triples; luminance and contrast turn those into numbers that the tests hold against
 * limits. The dark tests set limits and compare states with one another, so shades may move within
 * them, while the light test pins exact values. A scan or a measurement covers just what is drawn
 * at that moment, so the tests bring up a state and wait for it first. The demo server is reset
 * before each test, and the known-day group then sets its own day on top.
 */
import { Locator, Page } from '@playwright/test';
import { CONNECT, demoAccount, field, fromMenu, seedStorage } from './support/app';
import {
  expectAccessible,
  invitationAddress,
  lineContrast,
  openLogin,
  resetDemoServer,
  signIn,
} from './support/demo-server';
import { stopClock } from './support/clock';
import { calendarBar, calendarDay, dayRow, onKnownDay } from './support/schedule-day';
import { expect, test } from './support/test';

/**
 * Red, green and blue in that order, each from 0 to 255. There is no place for alpha, so a half
 * see-through colour is measured as if it were solid.
 */
type Rgb = [number, number, number];

/** A computed colour as red, green and blue; a see-through one reads as null. */
function rgb(text: string): Rgb | null {
  // Takes the numbers out in order: "rgb(11, 92, 115)" gives [11, 92, 115], and "rgba(0, 0, 0, 0)"
  // gives a fourth part of 0, which reads as null. The word "transparent" holds no digits, so it
  // falls to the empty list and reads as null too.
  const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
  if (parts.length < 3 || parts[3] === 0) return null;
  return [parts[0], parts[1], parts[2]];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels are made
 * linear before they are weighted, so the scale is not that of the raw values: a grey of 63 comes
 * to just under 0.05, the dark limit used below, and it takes a grey of about 218 to pass 0.7.
 */
function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black and white (1.05 / 0.05).
 * Sorting the luminances first means the arguments can come in either order.
 */
function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A colour written as "#rgb" or "#rrggbb". */
function hex(text: string): Rgb {
  // The trim matters for values read from a custom property, which may keep the space written
  // after the colon.
  const digits = text.trim().replace('#', '');
  // The short form doubles each digit: "#0bf" becomes "00bbff", and so [0, 187, 255].
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as Rgb;
}

/**
 * The fill an element is drawn on (its own, else the nearest one beneath it) and its ink,
 * once every transition has ended: halfway colours are neither the old nor the new ones.
 */
async function look(element: Locator): Promise<{ fill: Rgb; ink: Rgb }> {
  // The callback runs inside the page, where this module's functions do not exist. It therefore
  // returns the two colours as plain strings, and rgb parses them back in the test process.
  const [fill, ink] = await element.evaluate(async (node) => {
    // Endless animations are left out because their finished promise never resolves and the
    // measurement would hang. A cancelled animation rejects that promise, so the rejection is
    // swallowed; otherwise one cancelled transition would fail the whole look.
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
    // Climbs from the element through its parents to the first background that is not fully
    // transparent. An alpha such as 0.5 does not match the pattern, so the climb stops there. It
    // follows the DOM, not the stacking on screen: something positioned beneath the element but
    // not an ancestor is not seen.
    let under: Element | null = node;
    while (under) {
      const background = getComputedStyle(under).backgroundColor;
      if (!/^rgba\(.*,\s*0\)$|^transparent$/.test(background)) break;
      under = under.parentElement;
    }
    // When even the root element has no background, the climb ends at null and white stands for
    // the bare page. The ink is read from the element itself, since color is inherited and already
    // resolved there.
    return [
      under ? getComputedStyle(under).backgroundColor : 'rgb(255, 255, 255)',
      getComputedStyle(node).color,
    ];
  });
  // The element's text colour must not be fully transparent: rgb would then give null, and the
  // assertion here would let it through to the caller.
  return { fill: rgb(fill)!, ink: rgb(ink)! };
}

function pageLook(page: Page) {
  return look(page.locator('body'));
}

/**
 * Returns a locator, not an element, so it is resolved afresh at each use. It must match exactly
 * one element by then, as look's evaluate is strict.
 */
function header(page: Page) {
  return page.locator('.qv-header-bar');
}

const OFFLINE_STRIP = /You're Offline/;

// Fresh data on the server's today, whatever day a test before set it to.
test.beforeEach(async ({ request }) => resetDemoServer(request));

test.describe('on a phone set to dark', () => {
  // Emulates the system preference for every test in this group, including the nested one.
  test.use({ colorScheme: 'dark' });

  test('the screens are dark with light text, the browser bar follows', async ({
    page,
    baseURL,
  }) => {
    await openLogin(page, baseURL!);
    const entry = await pageLook(page);
    expect(luminance(entry.fill)).toBeLessThan(0.05);
    expect(luminance(entry.ink)).toBeGreaterThan(0.7);
    // The property is checked apart from the fill because the browser draws its own parts, such as
    // scrollbars and form controls, by color-scheme and not by the page's background.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
      'dark',
    );

    await signIn(page, baseURL!);
    const bar = await look(header(page));
    expect(luminance(bar.fill)).toBeLessThan(0.05);
    const row = await look(page.locator('qv-schedule-item').first());
    expect(luminance(row.fill)).toBeLessThan(0.05);
    // 4.5 is the WCAG AA minimum for normal text; the limit of 3 further down is the one for
    // graphics, borders and focus rings.
    expect(contrast(row.fill, row.ink)).toBeGreaterThanOrEqual(4.5);

    // The browser's own bar takes the colour of the header beneath it.
    const themeColour = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
          (meta) => !meta.media || matchMedia(meta.media).matches,
        )?.content,
    );
    // Fails plainly when no tag applies, before hex would trip over undefined. The search above
    // takes the first tag whose media query matches, or that has none, so the order of the tags in
    // the page counts.
    expect(themeColour).toBeDefined();
    expect(hex(themeColour!)).toEqual(bar.fill);
  });

  test('the splash and the busy cover are dark, the logo edged so that it shows', async ({
    page,
    baseURL,
  }) => {
    // The clock and the stored account both have to be in place before goto, because the page's
    // scripts use them from their first run.
    await page.clock.install();
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    await page.goto('/login');
    const splash = page.getByTestId('splash');
    // The word boundaries keep a class that merely contains these letters, such as "icon", from
    // counting.
    await expect(splash).toHaveClass(/\bon\b/);
    expect(luminance((await look(splash)).fill)).toBeLessThan(0.05);
    const logo = page.locator('.qv-splash-logo');
    expect(await logo.evaluate((image) => getComputedStyle(image).filter)).toMatch(/drop-shadow/);
    const cover = page.locator('qv-loader');
    expect(luminance((await look(cover)).fill)).toBeLessThan(0.05);
  });

  test('entry screens have nothing serious for axe', async ({ page, baseURL }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Registration Code' })).toBeVisible();
    await expectAccessible(page);
    // Typing and then clearing brings out the error for an empty field, so that the second scan
    // covers the message as well as the untouched form.
    await page.getByLabel('Code').fill('Q');
    await page.getByLabel('Code').fill('');
    await expect(page.getByText('A valid code is required.')).toBeVisible();
    await expectAccessible(page);

    await openLogin(page, baseURL!);
    await expectAccessible(page);
  });

  test.describe('on the known day', () => {
    // Playwright runs outer hooks before inner ones, so the server is reset first and the known
    // day set afterwards. The other way round, the reset would undo the day these dates depend on.
    test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

    test('My Schedule has nothing serious for axe, closed, open and with the calendar', async ({
      page,
      baseURL,
    }) => {
      await signIn(page, baseURL!);
      await expect(dayRow(page, '22/10')).toBeVisible();
      await expectAccessible(page);
      await dayRow(page, '21/10').getByRole('button').click();
      await expect(dayRow(page, '21/10').getByRole('button')).toHaveAttribute(
        'aria-expanded',
        'true',
      );
      await expectAccessible(page);
      await calendarBar(page).click();
      await expect(calendarDay(page, '2014-10-22')).toBeVisible();
      await expectAccessible(page);
    });

    test('day rows and calendar marks still tell apart', async ({ page, baseURL }) => {
      await signIn(page, baseURL!);
      // The three closed rows are measured before the click, since the open state is taken from
      // the same day, 21/10.
      const working = await look(dayRow(page, '21/10'));
      const dayOff = await look(dayRow(page, '25/10'));
      const absence = await look(dayRow(page, '28/10'));
      await dayRow(page, '21/10').getByRole('button').click();
      const open = await look(dayRow(page, '21/10').locator('.qv-day-summary'));
      // Each triple becomes text such as "11,92,115". A Set compares arrays by identity, so
      // without this it would hold four entries even if all the fills were equal.
      const fills = [working.fill, dayOff.fill, absence.fill, open.fill].map(String);
      expect(new Set(fills).size).toBe(4);
      for (const row of [working, dayOff, absence, open]) {
        expect(contrast(row.fill, row.ink)).toBeGreaterThanOrEqual(4.5);
      }
      const marker = await look(dayRow(page, '22/10').locator('.qv-day-marker'));
      expect(contrast(marker.fill, marker.ink)).toBeGreaterThanOrEqual(3);

      await calendarBar(page).click();
      const surface = (await look(page.locator('.qv-calendar-content'))).fill;
      const marks: Record<string, Rgb> = {};
      for (const [kind, date] of [
        ['changed', '2014-10-22'],
        ['dayOff', '2014-10-25'],
        ['working', '2014-10-21'],
        ['absence', '2014-10-28'],
      ] as const) {
        // The mark's colour is read from a custom property on the day, not from a background, so
        // look cannot find it. The browser hands such a value back much as it was written, which
        // is why it goes through hex and not rgb.
        const mark = await page
          .locator(`[data-vc-date="${date}"]`)
          .evaluate((day) => getComputedStyle(day).getPropertyValue('--qv-mark'));
        marks[kind] = hex(mark);
        // The second argument names the kind of day in the failure, as the loop would otherwise
        // not tell which one fell short.
        expect(contrast(marks[kind], surface), kind).toBeGreaterThanOrEqual(3);
      }
      expect(new Set(Object.values(marks).map(String)).size).toBe(4);
    });

    test('Extra Shifts tells its offer states apart and has nothing serious for axe', async ({
      page,
      baseURL,
    }) => {
      await signIn(page, baseURL!);
      await page.getByRole('link', { name: 'Extra Shifts' }).click();
      // Narrows by the day's heading first and then by the hours, because the same hours can occur
      // on several days. It gives a locator, so a shift can be measured again after a click has
      // changed it.
      const shift = (dayMonth: string, hours: string) =>
        page
          .locator('.qv-shift-day')
          .filter({ has: page.getByRole('heading', { name: dayMonth }) })
          .locator('.qv-open-shift')
          .filter({ hasText: hours })
          .locator('.qv-open-shift-box');
      await expect(shift('27/10', '08:00')).toBeVisible();
      // Plain and pending are measured before any shift is chosen, so they show their resting
      // colours. Pending has to differ from plain by its ink, while the chosen shift and the panel
      // have to differ by their fill.
      const plain = await look(shift('31/10', '10:00'));
      const pending = await look(shift('27/10', '08:00'));
      await shift('25/10', '09:00').click();
      await expect(page.locator('qv-shift-offer-panel')).toHaveClass(/\bopen\b/);
      const chosen = await look(shift('25/10', '09:00'));
      const panel = await look(page.locator('qv-shift-offer-panel p').first());

      expect(String(pending.ink)).not.toBe(String(plain.ink));
      expect(String(chosen.fill)).not.toBe(String(plain.fill));
      expect(String(panel.fill)).not.toBe(String(plain.fill));
      for (const state of [plain, pending, chosen, panel]) {
        expect(contrast(state.fill, state.ink)).toBeGreaterThanOrEqual(4.5);
      }
      await expectAccessible(page);
      await calendarBar(page).click();
      await expect(calendarDay(page, '2014-10-25')).toBeVisible();
      await expectAccessible(page);
    });

    test('the account screens have nothing serious for axe', async ({ page, baseURL }) => {
      await signIn(page, baseURL!);
      await fromMenu(page, 'Notifications');
      // Both a read and an unread title or message must be drawn before the scan, so that it
      // covers the two styles.
      await expect(page.locator('.qv-view-notification-title-unseen').first()).toBeVisible();
      await expect(page.locator('.qv-view-notfication-message-seen').first()).toBeVisible();
      await expectAccessible(page);

      await fromMenu(page, 'Settings');
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Personal Details' }).click();
      await expect(page.getByRole('heading', { name: 'Check your details' })).toBeVisible();
      await expectAccessible(page);

      await fromMenu(page, 'Holidays');
      await expect(page.getByText('Holiday Balance')).toBeVisible();
      await expectAccessible(page);

      await fromMenu(page, 'Help');
      await page.getByRole('button', { name: /coloured underlines/ }).click();
      await expectAccessible(page);

      // Names match by part and without regard to case unless exact is set, so "Menu" alone would
      // also match the "Close menu" button.
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
      await expectAccessible(page);
    });
  });

  test('availability has nothing serious for axe and its bars show', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, 'harbour-care');
    await fromMenu(page, 'Availability');
    // Passes over bars that are in the document but hidden, and takes the first one drawn.
    const bars = (kind: string) => page.locator(`.qv-availability-bar .${kind}:visible`).first();
    await expect(bars('contract')).toBeVisible();
    await expect(bars('available')).toBeVisible();
    await expectAccessible(page);
    const track = (await look(page.locator('.qv-availability-bar').first())).fill;
    for (const bar of ['available', 'contract']) {
      // A bar without a fill of its own would take the one behind it, most likely the track's,
      // giving a contrast of 1 and failing the check.
      const fill = (await look(bars(bar))).fill;
      expect(contrast(fill, track), bar).toBeGreaterThanOrEqual(3);
    }
  });

  test('the offline strip stands out from the page and has nothing serious for axe', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    // The connection is cut after signing in, which needs the server.
    await context.setOffline(true);
    const strip = page.getByRole('button', { name: OFFLINE_STRIP });
    await expect(strip).toBeVisible();
    const bar = await look(strip);
    expect(contrast(bar.fill, (await pageLook(page)).fill)).toBeGreaterThanOrEqual(3);
    expect(contrast(bar.fill, bar.ink)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page);
    await strip.click();
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    await expectAccessible(page);
    await context.setOffline(false);
  });
  test('the other entry screens have nothing serious for axe', async ({
    page,
    baseURL,
    request,
  }) => {
    await page.goto(await invitationAddress(request));
    await page.getByLabel('Code').fill('QV-DEMO');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Register for Quorvel' })).toBeVisible();
    await expectAccessible(page);

    await openLogin(page, baseURL!);
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the other settings screens, the dialog and a notice read well', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await fromMenu(page, 'Settings');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
    await expectAccessible(page);

    await fromMenu(page, 'Settings');
    await page.getByRole('button', { name: 'Set Locale' }).click();
    await expect(page.getByRole('heading', { name: 'Select Locale' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Personal Details' }).click();
    // The edit makes the form unsaved, which is what brings up the dialog on Back. "Keep editing"
    // then leaves the changed form open, and the offline save further down uses it.
    await field(page, 'Next of kin Surname').fill('Lee');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog', { name: 'Leave without saving?' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Keep editing' }).click();

    await context.setOffline(true);
    await expect(page.getByRole('button', { name: OFFLINE_STRIP })).toBeVisible();
    // The notice stays while the test looks at it: only the test moves the clock.
    await stopClock(page);
    await page.getByRole('button', { name: 'Save' }).scrollIntoViewIfNeeded();
    // The force option skips Playwright's checks that the button is ready and uncovered before the
    // press.
    await page.getByRole('button', { name: 'Save' }).click({ force: true });
    const notice = page.getByRole('status').filter({ hasText: CONNECT });
    // Well short of the notice's three seconds.
    await page.clock.runFor(300);
    await expect(notice).toBeVisible();
    // Axe needs a running clock, and the notice would go: its colours are measured instead.
    const drawn = await look(notice);
    expect(contrast(drawn.fill, drawn.ink)).toBeGreaterThanOrEqual(4.5);
    // The notice has to pass twice: its text against its own fill, and its fill against the page
    // around it.
    expect(contrast(drawn.fill, (await pageLook(page)).fill)).toBeGreaterThanOrEqual(3);
    await context.setOffline(false);
  });

  test('frames and focus rings stand out', async ({ page, baseURL }) => {
    await openLogin(page, baseURL!);
    for (const label of ['Email', 'Password']) {
      const frame = page.locator('.qv-field').filter({ has: page.getByLabel(label) });
      expect(await lineContrast(frame, 'border'), label).toBeGreaterThanOrEqual(3);
    }
    const logIn = page.getByRole('button', { name: 'Log in' });
    expect(await lineContrast(logIn, 'focus ring')).toBeGreaterThanOrEqual(3);

    await signIn(page, baseURL!);
    // The type keeps each entry a pair of name and locator; left to inference, both would be the
    // union of the two in the loop below.
    const rings: [string, Locator][] = [
      ['menu button', page.getByRole('button', { name: 'Menu', exact: true })],
      ['tab', page.getByRole('link', { name: 'Extra Shifts' })],
      ['calendar bar', calendarBar(page)],
      ['day row', page.locator('qv-schedule-item').first().getByRole('button')],
    ];
    for (const [name, element] of rings) {
      expect(await lineContrast(element, 'focus ring'), name).toBeGreaterThanOrEqual(3);
    }
    // Opened after the rings above are measured, as the menu could cover those elements. The
    // lookups below stay inside the menu, so they cannot match a link of the same name on the
    // page.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    for (const [role, name] of [
      ['button', 'Close menu'],
      ['link', 'My Schedule'],
      ['button', 'Log out'],
    ] as const) {
      const button = menu.getByRole(role, { name });
      expect(await lineContrast(button, 'focus ring'), name).toBeGreaterThanOrEqual(3);
    }
  });
});

test.describe('on a phone set to light', () => {
  test.use({ colorScheme: 'light' });

  test('the colours are those the app always had', async ({ page, context, baseURL }) => {
    await openLogin(page, baseURL!);
    // Exact triples, unlike the limits in the dark group: any change to a light colour, however
    // slight, fails here and has to be made in both places.
    expect(await pageLook(page)).toEqual({ fill: [243, 246, 247], ink: [27, 42, 48] });
    const submit = await look(page.getByRole('button', { name: 'Log in' }));
    // This fill is #0B5C73, the same colour that capacitor.config.ts gives the notification icon.
    expect(submit).toEqual({ fill: [11, 92, 115], ink: [255, 255, 255] });

    await signIn(page, baseURL!);
    expect((await look(header(page))).fill).toEqual([255, 255, 255]);
    await context.setOffline(true);
    // No separate wait is needed for the strip: evaluate inside look waits until the element is
    // there.
    const strip = await look(page.getByRole('button', { name: OFFLINE_STRIP }));
    expect(strip).toEqual({ fill: [27, 42, 48], ink: [255, 255, 255] });
    await context.setOffline(false);
  });
});
