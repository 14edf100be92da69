/*
 * Drives the app in a browser through registration from an invitation, password reset, password
 * change and the availability screen. Results are read from what the page shows and, where a
 * change must have reached the server, from the server's own answers. The demo server's data
 * outlives a single test, so it is reset before a test's own steps begin. Storage, routes and
 * waits for an answer are set up before the step that depends on them, because opening a page or
 * pressing a button can send its request at once.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount, enter, field, seedStorage } from './support/app';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expectAccessible,
  invitationAddress,
  openLogin,
  resetDemoServer,
  signIn,
} from './support/demo-server';
import { onKnownDay } from './support/schedule-day';

// The worker keeps one demo server for its whole life, and tests here use up invitations and
// change the demo password. Hooks at file level run before those inside a describe block, so the
// reset also comes before any sign-in done there.
test.beforeEach(async ({ request }) => resetDemoServer(request));

/** The next `times` requests to the path answer `status`. */
async function failRequests(request: APIRequestContext, path: string, status: number) {
  const answer = await request.post('/__test__/fail', { data: { path, status } });
  // A control request that was refused stops the test here, instead of letting it go on against a
  // server that answers normally.
  expect(answer.ok()).toBe(true);
}

/**
 * Asks the token endpoint directly, past the page, and hands back the status alone. A refusal is a
 * result and not an error, so callers can expect 401 as well as 200. The employer in the path is
 * fixed, so this serves accounts of quorvel-demo.
 */
async function tokenFor(request: APIRequestContext, username: string, password: string) {
  const answer = await request.post('/employers/quorvel-demo/oauth/token', {
    data: { grant_type: 'password', username, password },
  });
  return answer.status();
}

/** Fills the registration form with a good password and the given employee ID, and sends it. */
async function registerAs(page: Page, employeeId: string) {
  await enter(page, 'Create a password', 'Sunrise42');
  await enter(page, 'Re-enter your password', 'Sunrise42');
  await enter(page, 'Employee ID', employeeId);
  // Returns once the button is pressed, without waiting for the server. A caller that needs the
  // answer has to start waiting for it before calling, or wait for what the screen shows next.
  await page.getByRole('button', { name: 'Register' }).click();
}

