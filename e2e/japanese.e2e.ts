/*
 * Walks through the app in Japanese and reports wherever a raw translation key or an English table
 * text is shown or announced. When the module loads, both tables are flattened to key and text,
 * and the English texts are turned into patterns. expectAllJapanese then collects the page's text
 * and names in one reading and runs the patterns over them, so the tests wait for a sign of the
 * expected state where it takes time to appear. The last two groups check which language a first
 * start uses.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import english from '../public/i18n/drovik-en.json';
import japanese from '../public/i18n/drovik-ja.json';
import { demoAccount, field, JAPANESE, seedStorage } from './support/app';
import { expect, test } from './support/test';
import {
  delayRequests,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  invitationAddress,
  layFault,
  resetDemoServer,
} from './support/demo-server';
import { onKnownDay } from './support/schedule-day';

// A narrow screen is part of the test: fitsWidth compares against this width.
test.use({ viewport: { width: 390, height: 844 } });

// The walks save details, change a password and lay faults, so each test starts from a reset
// server.
test.beforeEach(async ({ request }) => resetDemoServer(request));

/** Every text of a table by its full key, references followed to the text they stand for. */
function texts(table: object): Map<string, string> {
  const flat = new Map<string, string>();
  // Names are joined with dots, so { UI: { HELP: { FAQ1_Q: 'x' } } } yields the key
  // UI.HELP.FAQ1_Q. A value that is not a string is taken for a nested table, and a null there
  // would throw.
  const walk = (node: object, path: string) => {
    for (const [name, value] of Object.entries(node)) {
      const key = path ? `${path}.${name}` : name;
      if (typeof value === 'string') flat.set(key, value);
      else walk(value as object, key);
    }
  };
  walk(table, '');
  // References are followed in a second pass because a target may stand later in the table than
  // the text pointing to it. The two characters "@:" are cut off and the rest is looked up as a
  // full key; with no such key, the text stays as it is. Setting a key that exists does not
  // disturb the loop over the map.
  for (const [key, text] of flat) {
    if (text.startsWith('@:')) flat.set(key, flat.get(text.slice(2)) ?? text);
  }
  return flat;
}

const ENGLISH = texts(english);
const JAPANESE_TEXTS = texts(japanese);

/**
 * What Japanese deliberately keeps as English writes it ("OK", "OK!"): those texts say nothing
 * about a screen left in English.
 */
const SAME_IN_BOTH = new Set(
  [...ENGLISH].filter(([key, text]) => JAPANESE_TEXTS.get(key) === text).map(([, text]) => text),
);

/**
 * Texts are prose, so their punctuation must match itself. Unescaped, the question mark in "Sure?"
 * would make the e optional instead of standing for a question mark.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each English text as a pattern, its placeholders standing for anything. */
const ENGLISH_PATTERNS = [...ENGLISH]
  .filter(([, text]) => !SAME_IN_BOTH.has(text))
  .flatMap(([key, text]) => {
    // The text is cut at its placeholders: "Hello {{name}}!" leaves "Hello " and "!", which are
    // joined below into "Hello .+?!".
    const fixed = text.split(/{{\s*\w+\s*}}/);
    // A text such as "{{from}} - {{to}}" has no two Latin letters in a row outside its
    // placeholders. Its pattern would match Japanese screens as well, so it is dropped.
    if (!fixed.some((part) => /[A-Za-z]{2,}/.test(part))) return [];
    const body = fixed.map((part) => escape(part)).join('.+?');
    // A word edge is set only beside a word character. "Shift" gets one at both ends and so is not
    // found inside "Shifts", while "Hello {{name}}!" gets none after the exclamation mark, where
    // an edge would demand that a letter follow.
    const edge = (letter: boolean) => (letter ? '\\b' : '');
    const pattern = `${edge(/^\w/.test(text))}${body}${edge(/\w$/.test(text))}`;
    return [{ key, pattern }];
  });

/**
 * Needs UI and at least one dotted part in capitals, digits or underscores, as in UI.HELP.FAQ1_Q.
 * matchAll requires the g flag and works on a copy of the expression, so no position is carried
 * over between calls.
 */
const RAW_KEY = /\bUI(\.[A-Z0-9_]+)+\b/g;

