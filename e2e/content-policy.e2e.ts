/*
 * Opens the app's screens one after another, signed out and signed in, and fails if the content
 * security policy is too loose or the browser refuses anything under it. Refusals are gathered in
 * two ways, from console messages and from an event listener inside the page. `recordViolations`
 * must come before the first navigation, and its list is then handed to `expectScreenUnderPolicy`
 * for each address.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { invitationAddress, openLogin, resetDemoServer, signIn } from './support/demo-server';

test.beforeEach(async ({ request }) => resetDemoServer(request));

declare global {
  interface Window {
    qvPolicyViolations: string[];
  }
}

/** Every refusal the page's policies report, from its very first script on. */
async function recordViolations(page: Page): Promise<string[]> {
  // The caller receives this same array and it goes on filling. It lasts across navigations, so a
  // refusal during sign-in also fails the next screen check.
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  // Init scripts run before the page's own, so early refusals are caught too. The array starts
  // empty on each load and therefore covers just the current document.
  await page.addInitScript(() => {
    window.qvPolicyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.qvPolicyViolations.push(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      ),
    );
  });
  return refusals;
}

/** Loads the address afresh, waits until the screen is drawn and settled, and checks it. */
async function expectScreenUnderPolicy(page: Page, address: string, refusals: string[]) {
  const response = await page.goto(address);
  // With no response or no such header the policy becomes an empty string, which fails the first
  // match below.
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toMatch(/script-src 'self' 'sha256-/);
  // `[^;]*` stops at the end of the directive, so `'unsafe-inline'` in another directive, such as
  // one for styles, does not count.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  // A screen that redirects elsewhere fails here; otherwise the wrong screen would be checked
  // under this address.
  await expect(page).toHaveURL(new RegExp(`${address.replace(/\//g, '\\/')}$`));
  await expect(page.locator('qv-main > *').first()).toBeAttached();
  await page.waitForLoadState('networkidle');
  // The global stylesheet is switched on by an inline script; under a refused script it
  // would stay a print sheet.
  await expect(page.locator('link[rel="stylesheet"][href^="styles-"]')).toHaveAttribute(
    'media',
    'all',
  );
  expect(await page.evaluate(() => window.qvPolicyViolations)).toEqual([]);
  expect(refusals).toEqual([]);
}

test.describe('every screen runs under the content security policy', () => {
  test('without an account', async ({ page }) => {
    const refusals = await recordViolations(page);
    await expectScreenUnderPolicy(page, '/token', refusals);
  });

  test('with an account, signed out', async ({ page, baseURL, request }) => {
    const refusals = await recordViolations(page);
    const invitation = await invitationAddress(request);
    await openLogin(page, baseURL!);
    for (const address of ['/login', '/resetpassword', invitation, '/download']) {
      await expectScreenUnderPolicy(page, address, refusals);
    }
  });

  test('signed in with extra shifts', async ({ page, baseURL }) => {
    const refusals = await recordViolations(page);
    await signIn(page, baseURL!, 'quorvel-demo');
    for (const address of [
      '/schedule',
      '/shifts',
      '/notifications',
      '/settings',
      '/mydetails',
      '/changepassword',
      '/locales',
      '/leave',
      '/help',
      '/help/3',
    ]) {
      await expectScreenUnderPolicy(page, address, refusals);
    }
  });

  test('signed in with availability', async ({ page, baseURL }) => {
    const refusals = await recordViolations(page);
    // A different account from the test above, as this one is to show the availability screen.
    await signIn(page, baseURL!, 'harbour-care');
    await expectScreenUnderPolicy(page, '/availability', refusals);
  });
});
