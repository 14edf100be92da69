/*
 * Checks that the help page fits the signed-in account and that its answer about colours agrees
 * with the schedule as drawn. Expected questions come from the app's own translation tables, so
 * the tests follow a change of wording but depend on how the keys are numbered. The colour test
 * carries data from one screen to another: it reads computed backgrounds on the schedule, reduces
 * them to names, and looks for the matching words in the answer at /help/2.
 */
import { Locator, Page } from '@playwright/test';
import english from '../public/i18n/drovik-en.json';
import japanese from '../public/i18n/drovik-ja.json';
import { JAPANESE } from './support/app';
import { expect, test } from './support/test';
import { resetDemoServer, signIn } from './support/demo-server';

interface HelpTable {
  UI: { HELP: Record<string, string> };
}
/**
 * Positions count from 0, as in the address, while keys count from 1: position 7 reads FAQ8_Q.
 */
const question = (table: HelpTable, position: number) => table.UI.HELP[`FAQ${position + 1}_Q`];

test.beforeEach(async ({ request }) => resetDemoServer(request));

const questions = (page: Page) => page.locator('.qv-help-question button');
/**
 * Matches any expanded button on the page. A text check on it therefore also fails when two are
 * open at once.
 */
const openQuestion = (page: Page) => page.getByRole('button', { expanded: true });

async function inJapanese(page: Page): Promise<void> {
  // Writes to the storage of the current origin, so a page of the app must already be open. The
  // test navigates again afterwards so that the app starts with the new language.
  await page.evaluate(
    (locale) => localStorage.setItem('user.lang', JSON.stringify(locale)),
    JAPANESE,
  );
}

test.describe('help for the account it is read in', () => {
  test('an account without extra shifts is asked nothing about them', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, 'harbour-care');
    await page.goto('/help');
    await expect(questions(page).first()).toHaveText(`Q: ${question(english, 0)}`);
    await expect(questions(page)).toHaveCount(10);
    await expect(questions(page).filter({ hasText: /extra shift/i })).toHaveCount(0);
    // all() does not wait, so the count of 10 above has to hold first. Each question is opened
    // because an answer could mention extra shifts where its question does not.
    for (const shown of await questions(page).all()) {
      await shown.click();
      await expect(page.locator('.qv-help-answer')).not.toContainText(/extra shift/i);
    }
  });

  test('an account with extra shifts has all fifteen questions', async ({ page, baseURL }) => {
    await signIn(page, baseURL!);
    await page.goto('/help');
    await expect(questions(page)).toHaveText(
      Array.from({ length: 15 }, (_, position) => `Q: ${question(english, position)}`),
    );
  });

  // Positions refer to the full list of fifteen. Although harbour-care shows ten questions,
  // /help/12 still opens FAQ13_Q there: questions left out do not shift the numbers.
  for (const [account, position] of [
    ['quorvel-demo', 7],
    ['quorvel-demo', 2],
    ['harbour-care', 12],
  ] as const) {
    test(`/help/${position} opens the same question in English and in Japanese for ${account}`, async ({
      page,
      baseURL,
    }) => {
      await signIn(page, baseURL!, account);
      await page.goto(`/help/${position}`);
      await expect(openQuestion(page)).toHaveText(`Q: ${question(english, position)}`);
      await inJapanese(page);
      await page.goto(`/help/${position}`);
      await expect(openQuestion(page)).toHaveText(`Q: ${question(japanese, position)}`);
    });
  }

  test('a question left out for the account opens nothing at its address', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!, 'harbour-care');
    await page.goto('/help/7');
    // Waits for the list to be drawn; on a page still empty, the check for no open question would
    // pass at once.
    await expect(questions(page)).toHaveCount(10);
    await expect(openQuestion(page)).toHaveCount(0);
  });
});

/** A colour as a person would name it, from its computed RGB. */
function colourName([r, g, b]: number[]): string {
  // The order matters: near-white first, then greys by their small spread, and hue last. For 220,
  // 235, 250 the maximum makes it light, the spread of 30 rules out grey, and 250 > 240 gives
  // light blue. For 20, 60, 120 the result is dark blue.
  if (Math.min(r, g, b) > 245) return 'white';
  const shade = Math.max(r, g, b) < 160 ? 'dark' : 'light';
  if (Math.max(r, g, b) - Math.min(r, g, b) < 16) return `${shade} grey`;
  if (b > r + 20 && b >= g) return `${shade} blue`;
  if (g > r + 20 && g > b + 20) return `${shade} green`;
  return `${shade} other`;
}

async function settledBackground(row: Locator): Promise<string> {
  return row.evaluate(async (element) => {
    // A colour read in the middle of a transition would be a blend of two, so every running
    // animation is awaited first.
    await Promise.all(element.getAnimations().map((animation) => animation.finished));
    return getComputedStyle(element).backgroundColor;
  });
}

test('the colour answer names the colours the day rows are drawn in', async ({ page, baseURL }) => {
  await signIn(page, baseURL!);
  const rows = page.locator('qv-schedule-item');
  // A row that says Day Off and still has a button belongs to neither the working nor the day-off
  // kind.
  const working = rows.filter({ has: page.getByRole('button') }).filter({ hasNotText: 'Day Off' });
  const kinds = {
    working: working.first(),
    dayOff: rows
      .filter({ hasText: 'Day Off' })
      .filter({ hasNot: page.getByRole('button') })
      .first(),
    absence: rows.filter({ hasText: 'Absence' }).first(),
  };
  const shown = new Set<string>();
  for (const row of Object.values(kinds)) {
    const rgb = (await settledBackground(row)).match(/\d+/g)!.map(Number);
    shown.add(colourName(rgb));
  }
  await kinds.working.getByRole('button').click();
  await expect(kinds.working.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
  // The same row is measured again because opening changes its colour; aria-expanded is awaited
  // first so that the closed colour is not read twice.
  const openRgb = (await settledBackground(kinds.working)).match(/\d+/g)!.map(Number);
  shown.add(colourName(openRgb));
  // Four measurements have to give four different names. Two kinds drawn alike would merge in the
  // set and fail here.
  expect(shown).toEqual(new Set(['white', 'light grey', 'light blue', 'dark blue']));

  await page.goto('/help/2');
  const answer = page.locator('.qv-help-answer');
  await expect(answer).toBeVisible();
  const text = (await answer.textContent())!;
  // The answer holds in the dark theme too, so it names each kind of row by what stays
  // true there: plain, grey, tinted blue, and the dark blue of the open day.
  const words: Record<string, string> = {
    white: 'plain row',
    'light grey': 'grey row',
    'light blue': 'blue-tinted row',
    'dark blue': 'dark blue',
  };
  for (const colour of shown) expect(text, colour).toContain(words[colour]);
  expect(text).not.toMatch(/\b(?:white|light (?:grey|gray|blue))\b/i);
});