/** Server data shown as the server sent it: a notification's own message. */
const SERVER_TEXT = ['.qv-view-notification-message'];

/**
 * What a person sees or hears on the page now that is a raw key or an English text: the drawn
 * text (visually hidden text included, which screen readers read) and the names given by
 * aria-label, alt, title and placeholder.
 */
async function englishOrKeys(page: Page): Promise<string[]> {
  // The function runs in the browser, where this module's constants do not exist, so the selectors
  // are passed in as an argument.
  const shown = await page.evaluate((serverText) => {
    // Server texts are taken out of a clone, which leaves the app's own elements untouched for the
    // rest of the walk.
    const copy = document.body.cloneNode(true) as HTMLElement;
    for (const selector of serverText) copy.querySelectorAll(selector).forEach((e) => e.remove());
    const attributes = ['aria-label', 'alt', 'title', 'placeholder', 'aria-valuetext'];
    // Names are gathered from every element in the clone, drawn or not, so an English aria-label
    // in a hidden part is reported too.
    const names = [...copy.querySelectorAll('*')].flatMap((element) =>
      attributes.map((name) => element.getAttribute(name) ?? '').filter(Boolean),
    );
    // Only a drawn copy has an innerText that leaves out what is not shown.
    copy.style.position = 'fixed';
    // Moved out of sight and not hidden by display: none, because innerText of an element that is
    // not rendered returns all its text, hidden parts included. Adding, reading and removing
    // happen in one synchronous run, so the copy is gone before the app's scripts go on.
    copy.style.left = '-10000px';
    document.documentElement.append(copy);
    const text = copy.innerText;
    copy.remove();
    return [text, ...names].join('\n');
  }, SERVER_TEXT);
  const found = [...shown.matchAll(RAW_KEY)].map((match) => `key ${match[0]}`);
  for (const { key, pattern } of ENGLISH_PATTERNS) {
    // Matching is case-sensitive and gives the first hit for each key. Two keys with the same
    // English text therefore produce two entries for one place on the screen.
    const match = new RegExp(pattern).exec(shown);
    if (match) found.push(`English of ${key}: "${match[0]}"`);
  }
  return found;
}

async function expectAllJapanese(page: Page, where: string): Promise<void> {
  // A soft failure is recorded and the walk goes on, so one run can report several screens, each
  // labelled by where. The page is read once without retrying, so its state has to be settled
  // before the call.
  expect.soft(await englishOrKeys(page), where).toEqual([]);
}

/** Whether the element lies within the phone's width and its text does not run past its box. */
async function fitsWidth(element: Locator): Promise<boolean> {
  // On a window 390 wide, a box ending at 410 fails the first condition. A box within the window
  // whose text is wider than itself fails the last.
  return element.evaluate(
    (shown) =>
      shown.getBoundingClientRect().right <= window.innerWidth &&
      shown.getBoundingClientRect().left >= 0 &&
      shown.scrollWidth <= shown.clientWidth,
  );
}

/** Signs in through the Japanese login screen; a slow token answer shows the busy button. */
async function signInJapanese(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  account: string,
): Promise<void> {
  // Stored before the page opens, so that the login screen starts with its account and already in
  // Japanese.
  await seedStorage(page, {
    'drovik.accountService.config': demoAccount(baseURL, account),
    'user.lang': JAPANESE,
  });
  await page.goto('/login');
  await field(page, 'メールアドレス').fill(DEMO_EMAIL);
  await field(page, 'パスワード').fill(DEMO_PASSWORD);
  // Laid just before the click, so the delay meets the sign-in itself. The 2.5 seconds have to
  // cover both the check of the busy button and the reading of the whole page.
  await delayRequests(request, '/oauth/token', 2500);
  await page.getByRole('button', { name: 'ログイン' }).click();
  const busy = page.getByRole('button', { name: 'ログインしています…' });
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  await expectAllJapanese(page, 'the sign-in under way');
  await expect(page).toHaveURL(/\/schedule$/);
}

/** The popup notice, as a screen reader reads it out. */
function notice(page: Page) {
  return page.locator('qv-notify-popup').getByRole('status');
}

const CONNECT_JA = 'この操作を行うには、インターネットに接続してください';

