/*
 * Signs in as one employer's employee, enters a registration code and checks where bearer tokens
 * travel and what stays in local storage. `watchRequests` hooks into the page's traffic, pairs
 * each token with the address that issued it, and later lists requests that took a token
 * elsewhere. It has to be set up before `signIn`, because a token whose issue went unseen counts
 * as a stray. The second test enters the code of the account already signed in to, where the
 * session has to survive.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_EMAIL, DEMO_PASSWORD, resetDemoServer, signIn } from './support/demo-server';

test.beforeEach(async ({ request }) => resetDemoServer(request));

interface SentRequest {
  url: string;
  authorization?: string;
}

/** Every request the page sends, and which employer's address gave out each bearer token. */
function watchRequests(page: Page) {
  // Reading all headers is asynchronous and the event handler cannot be waited for, so the
  // promises are kept here in sending order and resolved together in `all`.
  const sent: Promise<SentRequest>[] = [];
  const issuedBy = new Map<string, string>();
  page.on('request', (request) => {
    sent.push(
      request.allHeaders().then((headers) => ({
        url: request.url(),
        authorization: headers['authorization'],
      })),
    );
  });
  // Read on the way through: a response event's body is gone once the page navigates on.
  const tokens = page.route('**/oauth/token', async (route) => {
    // The request is carried out here and its answer handed on below, so a token is on record
    // before the page receives it and can use it.
    const response = await route.fetch();
    if (response.ok()) {
      const { access_token } = (await response.json()) as { access_token: string };
      // The key has the form of the whole header, so `strays` can look it up unchanged. An address
      // ending in `/employers/harbour-care/oauth/token` is stored as the part up to and including
      // `/employers/harbour-care/`.
      issuedBy.set(
        `Bearer ${access_token}`,
        route
          .request()
          .url()
          .replace(/oauth\/token$/, ''),
      );
    }
    await route.fulfill({ response });
  });
  const all = async () => {
    await tokens;
    return Promise.all(sent);
  };
  /** Requests that carried a bearer token to an address not under the employer that issued it. */
  const strays = async () =>
    (await all()).filter(({ url, authorization }) => {
      // A request without the header cannot leak a token; one with a token of unknown origin is
      // reported too.
      if (authorization === undefined) return false;
      const issuer = issuedBy.get(authorization);
      return issuer === undefined || !isUnder(url, issuer);
    });
  return { all, strays };
}

function isUnder(address: string, base: string): boolean {
  // Comparing parsed addresses leaves the query out of it. The closing slash of the base matters:
  // `/employers/a/` does not match `/employers/ab/x`, while `/employers/a` would.
  const [target, scope] = [new URL(address), new URL(base)];
  return target.origin === scope.origin && target.pathname.startsWith(scope.pathname);
}

test('a bearer token never reaches another account, not even after a new registration code', async ({
  page,
  baseURL,
}) => {
  const watched = watchRequests(page);
  await signIn(page, baseURL!, 'harbour-care');

  const kept = () =>
    page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key === 'auth.tok' || key.startsWith('schedule.')),
    );
  // The two entries are the token and one stored schedule. Without waiting for both, the later
  // check that nothing is kept could pass because nothing had been stored yet.
  await expect.poll(kept).toHaveLength(2);

  await page.goto('/token');
  await page.getByLabel('Code').fill('QV-DEMO');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.waitForLoadState('networkidle');
  expect(await watched.strays()).toEqual([]);
  // The other account's sign-in, not a session carried over from the first one.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
  await expect(page.locator('qv-loader')).not.toHaveClass(/\bshow\b/);
  // Signed out as by the menu: no session and no schedule of the employee who was signed in.
  expect(await kept()).toEqual([]);

  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/schedule$/);
  await page.goto('/mydetails');
  await expect(page.getByRole('heading', { name: 'Check your details' })).toBeVisible();

  expect(await watched.strays()).toEqual([]);
  const sent = await watched.all();
  const withToken = sent.filter((request) => request.authorization !== undefined);

  // An empty list of strays would also result if no token had been sent at all, so each employer
  // must have received at least one request with a token.
  const employers = [`${baseURL}/employers/harbour-care/`, `${baseURL}/employers/quorvel-demo/`];
  for (const employer of employers) {
    expect(
      withToken.some(({ url }) => isUnder(url, employer)),
      employer,
    ).toBe(true);
  }
  // The code is looked up exactly once, and without a token although an employee was signed in at
  // that moment.
  const lookups = sent.filter(({ url }) => url.includes('/api/accounts/'));
  expect(lookups).toEqual([{ url: `${baseURL}/api/accounts/QV-DEMO`, authorization: undefined }]);
});

test('the code of the account signed in to keeps the session and brings the schedule back', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  await page.goto('/token');
  await page.getByLabel('Code').fill('QV-DEMO');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/schedule$/);
  await expect(page.locator('qv-loader')).not.toHaveClass(/\bshow\b/);
  expect(await page.evaluate(() => localStorage.getItem('auth.tok'))).not.toBeNull();
});
