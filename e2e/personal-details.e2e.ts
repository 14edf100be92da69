/*
 * Drives the Personal Details form at phone size in a real browser, checking where things are
 * drawn, how fields are grouped and what happens to unsaved edits. The demo server is reset before
 * each test, so saved values start out the same. Each test enters through openDetails, which signs
 * in, goes by the menu and Settings, and returns only once the form is filled and the splash has
 * gone. Positions are compared as bounding boxes read from the live page.
 */
import { Locator, Page } from '@playwright/test';
import { CONNECT, fromMenu } from './support/app';
import { expect, test } from './support/test';
import { expectAccessible, resetDemoServer, signIn } from './support/demo-server';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => resetDemoServer(request));

const SAVED = 'Your details have been updated.';

/**
 * Exact matching matters: label lookup otherwise takes substrings, and "Phone" would also find
 * "Alternative Phone".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

/**
 * boundingBox gives null for an element that is not visible, so the expectation fails here with a
 * readable message and the non-null assertion after it holds.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'drawn').not.toBeNull();
  return found!;
}

/** Whether two boxes share any area. */
function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap: one from y 700 with
  // height 44 ends at 744, and another starting at 744 gives 744 < 744, which is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function openDetails(page: Page, baseURL: string): Promise<void> {
  await signIn(page, baseURL);
  await fromMenu(page, 'Settings');
  await page.getByRole('button', { name: 'Personal Details' }).click();
  // Waiting for the stored number shows that the saved details have arrived, so a test does not
  // type into a form still being filled.
  await expect(field(page, 'Phone')).toHaveValue('0412 345 678');
  // Past the splash, so that what is measured is what the employee sees.
  await expect(page.getByTestId('splash')).not.toHaveClass(/\bon\b/);
}

/** Scrolled to the end, where Save is, as the employee would. */
async function scrollToSave(page: Page): Promise<void> {
  // scrollHeight is more than the area can scroll, and the browser clamps it to the furthest
  // position.
  await page.locator('.qv-content').evaluate((area) => (area.scrollTop = area.scrollHeight));
}

test.describe('personal details on a phone', () => {
  test('the save notice never covers Save, online or offline', async ({
    page,
    baseURL,
    context,
  }) => {
    await openDetails(page, baseURL!);
    await field(page, 'Alternative Phone').fill('02 1111 2222');
    await scrollToSave(page);
    await save(page).click();
    const notice = page.getByRole('status').filter({ hasText: SAVED });
    await expect(notice).toBeVisible();
    expect(overlap(await box(notice), await box(save(page)))).toBe(false);
    // The first notice has to be gone before going offline, so that the second measurement
    // concerns the offline notice alone.
    await expect(notice).toBeHidden();

    await context.setOffline(true);
    await expect(page.locator('.qv-offline-notifier')).toBeVisible();
    await scrollToSave(page);
    // force skips Playwright's own checks, such as whether the button is enabled or covered.
    // Whether the notice covers Save is judged by the boxes below instead.
    await save(page).click({ force: true });
    const offline = page.getByRole('status').filter({ hasText: CONNECT });
    await expect(offline).toBeVisible();
    expect(overlap(await box(offline), await box(save(page)))).toBe(false);
    await context.setOffline(false);
  });

  test('emergency contact and next of kin each stand under their own heading', async ({
    page,
    baseURL,
  }) => {
    await openDetails(page, baseURL!);
    const sections = [
      ['Emergency contact', 'Emergency contact Forename', 'Relationship to emergency contact'],
      ['Next of kin', 'Next of kin Forename', 'Relationship to next of kin'],
    ] as const;
    // Holds the last field of whatever came before, and moves down the page with the loop. If that
    // field starts at 500 and is 40 high, the next heading must start at 540 or lower.
    let above = await box(field(page, 'Alternative Phone'));
    for (const [heading, first, last] of sections) {
      const title = page.getByRole('heading', { name: heading, exact: true, level: 2 });
      await expect(title).toBeVisible();
      const group = page.getByRole('group', { name: heading, exact: true });
      // Looking the fields up inside the named group checks the grouping assistive technology is
      // given, which positions alone would not show.
      await expect(group.getByLabel(first, { exact: true })).toBeVisible();
      await expect(group.getByLabel(last, { exact: true })).toBeVisible();
      const titleBox = await box(title);
      expect(titleBox.y, `${heading} below what comes before`).toBeGreaterThanOrEqual(
        above.y + above.height,
      );
      expect((await box(field(page, first))).y, `${heading} above ${first}`).toBeGreaterThan(
        titleBox.y + titleBox.height,
      );
      above = await box(field(page, last));
    }
    // Guards against one group wrapping both sections: the checks in the loop would still pass if
    // next of kin were nested inside the emergency contact.
    await expect(
      page.getByRole('group', { name: 'Emergency contact' }).getByLabel('Next of kin Forename'),
    ).toHaveCount(0);
    await expectAccessible(page);
  });

  test('leaving with unsaved edits asks: staying keeps them, leaving drops them', async ({
    page,
    baseURL,
  }) => {
    await openDetails(page, baseURL!);
    const question = page.getByRole('dialog', { name: 'Leave without saving?' });

    // Nothing typed: Back just goes.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.getByRole('button', { name: 'Personal Details' }).click();

    await field(page, 'Next of kin Surname').fill('Lee');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(question).toBeVisible();
    await expect(question).toContainText('have not been saved');
    await expectAccessible(page);
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toBeHidden();
    await expect(page).toHaveURL(/\/mydetails$/);
    await expect(field(page, 'Next of kin Surname')).toHaveValue('Lee');

    // The browser's back asks the same.
    await page.goBack();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Keep editing' }).click();
    // Going back in the browser concerns the address as well as the screen, so staying must leave
    // both the address and the typed text as they were.
    await expect(page).toHaveURL(/\/mydetails$/);
    await expect(field(page, 'Next of kin Surname')).toHaveValue('Lee');

    // So does the menu. Staying leaves no menu entry in history: back asks again.
    const helpFromMenu = async () => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('link', { name: 'Help' })
        .click();
      await expect(question).toBeVisible();
    };
    await helpFromMenu();
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(page).toHaveURL(/\/mydetails$/);
    // Staying must also close the menu that the Help link was chosen from, or it would lie over
    // the form.
    await expect(page.getByRole('navigation', { name: 'Menu' })).toBeHidden();
    await page.goBack();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Keep editing' }).click();

    // Leaving drops the edit.
    await helpFromMenu();
    await question.getByRole('button', { name: 'Leave without saving' }).click();
    await expect(page).toHaveURL(/\/help$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/mydetails$/);
    // Lee was never saved, so the form opened again shows the server's value, Morgan.
    await expect(field(page, 'Next of kin Surname')).toHaveValue('Morgan');
  });
});
