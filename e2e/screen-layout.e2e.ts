/*
 * Measures how screens are really drawn: where lines break, which edges line up, how large the
 * calendar's days are and how clearly the focus shows. Tests fix the viewport first, since the
 * numbers hold only for that width, then bring the page to a state and compare boxes in CSS
 * pixels. Cases that differ only in data come from tables, each entry making a group of its own.
 * Small helpers do the measuring inside the browser and hand back plain numbers.
 */
import { Locator, Page } from '@playwright/test';
import { demoAccount, field, JAPANESE, seedStorage } from './support/app';
import { DEMO_EMAIL, DEMO_PASSWORD, invitationAddress, lineContrast } from './support/demo-server';
import { calendarBar, dayButton, dayRow, onKnownDay } from './support/schedule-day';
import { expect, test } from './support/test';

type Language = 'en' | 'ja';

const LOGIN = {
  en: { email: 'Email', password: 'Password', submit: 'Log in' },
  ja: { email: 'メールアドレス', password: 'パスワード', submit: 'ログイン' },
} as const;

/**
 * For English no language is stored, so the app falls back on its own choice; only Japanese is set
 * explicitly.
 */
function stored(language: Language, baseURL: string): Record<string, unknown> {
  return {
    'drovik.accountService.config': demoAccount(baseURL),
    ...(language === 'ja' ? { 'user.lang': JAPANESE } : {}),
  };
}

/**
 * Storage is filled before the first load so that the app starts in the wanted language. The
 * fields are found by their labels, so the language here must be the stored one. It returns only
 * once the schedule's address is reached, and callers can go on from there.
 */
async function signInAs(page: Page, baseURL: string, language: Language): Promise<void> {
  await seedStorage(page, stored(language, baseURL));
  await page.goto('/login');
  const texts = LOGIN[language];
  await field(page, texts.email).fill(DEMO_EMAIL);
  await field(page, texts.password).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: texts.submit }).click();
  await expect(page).toHaveURL(/\/schedule$/);
}

/**
 * How many lines the words take in the element, as drawn: 1 when they stand on one line, more
 * when a line ends inside them. Whole words may still wrap between them.
 */
function linesTaken(element: Locator, words: string): Promise<number> {
  // The function runs in the page and cannot see variables of the test, so the words are passed in
  // as an argument.
  return element.evaluate((node, wanted) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    // Text nodes are joined into one string, each remembered with the offset where it starts, so
    // words split over nested elements are still found.
    const pieces: { text: Text; from: number }[] = [];
    let all = '';
    while (walker.nextNode()) {
      const text = walker.currentNode as Text;
      pieces.push({ text, from: all.length });
      all += text.data;
    }
    // Only the first occurrence is measured. Words that are missing raise an error showing the
    // text found, instead of a misleading count.
    const start = all.indexOf(wanted);
    if (start < 0) throw new Error(`"${wanted}" is not in "${all}"`);
    const end = start + wanted.length;
    // The text node that holds an offset; an end offset belongs to the node it closes.
    const at = (offset: number, closing: boolean) => {
      // With nodes "ab" from 0 and "cd" from 2, offset 2 as a start gives the beginning of "cd",
      // and as an end the close of "ab". Searching from the back finds the last node that fits.
      // Otherwise the range could touch a neighbouring node and pick up a box that is not part of
      // the words.
      const holder = [...pieces]
        .reverse()
        .find((entry) => (closing ? entry.from < offset : entry.from <= offset))!;
      return [holder.text, offset - holder.from] as const;
    };
    const range = document.createRange();
    range.setStart(...at(start, false));
    range.setEnd(...at(end, true));
    // Each line the range touches gives at least one box. Boxes without width draw nothing and are
    // left out, and equal rounded tops fall together in the set.
    const tops = new Set(
      [...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top)),
    );
    // Boxes on one line may differ by a pixel in their tops (mixed fonts).
    const sorted = [...tops].sort((a, b) => a - b);
    // A top counts as a new line when it lies more than 4 px below the one before it. Tops of 100,
    // 101 and 124 give two lines: 100 and 124 count, 101 does not.
    return sorted.filter((top, index) => index === 0 || top - sorted[index - 1] > 4).length;
  }, words);
}

