/*
 * Browser tests of the way into the app: registration code, invitation, login form, and how their
 * fields look and scroll. Without a stored account the app leads to `/token`; an accepted code
 * leads on to `/login`, or to the invitation that was opened first, and a good sign-in ends at
 * `/schedule`. The code and invitation tests walk that path from its start, while the login tests
 * begin at the form through `openLogin`. Timing tests stop the page's clock and move it by hand,
 * so the order of stopping, clicking and stepping matters there.
 */
import { expect, test } from './support/test';
import {
  delayRequests,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expectAccessible,
  invitationAddress,
  lineContrast,
  openLogin,
  resetDemoServer,
} from './support/demo-server';
import { stepClockUntil, stopClock } from './support/clock';
import { demoAccount, seedStorage } from './support/app';

// Outer hooks run before those of a group, so the `openLogin` hook of the login tests already
// meets a reset server.
test.beforeEach(async ({ request }) => resetDemoServer(request));

test.describe('registration code', () => {
  test('from an empty field to the login screen, which a reload keeps', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Registration Code' })).toBeVisible();
    const code = page.getByLabel('Code');
    const submit = page.getByRole('button', { name: 'Submit' });
    const required = page.getByText('A valid code is required.');
    const notRecognised = page.getByText('Code not recognized.');

    await expect(submit).toBeDisabled();
    await expectAccessible(page);

    // One letter typed and removed again makes the field an edited, empty one, which is what
    // brings up the required message.
    await code.fill('Q');
    await expect(submit).toBeEnabled();
    await code.fill('');
    await expect(required).toBeVisible();
    await expect(submit).toBeDisabled();
    await expectAccessible(page);

    await code.fill('NO-SUCH-CODE');
    await submit.click();
    await expect(notRecognised).toBeVisible();
    // The app empties a refused code itself, and that must not count as the user clearing the
    // field: the required message stays hidden, although Submit is disabled again.
    await expect(code).toHaveValue('');
    await expect(required).toBeHidden();
    await expect(submit).toBeDisabled();

    // The refusal hands the focus to the emptied field and stays until the field is taken again.
    await expect(code).toBeFocused();
    // The field already has the focus, and focusing it again would fire no event, so it has to
    // lose the focus first.
    await code.blur();
    await code.focus();
    await expect(notRecognised).toBeHidden();

    // Typed in lower case on purpose: the code is accepted whatever its case, as `QV-DEMO` is in
    // the other tests.
    await code.fill('qv-demo');
    await submit.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
  });
});