test.describe('registration from an invitation', () => {
  test('from the invitation address to signed in on the personal details screen', async ({
    page,
    baseURL,
    request,
  }) => {
    // The address is a path holding "/register/", which other tests rewrite to find the requests
    // that belong to the same invitation.
    const sam = await invitationAddress(request);
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    await page.goto(sam);
    await expect(page.getByRole('heading', { name: 'Register for Quorvel' })).toBeVisible();
    await expect(page.getByText('Hi Sam!!')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Not Sam' })).toBeVisible();
    await expectAccessible(page);

    // The repeat is typed first, so the mismatch of 42 against 43 arises from a change to the
    // first field, and correcting that same field has to clear it.
    await enter(page, 'Re-enter your password', 'Sunrise42');
    await enter(page, 'Create a password', 'Sunrise43');
    await expect(page.getByText('These passwords do not match')).toBeVisible();
    await enter(page, 'Employee ID', 'E9999');
    await expectAccessible(page);
    await enter(page, 'Create a password', 'Sunrise42');
    await expect(page.getByText('These passwords do not match')).toBeHidden();

    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText('Your Employee ID is invalid')).toBeVisible();
    // The refusal concerns the employee ID, yet all three fields are framed. The passwords stay
    // filled in, and correcting the ID alone takes the count from 3 back to 0.
    await expect(page.locator('qv-entry-field.has-error')).toHaveCount(3);
    await expect(field(page, 'Create a password')).toHaveValue('Sunrise42');
    await expectAccessible(page);

    await enter(page, 'Employee ID', 'E1002');
    await expect(page.getByText('Your Employee ID is invalid')).toBeHidden();
    await expect(page.locator('qv-entry-field.has-error')).toHaveCount(0);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page).toHaveURL(/\/mydetails$/);

    // Signed in for good: a reload keeps the screen, and the password signs in.
    await page.reload();
    await expect(page).toHaveURL(/\/mydetails$/);
    // A reload could live on a stored session, so the new password is also tried at the token
    // endpoint: 200 shows that the server took the one typed into the form.
    expect(await tokenFor(page.request, 'sam@example.com', 'Sunrise42')).toBe(200);

    // The invitation is used up.
    await page.goto(sam);
    await expect(
      page.getByRole('heading', { name: "This invitation can't be used" }),
    ).toBeVisible();
  });

  test('back on the personal details screen straight after registering leads to settings', async ({
    page,
    baseURL,
    request,
  }) => {
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    await page.goto(await invitationAddress(request));
    await registerAs(page, 'E1002');
    await expect(page).toHaveURL(/\/mydetails$/);
    // The page opened before this one was the registration form, whose invitation is now spent.
    // Back has to lead to settings and not to that form.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });

  test('an account without personal details lands on the schedule', async ({
    page,
    baseURL,
    request,
  }) => {
    // The stored account and the invitation must name the same employer. H2002 below is an
    // employee ID that goes with harbour-care, as E1002 goes with the default one.
    await seedStorage(page, {
      'drovik.accountService.config': demoAccount(baseURL!, 'harbour-care'),
    });
    await page.goto(await invitationAddress(request, 'harbour-care'));
    await expect(page.getByText('Hi Jo!!')).toBeVisible();
    await registerAs(page, 'H2002');
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    // A check for absence passes at once on a screen that is still loading, so it comes after the
    // schedule's heading has been seen.
    await expect(page.getByRole('heading', { name: 'Check your details' })).toHaveCount(0);
  });

  test('an empty form sends nothing and frames every field', async ({ page, baseURL, request }) => {
    const sam = await invitationAddress(request);
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    await page.goto(sam);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('qv-entry-field.has-error')).toHaveCount(3);
    // Focus goes to the first of the framed fields, so a keyboard user starts where the
    // corrections start.
    await expect(field(page, 'Create a password')).toBeFocused();
    await expectAccessible(page);
    // Each empty field goes on saying what it lacks until it is filled.
    await field(page, 'Employee ID').focus();
    await expect(page.locator('qv-entry-field.has-error')).toHaveCount(3);
    await field(page, 'Create a password').fill('Sunrise42');
    // One of three empty fields is now filled, which leaves 2 framed. Here a frame goes field by
    // field, unlike after a refused employee ID, where one correction clears them all.
    await expect(page.locator('qv-entry-field.has-error')).toHaveCount(2);
    await expect(page).toHaveURL(new RegExp(`${sam}$`));
  });

  test('a registration that gets no answer says so and keeps the form as typed', async ({
    page,
    baseURL,
    request,
  }) => {
    const sam = await invitationAddress(request);
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    await page.goto(sam);
    // The greeting shows that the invitation's lookup has been answered, so the form is ready
    // before the connection is cut for sending.
    await expect(page.getByText('Hi Sam!!')).toBeVisible();
    await page.route(`**${sam.replace('/register/', '/registrations/')}`, (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
    );
    // The route aborts the POST alone; other methods on that address fall through to the server.
    // The failure therefore hits the sending of the form and nothing before it.
    await registerAs(page, 'E1002');
    // Given a string, toHaveText compares the whole text after collapsing white space, so the two
    // spaces between the sentences need not match the page exactly.
    await expect(page.getByRole('alert')).toHaveText(
      "We couldn't reach the server to register you.  Please check you're connected to the internet and try again.",
    );
    // Nothing typed is wrong, so no field is framed as wrong.
    await expect(page.locator('qv-entry-field.has-error')).toHaveCount(0);
    await expect(field(page, 'Employee ID')).toHaveValue('E1002');
    await expectAccessible(page);

    // The pattern has to be the same string that was given to page.route, or the route stays in
    // place. The form is then sent without retyping, which succeeds only if the passwords were
    // kept along with the ID.
    await page.unroute(`**${sam.replace('/register/', '/registrations/')}`);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page).toHaveURL(/\/mydetails$/);
  });

  test('a refused or used invitation says so and offers the ways in', async ({ page, baseURL }) => {
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    await page.goto('/register/no-such-invitation');
    await expect(
      page.getByRole('heading', { name: "This invitation can't be used" }),
    ).toBeVisible();
    await expect(
      page.getByText('The invitation is not valid or has already been used.'),
    ).toBeVisible();
    // Checked after the heading is visible, since a page that has not drawn yet has no form
    // either.
    await expect(page.locator('form')).toHaveCount(0);
    await expectAccessible(page);

    await page.getByRole('link', { name: 'Enter a registration code' }).click();
    await expect(page.getByRole('heading', { name: 'Registration Code' })).toBeVisible();
    // The employer is known already: the code screen is no dead end.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
    await page.goto('/register/no-such-invitation');
    await page.getByRole('link', { name: 'Sign in' }).click();
    await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
  });

  test('an invitation that gets no answer says so, not that it cannot be used', async ({
    page,
    baseURL,
    request,
  }) => {
    const sam = await invitationAddress(request);
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    await page.route(`**${sam.replace('/register/', '/registrations/')}`, (route) =>
      route.abort('internetdisconnected'),
    );
    // The lookup goes out as the screen opens, so the route must already stand. It aborts whatever
    // the method, but matches "/registrations/" and not "/register/", so the page itself still
    // loads.
    await page.goto(sam);
    await expect(
      page.getByRole('heading', { name: "We couldn't look up this invitation" }),
    ).toBeVisible();
    await expect(page.getByText('The server could not be reached.')).toBeVisible();
    await expect(page.getByRole('heading', { name: "This invitation can't be used" })).toHaveCount(
      0,
    );
    await expect(page.getByRole('link', { name: 'Sign in' })).toBeVisible();
    await expectAccessible(page);

    // Opened again with an answer, it registers.
    await page.unroute(`**${sam.replace('/register/', '/registrations/')}`);
    await page.goto(sam);
    await expect(page.getByText('Hi Sam!!')).toBeVisible();
  });

  test('wrong employee IDs lock the invitation, and the screen says so', async ({
    page,
    baseURL,
    request,
  }) => {
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    const sam = await invitationAddress(request);
    await page.goto(sam);
    // The registration's answer, not the lookup of the invitation that opening it sends.
    const answered = () =>
      page.waitForResponse(
        (answer) =>
          answer.request().method() === 'POST' &&
          answer.url().endsWith(sam.replace('/register/', '/')),
      );
    // Five wrong IDs, each answered with 422, use up the tries. The sixth attempt, with the right
    // E1002, meets the lock, so fewer guesses here would let it register.
    for (const guess of ['E1000', 'E1003', 'E1004', 'E1005', 'E1006']) {
      // The wait starts before the button is pressed, or a quick answer could be missed. An
      // address such as "/register/abc" is shortened to "/abc" for the match, and the POST check
      // keeps the lookup from being taken for the answer.
      const answer = answered();
      await registerAs(page, guess);
      expect((await answer).status()).toBe(422);
    }
    await expect(page.getByText('Your Employee ID is invalid')).toBeVisible();

    // Even the right ID is no use now.
    await registerAs(page, 'E1002');
    await expect(page.getByRole('heading', { name: 'This invitation is locked' })).toBeVisible();
    await expect(page.getByText('Ask your manager to send you a new one.')).toBeVisible();
    await expect(page.locator('form')).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole('link', { name: 'Sign in' }).click();
    await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();

    // Opened again, the address says the same.
    await page.goto(sam);
    await expect(page.getByRole('heading', { name: 'This invitation is locked' })).toBeVisible();
  });

  test('the download screen links to both stores', async ({ page, baseURL }) => {
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    await page.goto('/download');
    await expect(page.getByRole('heading', { name: 'Youre registered.' })).toBeVisible();
    await expect(page.getByText('All you need to do now is download the app')).toBeVisible();
    const links = page.getByRole('link');
    // Counts every link on the screen, so adding one of another kind breaks this test. The
    // addresses below are matched by their host, which leaves the rest of them free to change.
    await expect(links).toHaveCount(2);
    await expect(page.getByRole('link', { name: 'App Store download link' })).toHaveAttribute(
      'href',
      /apps\.apple\.com/,
    );
    await expect(page.getByRole('link', { name: 'Google Play download link' })).toHaveAttribute(
      'href',
      /play\.google\.com/,
    );
    await expectAccessible(page);
  });
});

