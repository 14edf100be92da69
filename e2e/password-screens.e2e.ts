/*
 * Drives the forgot-password and change-password screens in a phone-sized browser, against a demo
 * server that is reset before each test. The reset tests provoke failures at different points
 * (browser offline, connection dropped behind the service worker, error status from the server)
 * and check that none of them ends on the mail-sent heading. Faults are armed through the server's
 * /__test__ routes, so each has to be set before the click it is meant to hit. The change-password
 * tests start signed in and check when Save is enabled and which error heading a failed change
 * brings up.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { CONNECT, enter, field, workerInstalled, workerOnline } from './support/app';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expectAccessible,
  openLogin,
  resetDemoServer,
  signIn,
} from './support/demo-server';

// The phone these screens are judged on; the offline worker runs as it does for an employee.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });

// The exact comparisons with the recorded resets below hold only if no earlier test has left an
// address behind.
test.beforeEach(async ({ request }) => resetDemoServer(request));

const MAIL_SENT = "You've got mail!";
const UNREACHABLE = "We couldn't reach the server to send the email.";
const NOT_SENT = "We couldn't send the email just now.";
const UNABLE = 'Unable to change password at this time.';

/** The addresses the demo server was asked to send a reset e-mail to. */
async function resetsAsked(request: APIRequestContext): Promise<string[]> {
  // The cast tells the compiler the shape and checks nothing at run time. Joining the lists of the
  // accounts loses which account an address came from; with no resets the result is an empty
  // array.
  const state = (await (await request.get('/__test__/state')).json()) as {
    accounts: { passwordResets: string[] }[];
  };
  return state.accounts.flatMap((account) => account.passwordResets);
}

/** Waits for the screen to tell an outcome, then checks it is `message` and not the mail sent. */
async function expectNotSent(page: Page, message: string): Promise<void> {
  const mailSent = page.getByRole('heading', { name: MAIL_SENT });
  // Either outcome ends this wait. Without it the count of zero on the next line could pass while
  // the request is still running, since the heading is missing then too.
  await expect(page.getByText(message).or(mailSent)).toBeVisible();
  await expect(mailSent).toHaveCount(0);
  await expect(page.getByText(message)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
}

/** The login screen of a phone whose worker holds the app, then the reset screen. */
async function openReset(page: Page, baseURL: string): Promise<void> {
  await openLogin(page, baseURL);
  // The hang-up test needs the worker to be handling requests by the time Send is clicked, so this
  // wait comes before any test touches the form.
  await workerInstalled(page);
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
}

test.describe('forgot password', () => {
  test('offline, Send is refused by the offline rule and never says the mail went', async ({
    page,
    baseURL,
    context,
    request,
  }) => {
    await openReset(page, baseURL!);
    await field(page, 'Email').fill('sam@example.com');
    // The address is already typed, so an empty field is not what disables Send below.
    await context.setOffline(true);
    const send = page.getByRole('button', { name: 'Send' });
    await expect(send).toBeDisabled();

    // It still takes a tap, which only asks for a connection.
    await expect(page.getByTestId('splash')).not.toHaveClass(/\bon\b/);
    // `force` skips the wait for an enabled button, which would run into the time-out here. It
    // also skips the check for something lying on top, which is why the splash has to be gone
    // first.
    await send.click({ force: true });
    await expect(page.getByText(CONNECT)).toBeVisible();
    // Enter can submit a form without the button, so the offline rule has to hold on this path
    // too.
    await field(page, 'Email').press('Enter');
    await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
    await expect(page.getByRole('heading', { name: MAIL_SENT })).toHaveCount(0);
    // The screen cannot prove that nothing was sent; the server's own record can.
    expect(await resetsAsked(request)).toEqual([]);
    await context.setOffline(false);
    await workerOnline(page);

    // Back online the same tap sends.
    await expect(send).toBeEnabled();
    await send.click();
    await expect(page.getByRole('heading', { name: MAIL_SENT })).toBeVisible();
    // Exactly one entry: neither the forced tap nor the Enter made offline was kept and sent
    // later.
    expect(await resetsAsked(request)).toEqual(['sam@example.com']);
  });

  test('a request the worker could not deliver is no answer, not a sent mail', async ({
    page,
    baseURL,
    request,
  }) => {
    await openReset(page, baseURL!);
    // The connection closes unanswered, so the worker stands in with its own 504.
    const hangUp = await request.post('/__test__/hang-up', {
      data: { method: 'POST', path: '/users/password/reset', times: 10 },
    });
    expect(hangUp.ok()).toBe(true);
    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a quick answer.
    const answered = page.waitForResponse((response) =>
      response.url().endsWith('/users/password/reset'),
    );
    await field(page, 'Email').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Send' }).click();
    const answer = await answered;
    // Compared as a pair, so a failure prints both values. The second one tells the worker's own
    // 504 from a 504 sent by the server, which the loop below covers.
    expect([answer.status(), answer.fromServiceWorker()]).toEqual([504, true]);
    await expectNotSent(page, UNREACHABLE);
    await expectAccessible(page);
  });

  // The 504 here reaches the page from the server and gives the NOT_SENT text, while the worker's
  // 504 above gives UNREACHABLE, so the status alone does not decide the message.
  for (const status of [502, 504, 500]) {
    test(`a ${status} from the server side is an error, not a sent mail`, async ({
      page,
      baseURL,
      request,
    }) => {
      await openReset(page, baseURL!);
      // No `times` is given, and the second Send has to succeed, so the fault must be spent by the
      // first request.
      const fail = await request.post('/__test__/fail', {
        data: { path: '/users/password/reset', status },
      });
      expect(fail.ok()).toBe(true);
      await field(page, 'Email').fill(DEMO_EMAIL);
      await page.getByRole('button', { name: 'Send' }).click();
      await expectNotSent(page, NOT_SENT);

      // The next try goes through, from the same form.
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByRole('heading', { name: MAIL_SENT })).toBeVisible();
    });
  }
});