test.describe('an invitation opened before the registration code', () => {
  test('is kept through the code and opens once the code is in', async ({ page, request }) => {
    // The address serves both to open the invitation and, further down, as the ending the URL must
    // have once the code is accepted.
    const sam = await invitationAddress(request);
    await page.goto(sam);
    await expect(page).toHaveURL(/\/token$/);
    // Kept across a reload of the code screen, as a phone browser may do.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Registration Code' })).toBeVisible();
    // A refused code comes first to show that a failed attempt does not drop the kept invitation.
    await page.getByLabel('Code').fill('NO-SUCH-CODE');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Code not recognized.')).toBeVisible();

    await page.getByLabel('Code').fill('QV-DEMO');
    await page.getByRole('button', { name: 'Submit' }).click();
    // With an invitation waiting, the accepted code leads back to it instead of to `/login`.
    await expect(page).toHaveURL(new RegExp(`${sam}$`));
    await expect(page.getByRole('heading', { name: 'Register for Quorvel' })).toBeVisible();
    await expect(page.getByText('Hi Sam!!')).toBeVisible();
    await expect(page.locator('qv-loader')).toBeHidden();
  });

  test("of another account says it can't be used and offers the sign-in", async ({
    page,
    request,
  }) => {
    // The invitation is opened before any account is known, so the mismatch can only show after
    // the code `HC-DEMO` has picked another account.
    await page.goto(await invitationAddress(request));
    await page.getByLabel('Code').fill('HC-DEMO');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.getByRole('heading', { name: "This invitation can't be used" }),
    ).toBeVisible();
    await page.getByRole('link', { name: 'Sign in' }).click();
    await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
  });

  test('an address that is no invitation token is not kept', async ({ page }) => {
    // The last part decodes to `<script>`. Had it been kept, the accepted code would lead back to
    // `/register`; ending at `/login` shows that it was dropped.
    await page.goto('/register/%3Cscript%3E');
    await expect(page).toHaveURL(/\/token$/);
    await page.getByLabel('Code').fill('QV-DEMO');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('login', () => {
  test.beforeEach(async ({ page, baseURL }) => openLogin(page, baseURL!));

  test('an empty submit shows both field messages under the prompt', async ({ page }) => {
    // Clears any email the form may already show. Unlike Submit on the code screen, the login
    // button can be pressed with empty fields, and pressing it brings up the messages.
    await page.getByLabel('Email').fill('');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByText('Valid email is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a wrong password says so until a field gets the focus', async ({ page }) => {
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password').fill('wrong-password');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
    // `getByText` treats a run of spaces as one, so the double space in this text does not affect
    // the match.
    await expect(
      page.getByText(
        "The username or password you entered is incorrect.  Please try again or tap 'Forgot your password'",
      ),
    ).toBeVisible();
    await expectAccessible(page);

    // Focusing a field is enough to clear the refusal and bring the normal heading back; nothing
    // has to be typed.
    await page.getByLabel('Password').focus();
    await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
    await expect(page.getByText('The username or password', { exact: false })).toBeHidden();
  });

  test('a server that cannot be reached gives the unreachable text', async ({ page }) => {
    // No `times` limit here, so every token request of this test fails before it leaves the
    // browser.
    await page.route('**/oauth/token', (route) => route.abort('internetdisconnected'));
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(
      page.getByText(
        "There seems to be a problem logging in.  Please check you're connected to the internet",
      ),
    ).toBeVisible();
  });

  test('a token request of 5000 ms or more says the server did not answer', async ({
    page,
    request,
  }) => {
    // A full minute keeps the real answer well out of the way, so the message can only come from
    // the app's own time-out.
    await delayRequests(request, '/oauth/token', 60_000);
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    // A tap reaches the button once the splash has let go of it.
    await expect(page.getByTestId('splash')).not.toHaveClass(/\bon\b/);
    // Stopped only after the form is filled and the splash is gone, since page timers stand still
    // from here on.
    await stopClock(page);
    let sent = false;
    page.on('request', (sending) => (sent ||= sending.url().endsWith('/oauth/token')));
    // Playwright's wait for a still button counts frames, which the stopped clock holds back.
    await page.getByRole('button', { name: 'Log in' }).click({ force: true });
    await stepClockUntil(page, () => sent);
    const noAnswer = page.getByText(
      'The server did not answer in time.  Please try again in a moment.',
    );
    // Checks both sides of the 5000 ms limit: at 4900 ms the message must not show yet, and 200 ms
    // more make 5100, when it must. The 100 ms on either side leave room for the steps taken while
    // waiting for the request.
    await page.clock.runFor(4900);
    await expect(noAnswer).toBeHidden();
    await page.clock.runFor(200);
    await expect(noAnswer).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a good sign-in reaches the schedule', async ({ page }) => {
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/\/schedule$/);
  });

  test('the on-screen keyboard hides the footer', async ({ page }) => {
    const footer = page.getByRole('link', { name: 'Forgot your password?' });
    await expect(footer).toBeVisible();
    // Kept so that the full height can be restored below, as the keyboard closing would do.
    // `viewportSize` is null when no fixed viewport is set, so the test needs one.
    const size = page.viewportSize()!;
    await page.getByLabel('Email').focus();
    // A phone browser shows its keyboard as the visual viewport shrinking.
    await page.setViewportSize({ width: size.width, height: size.height - 300 });
    await expect(footer).toBeHidden();
    await expect(page.getByLabel('Password')).toBeVisible();
    // The email field keeps the focus here, so it is the regained height alone that brings the
    // footer back.
    await page.setViewportSize(size);
    await expect(footer).toBeVisible();
  });
});

test.describe('a focused field on a short screen', () => {
  // Heights of a small phone's screen above its keyboard.
  for (const [address, field, height] of [
    ['/token', 'Code', 200],
    ['/login', 'Email', 250],
  ] as const) {
    test(`${address}: ${field} comes up under the header with its label`, async ({
      page,
      baseURL,
    }) => {
      // The login screen needs a stored account, or the app would lead to `/token`. It has to be
      // seeded before `goto`, because the app looks for it while starting.
      if (address === '/login')
        await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
      await page.setViewportSize({ width: 320, height });
      await page.goto(address);
      const input = page.getByLabel(field);
      await input.focus();
      // Gives the distance between the top of the label and the bottom of the header, in either
      // direction: a header ending at 56 and a label starting at 54 give 2, which passes, while a
      // label at 70 gives 14 and fails. It is polled because the scrolling may still be under way
      // after the focus.
      const labelTop = () =>
        input.evaluate((element) => {
          const label = element.closest('.qv-form-group')!.querySelector('label')!;
          const header = document.querySelector('qv-header')!.getBoundingClientRect();
          return Math.abs(label.getBoundingClientRect().top - header.bottom);
        });
      // The field's own top, not its frame's, goes under the label: a frame's border off.
      await expect.poll(labelTop).toBeLessThanOrEqual(3);
      // The label being in place is not enough on so low a screen; the whole input must be visible
      // too.
      await expect(input).toBeInViewport({ ratio: 1 });
    });
  }
});

test('every entry field stands out from the page by its frame', async ({ page, baseURL }) => {
  await page.goto('/token');
  // Finds the frame through the label of the field inside it. The locator is looked up on each
  // use, so one helper serves both the code and the login screen.
  const frame = (label: string) =>
    page.locator('.qv-field').filter({ has: page.getByLabel(label) });
  // A ratio of 3 to 1 is the least that WCAG asks for the outline of a form field against its
  // surroundings.
  expect(await lineContrast(frame('Code'), 'border')).toBeGreaterThanOrEqual(3);
  await openLogin(page, baseURL!);
  for (const label of ['Email', 'Password'])
    expect(await lineContrast(frame(label), 'border'), label).toBeGreaterThanOrEqual(3);
});
