import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './test';
import AxeBuilder from '@axe-core/playwright';
import { demoAccount, JAPANESE, seedStorage } from './app';

export const DEMO_EMAIL = 'alex@example.com';
export const DEMO_PASSWORD = 'demo1234';

/** Fresh seed, no sessions, no failures or delays left from another test. */
export async function resetDemoServer(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__test__/reset');
  expect(answer.ok()).toBe(true);
}

/**
 * The address of an account's seeded invitation. Its token is random, new at every start of
 * the server, so it is read from the server's state.
 */
export async function invitationAddress(
  request: APIRequestContext,
  account = 'quorvel-demo',
): Promise<string> {
  const answer = await request.get('/__test__/state');
  expect(answer.ok()).toBe(true);
  const state = (await answer.json()) as {
    accounts: { name: string; invitations: { token: string }[] }[];
  };
  const token = state.accounts.find((entry) => entry.name === account)?.invitations[0]?.token;
  if (!token) throw new Error(`no invitation on ${account}`);
  return `/register/${token}`;
}

/** The requests that `data` matches fail, or wait first, as `/__test__/fail` or `delay` says. */
export async function layFault(
  request: APIRequestContext,
  kind: 'fail' | 'delay',
  data: Record<string, unknown>,
): Promise<void> {
  const answer = await request.post(`/__test__/${kind}`, { data });
  expect(answer.ok()).toBe(true);
}

/** The next matching request waits `ms` before it is answered. */
export async function delayRequests(
  request: APIRequestContext,
  path: string,
  ms: number,
): Promise<void> {
  const answer = await request.post('/__test__/delay', { data: { path, ms } });
  expect(answer.ok()).toBe(true);
}

/** Opens the login screen of a stored demo account, past the splash. */
export async function openLogin(page: Page, baseURL: string, accountName?: string): Promise<void> {
  await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL, accountName) });
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
}

/** Signs in through the login screen and waits for the schedule state. */
export async function signIn(page: Page, baseURL: string, accountName?: string): Promise<void> {
  await openLogin(page, baseURL, accountName);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/schedule$/);
}

/**
 * Signs in through the login screen of a phone whose stored choice is Japanese (`locale`, as
 * the locale screen stores it unless a test gives an older record) and waits for the schedule.
 */
export async function signInInJapanese(
  page: Page,
  baseURL: string,
  locale: object = JAPANESE,
): Promise<void> {
  await seedStorage(page, {
    'drovik.accountService.config': demoAccount(baseURL),
    'user.lang': locale,
  });
  await page.goto('/login');
  await page.getByLabel('メールアドレス').fill(DEMO_EMAIL);
  await page.getByLabel('パスワード').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'ログイン' }).click();
  await expect(page).toHaveURL(/\/schedule$/);
}

/** No serious or critical accessibility fault on what is on screen now. */
export async function expectAccessible(page: Page): Promise<void> {
  // Colours read halfway through a transition are neither the old nor the new ones.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const faults = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
    );
  expect(faults).toEqual([]);
}

/**
 * Contrast of an element's line with what lies under that line: its focus ring, after a key
 * press so that it draws as for a Tab, or its border.
 */
export async function lineContrast(
  element: Locator,
  line: 'focus ring' | 'border',
): Promise<number> {
  if (line === 'focus ring') {
    await element.page().keyboard.press('Shift');
    await element.focus();
  }
  return element.evaluate((shown, ring) => {
    const rgb = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = rgb(colour).map((value) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(shown);
    const [lineStyle, width, colour] = ring
      ? [style.outlineStyle, style.outlineWidth, style.outlineColor]
      : [style.borderTopStyle, style.borderTopWidth, style.borderTopColor];
    if (lineStyle === 'none' || parseFloat(width) < (ring ? 2 : 1)) return 0;
    // A ring drawn inside the element lies on the element's own background, a border on its
    // parent's; see-through backgrounds are laid over what is beneath them.
    const layers: number[][] = [];
    let under: Element | null =
      ring && parseFloat(style.outlineOffset) < 0 ? shown : shown.parentElement;
    while (under && layers.at(-1)?.[3] !== 1) {
      const [r, g, b, a = 1] = rgb(getComputedStyle(under).backgroundColor);
      if (a > 0) layers.push([r, g, b, a]);
      under = under.parentElement;
    }
    const background = layers.reduceRight(
      (below, [r, g, b, a]) => [r, g, b].map((c, i) => c * a + below[i] * (1 - a)),
      [255, 255, 255],
    );
    const [fore, base] = [luminance(colour), luminance(`rgb(${background})`)];
    return (Math.max(fore, base) + 0.05) / (Math.min(fore, base) + 0.05);
  }, line === 'focus ring');
}
