/*
 * Checks the rules that forms put on what an employee types, in the personal details screen and in
 * registration. The tests enter a value, read the words of refusal and use a record of the page's
 * requests to show that nothing was sent. The recorder has to start before Save or Register is
 * pressed, since it sees only what follows. One test lets the server refuse a save and checks that
 * the message and the edits stay.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount, enter, field, fromMenu, seedStorage } from './support/app';
import { invitationAddress, layFault, resetDemoServer, signIn } from './support/demo-server';
import { recordRequests } from './support/schedule-day';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => resetDemoServer(request));

/**
 * Ends after the employee's number, so addresses further below the employee do not count as
 * updates. Its source text is also given to the server as the pattern to fail.
 */
const UPDATE = /\/api\/frontend\/employees\/\d+$/;
const FAILED = 'Unable to update your details at this time.';

/**
 * Exact, because "Phone" would otherwise match "Alternative Phone" as well.
 */
const input = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

async function openDetails(page: Page, baseURL: string): Promise<void> {
  await signIn(page, baseURL);
  await fromMenu(page, 'Settings');
  await page.getByRole('button', { name: 'Personal Details' }).click();
  // Waits for the stored number to appear. Typing before the record has loaded could be
  // overwritten by it.
  await expect(input(page, 'Phone')).toHaveValue('0412 345 678');
}

/** Updates of the employee record the page sends from now on, as they go. */
function updatesSent(page: Page): () => string[] {
  const seen = recordRequests(page, UPDATE);
  // The record also holds other methods at the same address, so only lines starting with PUT are
  // counted. It is filtered anew on each call, so the result is current when asked.
  return () => seen.filter((sent) => sent.startsWith('PUT'));
}

test.describe('personal details take only what can be true', () => {
  test('a phone number of other characters is refused in words, and nothing is sent', async ({
    page,
    baseURL,
  }) => {
    await openDetails(page, baseURL!);
    const sent = updatesSent(page);
    const phone = input(page, 'Phone');
    await phone.fill('call me maybe!!');
    // Leaves the field, so that the refusal is shown before anything is saved.
    await phone.blur();
    const refusal = page.getByText('Use digits, spaces, +, - and brackets only');
    await expect(refusal).toBeVisible();
    await expect(phone).toHaveAttribute('aria-invalid', 'true');
    await expect(phone).toHaveAccessibleDescription(/Use digits, spaces/);
    await save(page).click();
    // A refused save takes the employee back to the field at fault. It also gives the press time
    // to be handled before the empty record is read.
    await expect(phone).toBeFocused();
    expect(sent()).toEqual([]);

    await phone.fill('+44 (0)20 7946-0000');
    await expect(refusal).toBeHidden();
    await save(page).click();
    await expect(page.getByText('Your details have been updated.')).toBeVisible();
    // Exactly one request: the refused press must not have been kept and sent along with the good
    // one.
    expect(sent()).toHaveLength(1);
  });

  test('a contact name that was there cannot be emptied', async ({ page, baseURL }) => {
    await openDetails(page, baseURL!);
    const sent = updatesSent(page);
    const forename = input(page, 'Emergency contact Forename');
    // The rule concerns a name that was there, so the test first makes sure the field is not empty
    // to begin with.
    await expect(forename).toHaveValue('Chris');
    await forename.fill('');
    await forename.blur();
    await expect(page.getByText('This name cannot be left empty')).toBeVisible();
    await save(page).click();
    await expect(forename).toBeFocused();
    expect(sent()).toEqual([]);
  });

  test('a name cut at the field length says so as it is typed', async ({ page, baseURL }) => {
    await openDetails(page, baseURL!);
    const forename = input(page, 'Next of kin Forename');
    await forename.fill('');
    // Typed key by key, as the message belongs to typing. The name has 21 characters, so the last
    // "e" is dropped at 20, and one Backspace leaves 19 and clears the message.
    await forename.pressSequentially('Maximiliana-Josephine');
    await expect(forename).toHaveValue('Maximiliana-Josephin');
    await expect(page.getByText('20 characters at most')).toBeVisible();
    await forename.press('Backspace');
    await expect(page.getByText('20 characters at most')).toBeHidden();
  });

  test('a failed save keeps its message beside the fields until dismissed, and the edits', async ({
    page,
    request,
    baseURL,
  }) => {
    await openDetails(page, baseURL!);
    await layFault(request, 'fail', { method: 'PUT', pattern: UPDATE.source, status: 500 });
    // Installed before the save, so that a timer started with the message would run on the clock
    // moved below.
    await page.clock.install();
    await input(page, 'Alternative Phone').fill('02 1111 2222');
    await save(page).click();
    const message = page.getByRole('alert').filter({ hasText: FAILED });
    await expect(message).toBeVisible();
    // Well past a notice's three seconds.
    await page.clock.runFor(10_000);
    await expect(message).toBeVisible();
    const shown = (await message.boundingBox())!;
    for (const box of await page.locator('form input').all()) {
      // Compares the drawn rectangles. Two are apart when one ends before the other begins, across
      // or down: a field from 100 to 148 and a message from 160 are apart, but a message from 140
      // would cover it unless they were side by side.
      const drawn = await box.boundingBox();
      // An input that is not drawn has no rectangle and cannot be covered.
      if (!drawn) continue;
      const apart =
        drawn.y + drawn.height <= shown.y ||
        shown.y + shown.height <= drawn.y ||
        drawn.x + drawn.width <= shown.x ||
        shown.x + shown.width <= drawn.x;
      expect(apart, 'the message covers no field').toBe(true);
    }
    await expect(input(page, 'Alternative Phone')).toHaveValue('02 1111 2222');
    await message.getByRole('button', { name: 'Dismiss' }).click();
    await expect(message).toBeHidden();
    // Dismissing removes the message only; the unsaved number has to survive it.
    await expect(input(page, 'Alternative Phone')).toHaveValue('02 1111 2222');
  });
});

test.describe('registration asks for the same password as a change of it', () => {
  test('a weak password and a mismatch are said in words, and nothing is sent', async ({
    page,
    request,
    baseURL,
  }) => {
    const address = await invitationAddress(request);
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    await page.goto(address);
    await expect(page.getByText('Hi Sam!!')).toBeVisible();
    // Starts after the greeting is shown, so the requests that loaded the invitation are left out.
    const requests = recordRequests(page, /\/registrations\//);
    const sent = () => requests.filter((line) => line.startsWith('POST'));

    // The same weak word goes in both fields, so only the password rule can refuse it, not a
    // mismatch.
    await enter(page, 'Create a password', 'abc');
    await enter(page, 'Re-enter your password', 'abc');
    await enter(page, 'Employee ID', 'E1002');
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(
      page.getByText(
        'Password does not meet a minimum of 8 characters, 1 uppercase, 1 lowercase and 1 number',
      ),
    ).toBeVisible();
    expect(sent()).toEqual([]);

    // Nine characters with a capital, small letters and digits meet the rule, which leaves the
    // mismatch as the only reason to refuse.
    await enter(page, 'Create a password', 'Sunrise42');
    // Sent from the re-entry itself, still focused: the mismatch is said all the same.
    await field(page, 'Re-enter your password').fill('Sunrise43');
    // Enter sends the form without leaving the field, so a check that waited for blur would miss
    // the mismatch.
    await field(page, 'Re-enter your password').press('Enter');
    await expect(page.getByText('These passwords do not match')).toBeVisible();
    expect(sent()).toEqual([]);
  });
});
