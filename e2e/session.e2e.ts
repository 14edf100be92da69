/*
 * Checks what becomes of a stored session when the app starts again: whether it is used, dropped
 * or kept from another server. A restart is played by a second page in the same context, which
 * shares its local storage with the first. Tests sign in first, change the storage where needed
 * and only then open that page. Listeners are attached before it loads, so nothing early is
 * missed.
 */
import { expect, test } from './support/test';
import { demoAccount, JAPANESE, JAPANESE_TABLE, seedStorage } from './support/app';
import { resetDemoServer, signIn } from './support/demo-server';

test.beforeEach(async ({ request }) => resetDemoServer(request));

test('a stored session opens the schedule without the login screen', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  const stored = await page.evaluate(() => localStorage.getItem('auth.tok') ?? '');
  expect(stored).not.toBe('');

  const restarted = await context.newPage();
  const addresses: string[] = [];
  restarted.on('framenavigated', (frame) => addresses.push(frame.url()));
  await restarted.goto('/login');
  await expect(restarted).toHaveURL(/\/schedule$/);
  await expect(restarted.getByRole('heading', { name: 'Log in to Quorvel' })).toHaveCount(0);
  // The end address alone would not show a detour, so every navigation is recorded and none may
  // have passed through the token screen.
  expect(addresses.filter((address) => address.endsWith('/token'))).toEqual([]);
});

test('the bearer token is never stored as plain text', async ({ page, baseURL }) => {
  let token = '';
  // Read on the way through: a response event's body is gone once the page navigates on.
  await page.route('**/oauth/token', async (route) => {
    // The request really goes to the server, and the same answer is handed on to the page; the
    // test only reads along.
    const response = await route.fetch();
    if (response.ok()) token = ((await response.json()) as { access_token: string }).access_token;
    await route.fulfill({ response });
  });
  await signIn(page, baseURL!);
  // Makes sure a token was caught before the storage is searched for it.
  expect(token).not.toBe('');
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(everything).not.toContain(token);
});

test('a chosen language survives a reload', async ({ page, baseURL }) => {
  await seedStorage(page, {
    'drovik.accountService.config': demoAccount(baseURL!),
    'user.lang': JAPANESE,
  });
  const tables: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/drovik-')) tables.push(new URL(request.url()).pathname);
  });
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Quorvelにログイン' })).toBeVisible();
  // Exactly one table may be fetched, the Japanese one, with no other language loaded ahead of it.
  expect(tables).toEqual([expect.stringMatching(JAPANESE_TABLE)]);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Quorvelにログイン' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ログイン' })).toBeVisible();
});

test('a stored session without an employee id opens the login screen', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  // The session as it was stored with its token, less the employee id.
  const halfSignedIn = await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('auth.tok')!) as Record<string, unknown>;
    delete stored['employeeId'];
    return JSON.stringify(stored);
  });

  // Each way in has to end at the login screen, including the schedule's own address.
  for (const address of ['/', '/schedule', '/login']) {
    // Written anew in every round, because the app removes the session each time, as the null
    // check below shows.
    await page.evaluate((text) => localStorage.setItem('auth.tok', text), halfSignedIn);
    const restarted = await context.newPage();
    await restarted.goto(address);
    await expect(restarted, address).toHaveURL(/\/login$/);
    await expect(restarted.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
    await expect(restarted.getByRole('button', { name: 'Log in' })).toBeVisible();
    expect(await restarted.evaluate(() => localStorage.getItem('auth.tok'))).toBeNull();
    await restarted.close();
  }
});

test('a stored session goes nowhere but the server that issued it, even once the stored account names another', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(page, baseURL!);
  // Only the account changes here; the session stays as the first server issued it.
  await page.evaluate(
    (account) => localStorage.setItem('drovik.accountService.config', JSON.stringify(account)),
    demoAccount(baseURL!, 'harbour-care'),
  );

  const restarted = await context.newPage();
  const bearers: string[] = [];
  restarted.on('request', (request) => {
    // Playwright gives header names in lower case. Any request with this header counts, whatever
    // its address.
    if (request.headers()['authorization']) bearers.push(request.url());
  });
  await restarted.goto('/schedule');
  await expect(restarted).toHaveURL(/\/login$/);
  await expect(restarted.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
  expect(await restarted.evaluate(() => localStorage.getItem('auth.tok'))).toBeNull();
  expect(bearers).toEqual([]);
});