async function openScreen(page: Page, address: string, heading: string): Promise<void> {
  await page.goto(address);
  // Arriving at an address does not mean that the screen is drawn. Its heading is awaited because
  // the check that usually follows reads the page only once.
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

test.describe('in Japanese, no raw key and no English on any screen', () => {
  test('from the registration code to the sign-in, the reset and the invitation', async ({
    page,
    context,
    request,
  }) => {
    await seedStorage(page, { 'user.lang': JAPANESE });
    await page.goto('/token');
    await expect(page.getByRole('heading', { name: '登録コード' })).toBeVisible();
    await expectAllJapanese(page, 'registration code');
    const code = field(page, 'コード');
    const submit = page.getByRole('button', { name: '送信' });
    // Typing a character and then clearing it brings up the message for an empty code without
    // pressing the button.
    await code.fill('Q');
    await code.fill('');
    await expect(page.getByText('有効なコードを入力してください。')).toBeVisible();
    await code.fill('NO-SUCH-CODE');
    await submit.click();
    await expect(page.getByText('このコードは認識されませんでした。')).toBeVisible();
    await expectAllJapanese(page, 'an unknown code');

    await code.fill('QV-DEMO');
    await context.setOffline(true);
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // The button is marked aria-disabled, for which an ordinary click would wait until it is
    // enabled. Force skips that wait, so the press gets through and the notice can be checked.
    await submit.click({ force: true });
    await expect(notice(page)).toHaveText(CONNECT_JA);
    await expectAllJapanese(page, 'the offline notice');
    // The code typed before going offline is still in the field, so it is submitted without being
    // filled in again.
    await context.setOffline(false);
    await submit.click();
    await expect(page).toHaveURL(/\/login$/);

    await page.getByRole('button', { name: 'ログイン' }).click();
    await expect(page.getByText('パスワードを入力してください')).toBeVisible();
    await expectAllJapanese(page, 'an empty sign-in');
    await field(page, 'メールアドレス').fill(DEMO_EMAIL);
    await field(page, 'パスワード').fill('not-the-password');
    await page.getByRole('button', { name: 'ログイン' }).click();
    await expect(page.getByText(/ユーザー名またはパスワードが正しくありません/)).toBeVisible();
    await expectAllJapanese(page, 'a wrong password');

    await page.getByRole('link', { name: 'パスワードをお忘れですか?' }).click();
    await expect(page).toHaveURL(/\/resetpassword$/);
    await expectAllJapanese(page, 'password reset');
    await field(page, 'メールアドレス').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: '送信' }).click();
    await expect(page.getByText('メールを送信しました')).toBeVisible();
    await expectAllJapanese(page, 'reset sent');

    await page.goto(await invitationAddress(request));
    await expect(page.getByText('Samさん、こんにちは!')).toBeVisible();
    // Pressed with nothing filled in, so that the messages for missing entries are on the page
    // when it is read.
    await page.getByRole('button', { name: '登録' }).click();
    await expectAllJapanese(page, 'registration');
    await page.goto('/register/no-such-invitation');
    await expect(page.getByText('この招待は使用できません')).toBeVisible();
    await expectAllJapanese(page, 'a refused invitation');
    await page.goto('/download');
    await expect(page.getByText('登録が完了しました。')).toBeVisible();
    await expect(page.getByRole('link', { name: 'App Storeからダウンロード' })).toBeVisible();
    await expectAllJapanese(page, 'registered');
  });

  test('every screen of the quorvel-demo account, online and offline', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    // Has to come before the sign-in, so that the first schedule loaded is that of the known day.
    await onKnownDay(page, request);
    await signInJapanese(page, request, baseURL!, 'quorvel-demo');
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    await expect(page.getByText('応援勤務').first()).toBeVisible();
    await expectAllJapanese(page, 'my schedule');
    await page.locator('.qv-change-marker').first().click();
    await expect(page.getByText('勤務予定の変更').first()).toBeVisible();
    await expectAllJapanese(page, 'a changed day');
    const calendar = page.locator('.qv-calendar-header');
    await calendar.click();
    await expect(page.getByRole('button', { name: '次の月' })).toBeVisible();
    await expectAllJapanese(page, 'the month calendar');
    await calendar.click();
    // Waits until the calendar is closed, so that it is out of the way before the menu opens.
    await expect(calendar).toHaveAttribute('aria-expanded', 'false');

    await page.getByRole('button', { name: 'メニュー', exact: true }).click();
    const menu = page.getByRole('navigation');
    await expect(menu.getByRole('button', { name: 'メニューを閉じる' })).toBeVisible();
    await expectAllJapanese(page, 'the menu');
    await menu.getByRole('link', { name: '追加シフト' }).click();

    await expect(page).toHaveURL(/\/shifts$/);
    // A row without qv-inactive can still be applied for; the inactive one opened further down has
    // an application pending, and its panel offers to withdraw it.
    await page.locator('.qv-open-shift:not(.qv-inactive) .qv-open-shift-box').first().click();
    const panel = page.locator('qv-shift-offer-panel');
    const offer = panel.getByRole('button', { name: 'このシフトに応募する' });
    await expect(offer).toBeVisible();
    await expectAllJapanese(page, 'an open shift');
    // Laid once the panel is open, so the conflict answer meets the offer and brings up the text
    // for a shift no longer available.
    await layFault(request, 'fail', { path: '/offer', status: 409 });
    await offer.click();
    const gone = panel.getByText('この追加シフトは現在募集されていません。');
    await expect(gone).toBeVisible();
    // The longer Japanese sentence once ran off the panel's right edge.
    expect(await fitsWidth(gone), 'the refusal stays inside the panel').toBe(true);
    // The sentence could fit its own box while the panel around it is too wide, so the panel is
    // measured separately.
    expect(await fitsWidth(panel), 'the panel stays on the phone').toBe(true);
    await expectAllJapanese(page, 'a refused offer');
    await panel.getByRole('button', { name: 'OK!' }).click();
    await page.locator('.qv-open-shift.qv-inactive .qv-open-shift-box').first().click();
    await expect(panel.getByRole('button', { name: '応募を取り消す' })).toBeVisible();
    await expectAllJapanese(page, 'a pending offer');

    // /help/3 has the same heading as /help but opens a question, so an answer is read as well.
    for (const [address, heading] of [
      ['/notifications', 'お知らせ'],
      ['/leave', '休暇'],
      ['/settings', '設定'],
      ['/locales', '言語の選択'],
      ['/help', 'ヘルプ Q&A - 質問をタップしてください'],
      ['/help/3', 'ヘルプ Q&A - 質問をタップしてください'],
    ]) {
      await openScreen(page, address, heading);
      await expectAllJapanese(page, address);
    }

    await page.goto('/mydetails');
    const spare = field(page, '予備の電話番号');
    const save = page.getByRole('button', { name: '保存', exact: true });
    // A filled phone number shows that the stored details have arrived, so typing starts on a
    // loaded form.
    await expect(field(page, '電話番号')).not.toHaveValue('');
    await expectAllJapanese(page, 'personal details');
    await spare.fill('02 1111 2222');
    await save.click();
    await expect(notice(page)).toHaveText('登録情報を更新しました。');
    await expectAllJapanese(page, 'details saved');
    // Limited to PUT, so that reading the same address still works. The next number differs from
    // the one just saved, which gives the form a change to send.
    await layFault(request, 'fail', { path: '/employees/165', method: 'PUT', status: 500 });
    await spare.fill('02 3333 4444');
    await save.click();
    await expect(page.getByRole('alert')).toContainText('現在、登録情報を更新できません。');
    await expectAllJapanese(page, 'details not saved');
    await context.setOffline(true);
    await expect(page.getByText('オフラインです')).toBeVisible();
    // Scrolled to the end, where Save stands clear of the offline strip.
    await page.locator('.qv-content').evaluate((area) => (area.scrollTop = area.scrollHeight));
    await save.click({ force: true });
    await expect(notice(page)).toHaveText(CONNECT_JA);
    await expectAllJapanese(page, 'personal details offline');
    await context.setOffline(false);

    await openScreen(page, '/changepassword', 'パスワードの変更');
    // Leaving the last field matters: the message about an unchanged password is expected further
    // down without any press of the save button.
    const fill = async (current: string, next: string) => {
      await field(page, '現在のパスワード').fill(current);
      await field(page, '新しいパスワード').fill(next);
      await field(page, '新しいパスワード(確認)').fill(next);
      await field(page, '新しいパスワード(確認)').blur();
    };
    const change = page.getByRole('button', { name: 'パスワードを保存' });
    await fill('Harbour2027', 'Harbour2027');
    await expect(page.getByText(/現在のパスワードと異なるもの/)).toBeVisible();
    await expectAllJapanese(page, 'the same password');
    // Expected to strike one request only. The same entries are sent a second time below, with
    // nothing cleared in between, and then have to succeed.
    await layFault(request, 'fail', { path: '/users/current/password', status: 500 });
    await fill(DEMO_PASSWORD, 'Harbour2027');
    await change.click();
    await expect(
      page.getByRole('heading', { name: '現在、パスワードを変更できません。' }),
    ).toBeVisible();
    await expectAllJapanese(page, 'a failed change');
    // The form is filled again after the failure and does not rely on what it kept.
    await fill(DEMO_PASSWORD, 'Harbour2027');
    await change.click();
    await expect(page.getByRole('heading', { name: 'パスワードを変更しました。' })).toBeVisible();
    await expectAllJapanese(page, 'a changed password');

    await page.goto('/schedule');
    // Rows must be on the page before the connection goes, so that the offline reading covers a
    // schedule with content.
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText('オフラインです')).toBeVisible();
    await expectAllJapanese(page, 'my schedule offline');
  });

  test('every screen of the harbour-care account, availability among them', async ({
    page,
    request,
    baseURL,
  }) => {
    await signInJapanese(page, request, baseURL!, 'harbour-care');
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    await expectAllJapanese(page, 'my schedule');
    await page.getByRole('button', { name: 'メニュー', exact: true }).click();
    await expectAllJapanese(page, 'the menu');
    await page.getByRole('navigation').getByRole('link', { name: '勤務可能時間' }).click();
    await expect(page).toHaveURL(/\/availability$/);
    await expect(page.getByRole('heading', { name: '勤務可能時間' })).toBeVisible();
    await expect(page.locator('.qv-availability-day.today')).toContainText('今日');
    await expect(page.locator('.qv-powered-by')).toHaveText('提供');
    await expectAllJapanese(page, 'availability');
    // These screens are read again for the second account because their content can differ: its
    // help, for example, leaves out the questions about extra shifts.
    for (const [address, heading] of [
      ['/notifications', 'お知らせ'],
      ['/settings', '設定'],
      ['/help', 'ヘルプ Q&A - 質問をタップしてください'],
    ]) {
      await openScreen(page, address, heading);
      await expectAllJapanese(page, address);
    }
  });
});