test.describe('password reset', () => {
  test('from the login screen to the mail sent, never telling whether the address is known', async ({
    page,
    baseURL,
  }) => {
    await openLogin(page, baseURL!);
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await expect(page).toHaveURL(/\/resetpassword$/);
    await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
    await expectAccessible(page);

    await field(page, 'Email').fill('not an address');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Valid email is required')).toBeVisible();
    await expectAccessible(page);
    // Returning to the field is enough to take the message away; nothing has to be retyped first.
    await field(page, 'Email').focus();
    await expect(page.getByText('Valid email is required')).toBeHidden();

    await field(page, 'Email').fill('nobody@example.com');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('heading', { name: "You've got mail!" })).toBeVisible();
    await expect(page.getByText('If that address belongs to an account')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send' })).toHaveCount(0);
    await expectAccessible(page);
    // The screen words its answer conditionally, so it cannot show that anything was sent. The
    // server's state is searched as one string for the address, which works wherever in that state
    // it is kept.
    const state = await (await page.request.get('/__test__/state')).json();
    expect(JSON.stringify(state)).toContain('nobody@example.com');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a request that gets no answer keeps the form and says so', async ({ page, baseURL }) => {
    await openLogin(page, baseURL!);
    await page.route('**/users/password/reset', (route) => route.abort('internetdisconnected'));
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await field(page, 'Email').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText("We couldn't reach the server to send the email.")).toBeVisible();
    // The form's own heading is still there, so a failed sending has not moved on to the "You've
    // got mail!" screen.
    await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('password change', () => {
  // Runs after the reset at the top of the file, so signing in with the seeded password works even
  // when the test before changed it.
  test.beforeEach(async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    await page.goto('/changepassword');
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  });

  const save = (page: Page) => page.getByRole('button', { name: 'Save Password' });
  const strength =
    'Password does not meet a minimum of 8 characters, 1 uppercase, 1 lowercase and 1 number';
  const sameAsOld = 'Your new password must be different to your current password.';

  test('a weak new password is told and can be sent; the server refuses it', async ({ page }) => {
    await expect(save(page)).toBeDisabled();
    await expectAccessible(page);
    await field(page, 'Current Password').fill(DEMO_PASSWORD);
    await field(page, 'New Password').fill('weak1');
    // At the 5 characters of "weak1" the rule is already broken but not yet mentioned; at the 6 of
    // "weakpa" the message appears.
    await expect(page.getByText(strength)).toBeHidden();
    await field(page, 'New Password').fill('weakpa');
    await expect(page.getByText(strength)).toBeVisible();
    await enter(page, 'Confirm Password', 'weakp');
    await expect(save(page)).toBeDisabled();
    await enter(page, 'Confirm Password', 'weakpa');
    // The button depends on the two entries agreeing and not on strength: "weakp" against "weakpa"
    // keeps it disabled, a match enables it. That lets the weak password reach the server, whose
    // 422 is what this test is after.
    await expect(save(page)).toBeEnabled();
    await expectAccessible(page);
    const sent = page.waitForResponse((response) =>
      response.url().endsWith('/users/current/password'),
    );
    await save(page).click();
    expect((await sent).status()).toBe(422);
    await expect(
      page.getByRole('heading', { name: 'Unable to change password at this time.' }),
    ).toBeVisible();
  });

  test('a new password the same as the current one is told', async ({ page }) => {
    await field(page, 'Current Password').fill(DEMO_PASSWORD);
    await enter(page, 'New Password', DEMO_PASSWORD);
    await expect(page.getByText(sameAsOld)).toBeVisible();
    await enter(page, 'New Password', 'Harbour2027');
    await expect(page.getByText(sameAsOld)).toBeHidden();
  });

  test('takes no more than 20 characters in the new password', async ({ page }) => {
    // The text is 10 letters, 10 digits and a final X, 21 characters in all. It is sent key by
    // key, as a person types, and the X has to be dropped.
    await field(page, 'New Password').pressSequentially('Abcdefghij0123456789X');
    await expect(field(page, 'New Password')).toHaveValue('Abcdefghij0123456789');
  });

  test('an accepted change empties the form; the new password signs in', async ({
    page,
    request,
  }) => {
    await field(page, 'Current Password').fill(DEMO_PASSWORD);
    await enter(page, 'New Password', 'Harbour2027');
    await enter(page, 'Confirm Password', 'Harbour2027');
    await save(page).click();
    await expect(
      page.getByRole('heading', { name: 'Your password has been changed successfully.' }),
    ).toBeVisible();
    await expect(field(page, 'New Password')).toHaveValue('');
    await expect(save(page)).toBeDisabled();
    await expectAccessible(page);
    // Both answers are needed: 200 for the new password shows the change was stored, and 401 for
    // the old one shows that it was replaced and not merely added to.
    expect(await tokenFor(request, DEMO_EMAIL, 'Harbour2027')).toBe(200);
    expect(await tokenFor(request, DEMO_EMAIL, DEMO_PASSWORD)).toBe(401);

    await field(page, 'Current Password').focus();
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  });
});

test.describe('availability', () => {
  function menuPanel(page: Page) {
    return page.getByRole('navigation', { name: 'Menu' });
  }

  async function openAvailability(page: Page) {
    // A role's name matches as a part of a longer name unless exact is set, so without it another
    // button with "menu" in its name could match too. The function does not wait for the screen,
    // because one test expects it not to open.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menuPanel(page).getByRole('link', { name: 'Availability' }).click();
  }

  /** What the demo server's file gives a day of the current week, by weekday. */
  function expectedToday(weekday: number) {
    // In the class names shift is a length and start an hour, both counted in hours: shift-6
    // start-10 runs from 10 to 16. A day without such hours has shift-0 start-0.
    if (weekday === 0)
      return { fixed: null, contract: 'shift-0 start-0', available: 'shift-6 start-10' };
    if (weekday === 6)
      return { fixed: '10:00 - 14:00', contract: 'shift-4 start-10', available: 'shift-0 start-0' };
    return {
      fixed: '09:00 - 17:00',
      contract: 'shift-8 start-9',
      available: weekday === 3 ? 'shift-5 start-12' : 'shift-0 start-0',
    };
  }

  test('the default edition shows every day of the schedule with its bars', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!, 'harbour-care');
    await openAvailability(page);
    await expect(page).toHaveURL(/\/availability$/);
    await expect(page.getByRole('heading', { name: 'Availability' })).toBeVisible();

    const rows = page.locator('li.qv-availability-day');
    // 63 rows are nine weeks of seven days, one row a day with today first.
    await expect(rows).toHaveCount(63);
    const today = rows.first();
    await expect(today).toHaveClass(/\btoday\b/);
    await expect(today.locator('.qv-availability-day-name')).toHaveText('Today');
    await expect(today.locator('.qv-availability-day-date')).toHaveCount(0);

    // Read inside the page, because the browser's time zone, and so its weekday, may differ from
    // that of the test process.
    const weekday = await page.evaluate(() => new Date().getDay());
    const expected = expectedToday(weekday);
    if (expected.fixed)
      await expect(today.locator('.qv-availability-fixed')).toContainText(expected.fixed);
    // A string given to toHaveClass must equal the whole class attribute, so an additional class
    // on the bar fails the check too.
    await expect(today.locator('.contract')).toHaveClass(`contract ${expected.contract}`);
    await expect(today.locator('.available')).toHaveClass(`available ${expected.available}`);
    await expect(page.locator('.qv-availability-bar .contract:visible').first()).toBeVisible();
    const width = await page
      .locator('.qv-availability-bar .contract.shift-8')
      .first()
      .evaluate(
        (bar) =>
          bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width,
      );
    // 8 of 24 hours is a third of the strip, 0.333. Two digits of precision allow a difference
    // below 0.005, enough for pixel rounding.
    expect(width).toBeCloseTo(8 / 24, 2);
    await expectAccessible(page);
  });

  /** Where a bar of a row stands on its strip, in hours of the day. */
  async function barHours(row: Locator, bar: 'contract' | 'available') {
    // Bar and strip are measured in one call, so both come from the same layout. On a strip 240 px
    // wide, a bar starting 90 px in gives 90 / 240 * 24 = 9. The strip is taken as the bar's
    // direct parent, so a wrapper between them would break the sums.
    return row.locator(`.${bar}`).evaluate((shown) => {
      const strip = shown.parentElement!.getBoundingClientRect();
      const box = shown.getBoundingClientRect();
      const hours = (pixels: number) => Math.round((pixels / strip.width) * 24 * 100) / 100;
      return { from: hours(box.left - strip.left), to: hours(box.right - strip.left) };
    });
  }

  test("each bar stands at its hours, and today's row is a full row", async ({
    page,
    request,
    baseURL,
  }) => {
    // Comes before signing in, so that the app's first load already finds the fixed clock and the
    // data seeded around 20 October.
    await onKnownDay(page, request);
    await signIn(page, baseURL!, 'harbour-care');
    await openAvailability(page);
    const row = (dayMonth: string) =>
      page.locator('li.qv-availability-day').filter({ hasText: dayMonth });
    // Today's row shows "Today" in place of a date, so it is found by its class and not by
    // "20/10".
    const today = page.locator('li.qv-availability-day.today');
    await expect(today).toContainText('09:00 - 17:00');

    expect(await barHours(today, 'contract')).toEqual({ from: 9, to: 17 });
    expect(await barHours(row('25/10'), 'contract')).toEqual({ from: 10, to: 14 });
    expect(await barHours(row('02/11'), 'available')).toEqual({ from: 10, to: 16 });
    expect(await barHours(row('05/11'), 'contract')).toEqual({ from: 9, to: 17 });
    expect(await barHours(row('05/11'), 'available')).toEqual({ from: 12, to: 17 });
    // 2 November is a Sunday, which has available hours but no contract, so its contract bar must
    // not be seen.
    await expect(row('02/11').locator('.contract')).toBeHidden();

    const size = (shown: Locator) => shown.evaluate((element) => element.getBoundingClientRect());
    const [todayRow, otherRow] = [await size(today), await size(row('21/10'))];
    // Widths must agree exactly, while today's row may be taller. The strips are compared by left
    // edge and width as well, since the same hour has to stand at the same place in both rows.
    expect(todayRow.width).toBe(otherRow.width);
    expect(todayRow.height).toBeGreaterThanOrEqual(otherRow.height);
    const strip = (shown: Locator) => size(shown.locator('.qv-availability-bar'));
    const [todayStrip, otherStrip] = [await strip(today), await strip(row('21/10'))];
    expect([todayStrip.left, todayStrip.width]).toEqual([otherStrip.left, otherStrip.width]);
  });

  test('when the days cannot be read the screen does not open', async ({
    page,
    baseURL,
    request,
  }) => {
    await signIn(page, baseURL!, 'harbour-care');
    // Set after signing in, so the planned failure is in place when the menu link asks for the
    // days.
    await failRequests(request, '/fake-data/availability.json', 500);
    const refused = page.waitForResponse('**/fake-data/availability.json');
    await openAvailability(page);
    // The page is on the schedule before the link is even pressed, so the checks below would pass
    // too early without first waiting for the 500.
    expect((await refused).status()).toBe(500);
    await expect(menuPanel(page)).toBeHidden();
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(page.getByRole('heading', { name: 'Availability' })).toHaveCount(0);
  });
});