test.describe('change password', () => {
  const save = (page: Page) => page.getByRole('button', { name: 'Save Password' });

  // The file-level hook runs before this one, so the sign-in meets a server that has just been
  // reset.
  test.beforeEach(async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    await page.goto('/changepassword');
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  });

  test('Save stays disabled while the new password is the current one', async ({ page }) => {
    // The screen compares the typed fields with each other: the same text in the first two is
    // enough for the message, whether or not it is the account's real password.
    await enter(page, 'Current Password', 'Harbour2027');
    await enter(page, 'New Password', 'Harbour2027');
    await enter(page, 'Confirm Password', 'Harbour2027');
    await expect(
      page.getByText('Your new password must be different to your current password.'),
    ).toBeVisible();
    await expect(save(page)).toBeDisabled();
    await field(page, 'Confirm Password').press('Enter');
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();

    // Only the current password changes; the other two fields keep their text, so the clash
    // between old and new was all that held Save back.
    await enter(page, 'Current Password', DEMO_PASSWORD);
    await expect(save(page)).toBeEnabled();
  });

  test('a refused current password says so in its own words, and the typing stays', async ({
    page,
    request,
  }) => {
    await enter(page, 'Current Password', 'not-the-password');
    await enter(page, 'New Password', 'Harbour2027');
    await enter(page, 'Confirm Password', 'Harbour2027');
    await save(page).click();
    const refused = page.getByRole('heading', {
      name: 'Your current password is not right. Please check it and try again.',
    });
    await expect(refused.or(page.getByRole('heading', { name: UNABLE }))).toBeVisible();
    await expect(refused).toBeVisible();
    await expect(field(page, 'Current Password')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'New Password')).toHaveValue('Harbour2027');
    await expectAccessible(page);
    // Logging in with the old password proves that the refused change left it in force. This local
    // `signIn` hides the imported helper for the rest of the test.
    const signIn = await request.post('/employers/quorvel-demo/oauth/token', {
      data: { grant_type: 'password', username: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    expect(signIn.status()).toBe(200);

    // Any other failure keeps the general text.
    await request.post('/__test__/fail', {
      data: { path: '/users/current/password', status: 500 },
    });
    // The right password this time, so that the armed 500 is what fails and not the password
    // check.
    await enter(page, 'Current Password', DEMO_PASSWORD);
    await save(page).click();
    await expect(page.getByRole('heading', { name: UNABLE })).toBeVisible();
  });
});