/**
 * Playwright gives null for an element that is not visible; the error here spares callers that
 * check.
 */
async function box(element: Locator) {
  const found = await element.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

interface WrapCase {
  readonly name: string;
  readonly language: Language;
  readonly width: number;
  readonly height: number;
  /**
   * Brings the page to the state to be measured and returns the element whose text holds the
   * words. The type of the request is borrowed from the helper that uses it.
   */
  readonly open: (
    page: Page,
    baseURL: string,
    request: Parameters<typeof invitationAddress>[0],
  ) => Promise<Locator>;
  readonly words: string;
}

const WRAPS: readonly WrapCase[] = [
  {
    name: 'the registration greeting',
    language: 'ja',
    width: 360,
    height: 640,
    open: async (page, baseURL, request) => {
      await seedStorage(page, stored('ja', baseURL));
      await page.goto(await invitationAddress(request));
      return page.getByText('Samさん、こんにちは!');
    },
    words: 'Samさん、こんにちは!',
  },
  {
    name: 'the weeks in the block title',
    language: 'ja',
    width: 360,
    height: 640,
    // The title also holds the dates before the weeks. It may wrap between the two, but not inside
    // the weeks.
    open: async (page, baseURL) => {
      await signInAs(page, baseURL, 'ja');
      return calendarBar(page);
    },
    words: '第43週～第45週',
  },
  {
    name: 'a word of the registration-code help',
    language: 'ja',
    width: 390,
    height: 844,
    open: async (page) => {
      await seedStorage(page, { 'user.lang': JAPANESE });
      await page.goto('/token');
      return page.getByText(/初めてアプリを利用する/);
    },
    words: '記載',
  },
  {
    name: 'a word of the open offline notice',
    language: 'ja',
    width: 390,
    height: 844,
    open: async (page, baseURL) => {
      await signInAs(page, baseURL, 'ja');
      // Goes offline only after the sign-in, which needs the server. The tap then opens the notice
      // that contains the word.
      await page.context().setOffline(true);
      await page.getByText('オフラインです').click();
      return page.getByText(/最新の勤務予定を表示するには/);
    },
    words: 'インターネット',
  },
];

test.describe('no line ends inside a word or a label', () => {
  test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

  for (const entry of WRAPS) {
    test.describe(`${entry.name} at ${entry.width} px (${entry.language})`, () => {
      // The viewport is set per group, so each entry needs a describe block of its own.
      test.use({ viewport: { width: entry.width, height: entry.height } });

      test(`"${entry.words}" stands on one line, within the screen`, async ({
        page,
        baseURL,
        request,
      }) => {
        const element = await entry.open(page, baseURL!, request);
        // The measuring below does not wait for the element to show, so this has to come first.
        await expect(element).toBeVisible();
        expect(await linesTaken(element, entry.words)).toBe(1);
        const drawn = await box(element);
        expect(drawn.x).toBeGreaterThanOrEqual(0);
        expect(drawn.x + drawn.width).toBeLessThanOrEqual(entry.width);
      });
    });
  }
});

/** Where the element's text itself is drawn, without its padding. */
function textBox(element: Locator) {
  return element.evaluate((node) => {
    const range = document.createRange();
    // Selecting the contents gives the extent of the text, whereas the element's own box would
    // include its padding.
    range.selectNodeContents(node);
    const { left, right, top } = range.getBoundingClientRect();
    return { left, right, top };
  });
}

const GREETINGS = [
  { language: 'en', width: 390, height: 844, greeting: 'Hi Sam!!', link: 'Not Sam' },
  {
    language: 'ja',
    width: 360,
    height: 640,
    greeting: 'Samさん、こんにちは!',
    link: 'Samさんではありませんか?',
  },
] as const;

test.describe('the registration greeting', () => {
  for (const entry of GREETINGS) {
    test.describe(`at ${entry.width} px (${entry.language})`, () => {
      test.use({ viewport: { width: entry.width, height: entry.height } });

      test('lines its link up with the fields beside or under it', async ({
        page,
        baseURL,
        request,
      }) => {
        await seedStorage(page, stored(entry.language, baseURL!));
        await page.goto(await invitationAddress(request));
        const greeting = await textBox(page.getByText(entry.greeting));
        const link = await textBox(page.getByRole('link', { name: entry.link }));
        // Within this test the name stands for the first field's box and hides the imported
        // helper.
        const field = await box(page.locator('.qv-field').first());
        expect(Math.abs(greeting.left - field.x)).toBeLessThanOrEqual(1);
        // Past 4 px lower, the link has wrapped under the greeting and must start at the field's
        // left edge. Otherwise it stands beside it and must end at the right edge: a field at 20
        // that is 320 wide asks for 340, give or take 1.
        if (link.top > greeting.top + 4) {
          expect(Math.abs(link.left - field.x)).toBeLessThanOrEqual(1);
        } else {
          expect(Math.abs(link.right - (field.x + field.width))).toBeLessThanOrEqual(1);
        }
      });
    });
  }
});

test.describe('titles and rows line up; days are big enough to tap', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

  for (const language of ['en', 'ja'] as const) {
    test(`the Change Password title stands where the Settings title does (${language})`, async ({
      page,
      baseURL,
    }) => {
      await signInAs(page, baseURL!, language);
      const [settings, changePassword] =
        language === 'en' ? ['Settings', 'Change Password'] : ['設定', 'パスワードの変更'];
      await page.goto('/settings');
      // Measured before the tap, because this title is gone once the next screen opens.
      const settingsTitle = await box(page.getByRole('heading', { name: settings }));
      await page.getByRole('button', { name: changePassword }).click();
      const title = await box(page.getByRole('heading', { name: changePassword }));
      expect(Math.abs(title.y - settingsTitle.y)).toBeLessThanOrEqual(1);
      expect(Math.abs(title.x - settingsTitle.x)).toBeLessThanOrEqual(1);
    });
  }

  test('an open day lists its department and location in one column', async ({ page, baseURL }) => {
    await signInAs(page, baseURL!, 'en');
    await dayButton(page, '22/10').click();
    const row = dayRow(page, '22/10');
    const department = await box(row.getByText('Checkout', { exact: true }));
    const location = await box(row.getByText('Riverside', { exact: true }));
    // The same column means exactly the same left edge; no tolerance is given here.
    expect(department.x).toBe(location.x);
    expect(department.y).toBeLessThan(location.y);
  });

  test('every day of the month calendar is at least 44 by 44 and within the screen', async ({
    page,
    baseURL,
  }) => {
    await signInAs(page, baseURL!, 'ja');
    await calendarBar(page).click();
    // Days of the neighbouring months that fill up the grid are left out.
    const days = page.locator(
      "[data-vc-date]:not([data-vc-date-month='prev'], [data-vc-date-month='next']) button",
    );
    await expect(days.first()).toBeVisible();
    // All buttons are measured in one go. Those in a hidden cell still have a size but cannot be
    // tapped, so they are dropped.
    const sizes = await days.evaluateAll((buttons) =>
      buttons
        .filter((button) => getComputedStyle(button.parentElement!).visibility !== 'hidden')
        .map((button) => {
          const { width, height, left, right } = button.getBoundingClientRect();
          return { day: button.textContent, width, height, left, right };
        }),
    );
    // No month has fewer than 28 days. Without this check an empty list would pass the loop
    // unnoticed.
    expect(sizes.length).toBeGreaterThanOrEqual(28);
    for (const size of sizes) {
      expect(size.width, `day ${size.day}`).toBeGreaterThanOrEqual(44);
      expect(size.height, `day ${size.day}`).toBeGreaterThanOrEqual(44);
      expect(size.left).toBeGreaterThanOrEqual(0);
      expect(size.right).toBeLessThanOrEqual(360);
    }
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`on a phone set to ${colorScheme}`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });
    test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

    test('the month calendar shows where the keyboard is', async ({ page, baseURL }) => {
      await signInAs(page, baseURL!, 'en');
      await calendarBar(page).click();
      // The keys serve as messages, so a failure names the control.
      const controls = {
        'next month': page.getByRole('button', { name: 'Next month' }),
        'a day': page.locator('[data-vc-date="2014-10-21"] button'),
      };
      for (const [name, control] of Object.entries(controls)) {
        await expect(control).toBeVisible();
        expect(await lineContrast(control, 'focus ring'), name).toBeGreaterThanOrEqual(3);
      }
    });
  });
}