test.describe('a first start on a phone set to Japanese', () => {
  // Only the browser's language is set and no user.lang is stored, so the app has nothing else to
  // take Japanese from.
  test.use({ locale: 'ja-JP' });

  test('speaks Japanese, until the employee chooses English', async ({ page }) => {
    await page.goto('/token');
    await expect(page.getByRole('heading', { name: '登録コード' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    await field(page, 'コード').fill('QV-DEMO');
    await page.getByRole('button', { name: '送信' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await field(page, 'メールアドレス').fill(DEMO_EMAIL);
    await field(page, 'パスワード').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'ログイン' }).click();
    await expect(page).toHaveURL(/\/schedule$/);

    await openScreen(page, '/locales', '言語の選択');
    // Each language is listed under its own name, so the same lookup works before and after the
    // switch.
    const row = (name: string) => page.getByRole('button', { name, exact: true });
    await expect(row('日本語')).toHaveAttribute('aria-pressed', 'true');
    await expect(row('English')).toHaveAttribute('aria-pressed', 'false');
    // Null shows that Japanese is still taken from the phone and has not been saved as a choice,
    // although its row is already marked as pressed.
    expect(await page.evaluate(() => localStorage.getItem('user.lang'))).toBeNull();

    await row('English').click();
    await expect(page.getByRole('heading', { name: 'Select Locale' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The browser still reports ja-JP after the reload, so English here proves that the choice was
    // kept and outranks the phone's language.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Select Locale' })).toBeVisible();
    await expect(row('English')).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('a first start on a phone set to another language', () => {
  // French is neither of the two languages on offer, which makes English the expected fallback.
  test.use({ locale: 'fr-FR' });

  test('speaks English', async ({ page }) => {
    await page.goto('/token');
    await expect(page.getByRole('heading', { name: 'Registration Code' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  });
});
