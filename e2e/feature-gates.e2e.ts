/*
 * Opens feature addresses directly on two demo accounts and checks that the account decides
 * whether the screen appears. The table of cases becomes one test per row, each starting from a
 * reset server and a fresh sign-in. Every test first visits an address that does not exist, which
 * fixes where unknown addresses lead, and then compares the row's address with that.
 */
import { expect, test } from './support/test';
import { resetDemoServer, signIn } from './support/demo-server';

test.beforeEach(async ({ request }) => resetDemoServer(request));

/**
 * Each address of a feature, opened by a signed-in employee: where the account has the
 * feature the screen opens; where it has not, the address goes where an unknown one goes.
 */
const cases = [
  { account: 'quorvel-demo', address: '/availability', opens: false, heading: 'Availability' },
  { account: 'quorvel-demo', address: '/shifts', opens: true, heading: 'Extra Shifts' },
  { account: 'quorvel-demo', address: '/leave', opens: true, heading: 'Holidays' },
  { account: 'quorvel-demo', address: '/mydetails', opens: true, heading: 'Check your details' },
  { account: 'quorvel-demo', address: '/locales', opens: true, heading: 'Select Locale' },
  { account: 'harbour-care', address: '/availability', opens: true, heading: 'Availability' },
  { account: 'harbour-care', address: '/shifts', opens: false, heading: 'Extra Shifts' },
  { account: 'harbour-care', address: '/leave', opens: false, heading: 'Holidays' },
  { account: 'harbour-care', address: '/mydetails', opens: false, heading: 'Check your details' },
  { account: 'harbour-care', address: '/locales', opens: false, heading: 'Select Locale' },
  {
    account: 'harbour-care',
    address: '/help',
    opens: true,
    heading: 'Help Q&A - tap the question',
  },
] as const;

test.describe('screens of a feature the account lacks do not open', () => {
  for (const { account, address, opens, heading } of cases) {
    test(`${address} on ${account} ${opens ? 'opens' : 'goes as an unknown address'}`, async ({
      page,
      baseURL,
    }) => {
      await signIn(page, baseURL!, account);
      // Shows first that an unknown address ends on /schedule. Without this step, a closed feature
      // landing there would not prove that it is treated like an unknown address.
      await page.goto('/no-such-screen');
      await expect(page).toHaveURL(/\/schedule$/);

      await page.goto(address);
      if (opens) {
        // Asks only that the heading is in the page, not that it can be seen.
        await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeAttached();
        // The end anchor matters: for /shifts the address must finish there, so a redirect to
        // another screen fails.
        await expect(page).toHaveURL(new RegExp(`${address}$`));
      } else {
        await expect(page).toHaveURL(/\/schedule$/);
        await expect(page.getByRole('heading', { name: 'My Schedule', level: 1 })).toBeAttached();
        // The address alone would not show that the refused screen left nothing behind, so its
        // heading must be absent too.
        await expect(page.getByRole('heading', { name: heading, level: 1 })).toHaveCount(0);
      }
    });
  }
});
