/*
 * Drives the schedule screen at a known day, 20 October 2014: its summary and rows, the reporting
 * of changed shifts, paging by blocks of three weeks, the calendar, the keyboard and Japanese. The
 * main group runs once in each zone of ZONES, so a date that slips by a day in one of them shows
 * up. Tests sign in, act on the page and often compare it with requests recorded along the way, so
 * the point where a recording starts decides what its count means. The last test checks when the
 * calendar library is loaded.
 */
import { expect, test } from './support/test';
import { CONNECT, demoAccount, seedStorage } from './support/app';
import {
  delayRequests,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expectAccessible,
  openLogin,
  signIn,
  signInInJapanese,
} from './support/demo-server';
import {
  calendarBar,
  calendarDay,
  changeMarker,
  dayButton,
  dayRow,
  offsetInList,
  onKnownDay,
  recordRequests,
  scheduleFetched,
  ZONES,
} from './support/schedule-day';

/**
 * Matches the report that one version of a shift was seen.
 */
const SEEN = /\/shifts\/\d+\/versions\/\d+\/seen$/;

for (const zone of ZONES) {
  test.describe(`My Schedule in ${zone}`, () => {
    test.use({ timezoneId: zone });
    test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

    test('shows today in its summary and the other days of block 0 as rows', async ({
      page,
      baseURL,
    }) => {
      // Started before sign-in to catch the first refresh. The two requests may go out in either
      // order, so they are sorted before they are compared, open shifts first.
      const fetched = recordRequests(page, /\/(shifts|open_shifts)\?/);
      await signIn(page, baseURL!);
      const summary = page.locator('.qv-today');
      await expect(summary).toContainText('Today');
      await expect(summary).toContainText('09:00 - 17:00');
      await expect(summary).toContainText('Bakery');
      await expect(summary).toContainText('Riverside');
      await expect(calendarBar(page)).toHaveText('Oct 20th - Nov 8th | Weeks 43 - 45');

      const rows = page.locator('qv-schedule-item');
      // The block runs from 20 October to 8 November, 20 days; today stands in the summary, which
      // leaves 19 rows.
      await expect(rows).toHaveCount(19);
      await expect(rows.first()).toContainText('Tue');
      await expect(rows.first()).toContainText('21/10');
      await expect(dayRow(page, '21/10')).toContainText('12:00 - 20:00');
      await expect(dayRow(page, '21/10')).toContainText('Northgate');
      await expect(dayRow(page, '25/10')).toContainText('Day Off');
      await expect(dayRow(page, '25/10')).toHaveClass(/\bqv-lightgray-bg\b/);
      await expect(dayRow(page, '28/10')).toContainText('Absence');
      await expect(dayRow(page, '28/10')).toHaveClass(/\bqv-lightblue-bg\b/);
      await expect(dayRow(page, '26/10')).toContainText('On Loan');
      // These three days carry an added, an updated and a removed shift.
      for (const changed of ['22/10', '23/10', '24/10']) {
        await expect(changeMarker(page, changed)).toBeVisible();
      }
      // A list of texts checks number and order too: block 0 offers just the other two.
      await expect(page.locator('qv-schedule-pager button')).toHaveText([
        'See weeks 46-48',
        'See weeks 49-51',
      ]);
      await expect(page.locator('qv-footer')).toContainText('Powered By');
      // The tabs screen asks for the whole range at once, own and open shifts.
      expect(fetched.sort()).toEqual([
        expect.stringMatching(/open_shifts\?start_date=2014-10-20&end_date=2014-12-22$/),
        expect.stringMatching(/shifts\?employee_id=165&start_date=2014-10-20&end_date=2014-12-22$/),
      ]);
    });

    test('opening a changed day reports it once; its marker goes when the server accepted', async ({
      page,
      request,
      baseURL,
    }) => {
      await signIn(page, baseURL!);
      await expect(changeMarker(page, '22/10')).toBeVisible();
      const reports = recordRequests(page, SEEN);
      // Holding the answer back 1.5 s gives time to see the marker still there before the server
      // accepts.
      await delayRequests(request, '/seen', 1500);

      await dayButton(page, '22/10').click();
      await expect(dayButton(page, '22/10')).toHaveAttribute('aria-expanded', 'true');
      await expect(dayRow(page, '22/10')).toContainText('Department');
      await expect(dayRow(page, '22/10')).toContainText('Checkout');
      await expect(dayRow(page, '22/10')).toContainText('7.5 Hours');
      await expect(dayRow(page, '22/10')).toContainText(/This shift was added on \d\d\/10\/2014/);
      // Still waiting for the server: the marker stays.
      await expect(changeMarker(page, '22/10')).toBeVisible();
      await expect(changeMarker(page, '22/10')).toBeHidden({ timeout: 5000 });

      // Closed and opened again with the change already seen: the count below must stay at one.
      await dayButton(page, '22/10').click();
      await expect(dayButton(page, '22/10')).toHaveAttribute('aria-expanded', 'false');
      await dayButton(page, '22/10').click();
      await expect(dayButton(page, '22/10')).toHaveAttribute('aria-expanded', 'true');
      expect(reports).toHaveLength(1);

      // The day stays seen after a restart.
      await page.reload();
      // A marker not drawn yet counts as hidden too, so the 23/10 row and marker are awaited
      // before 22/10 is judged.
      await expect(dayRow(page, '23/10')).toBeVisible();
      await expect(changeMarker(page, '23/10')).toBeVisible();
      await expect(changeMarker(page, '22/10')).toBeHidden();
    });

    test('offline, an opened change keeps its marker and is reported on the next opening', async ({
      page,
      context,
      baseURL,
    }) => {
      await signIn(page, baseURL!);
      await expect(changeMarker(page, '23/10')).toBeVisible();
      await context.setOffline(true);
      await dayButton(page, '23/10').click();
      await expect(dayRow(page, '23/10')).toContainText('This shift was updated on');
      // Closed again, because the report goes out on opening and the next tap has to be one.
      await dayButton(page, '23/10').click();
      await expect(changeMarker(page, '23/10')).toBeVisible();

      await context.setOffline(false);
      // Recording starts once online, so the report counted is the one from the second opening.
      const reports = recordRequests(page, SEEN);
      await dayButton(page, '23/10').click();
      await expect(changeMarker(page, '23/10')).toBeHidden();
      expect(reports).toHaveLength(1);
    });

    test('a removed shift, once its removal is seen, becomes a day off', async ({
      page,
      request,
      baseURL,
    }) => {
      await signIn(page, baseURL!);
      // The row already says Day Off while the removal is unseen; what changes once it is seen is
      // that the details go.
      await expect(dayRow(page, '24/10')).toContainText('Day Off');
      await delayRequests(request, '/seen', 1500);
      await dayButton(page, '24/10').click();
      await expect(dayRow(page, '24/10')).toContainText('This shift was removed on');
      await expect(changeMarker(page, '24/10')).toBeHidden();
      // What it was stays in view while the day is open; closed, it is a day off.
      await expect(dayRow(page, '24/10')).toContainText('was 09:00 - 17:00');
      await dayButton(page, '24/10').click();
      // A day off has no details, so its row loses the button that opened it.
      await expect(dayButton(page, '24/10')).toHaveCount(0);
      await expect(dayRow(page, '24/10')).toContainText('Day Off');
      await expect(dayRow(page, '24/10')).not.toContainText('Department');
    });

    test('pages between the blocks without asking the server again', async ({ page, baseURL }) => {
      await signIn(page, baseURL!);
      await expect(page.locator('qv-schedule-item')).toHaveCount(19);
      // Started once the rows are drawn, so the sign-in refresh is not counted.
      const fetched = recordRequests(page, /\/(shifts|open_shifts)\?/);

      await page.getByRole('button', { name: 'See weeks 46-48' }).click();
      await expect(page.locator('.qv-today')).toHaveCount(0);
      await expect(calendarBar(page)).toHaveText('Nov 9th - 29th | Weeks 46 - 48');
      // Without today there is no summary, so all 21 days from 9 to 29 November are rows.
      await expect(page.locator('qv-schedule-item')).toHaveCount(21);
      await expect(page.locator('qv-schedule-item').first()).toContainText('09/11');
      const pages = page.locator('qv-schedule-pager button');
      await expect(pages).toHaveText(['See weeks 43-45', 'See weeks 49-51']);
      await expect(pages.first().locator('qv-icon')).toHaveCount(1);
      // The icon stands before the text on the button to an earlier block and after it on the one
      // to a later block.
      expect(await pages.first().evaluate((button) => button.firstElementChild?.tagName)).toBe(
        'QV-ICON',
      );
      expect(await pages.last().evaluate((button) => button.lastElementChild?.tagName)).toBe(
        'QV-ICON',
      );

      // The block shown survives a visit to another screen, not a restart.
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('link', { name: 'Settings' })
        .click();
      await expect(page).toHaveURL(/\/settings$/);
      // A tap on the header bar itself leads back to the schedule.
      await page.locator('.qv-header-bar').click({ position: { x: 120, y: 20 } });
      await expect(page).toHaveURL(/\/schedule$/);
      await expect(calendarBar(page)).toHaveText('Nov 9th - 29th | Weeks 46 - 48');
      await page.reload();
      // Two requests for coming back from Settings and two for this reload make the four expected
      // below; paging adds none.
      await expect(calendarBar(page)).toHaveText('Oct 20th - Nov 8th | Weeks 43 - 45');
      // Only the entries into the tabs screen asked, each for the whole range.
      // The reload's own asking comes once its first frame is drawn.
      await expect.poll(() => fetched.length).toBe(4);
      expect(fetched.filter((address) => !address.includes('end_date=2014-12-22'))).toEqual([]);
    });

    test('a day chosen in another block opens there and stands at the top of the list', async ({
      page,
      baseURL,
    }) => {
      await signIn(page, baseURL!);
      await calendarBar(page).click();
      await expect(calendarBar(page)).toHaveAttribute('aria-expanded', 'true');
      await expect(page.locator('.overlay-cal')).toHaveClass(/\bshow\b/);
      await expect(page.locator('.qv-content')).toHaveClass(/\block\b/);
      await expect(page.locator('[data-vc="month"]')).toHaveText('October');
      // The day before the schedule starts cannot be chosen.
      await expect(calendarDay(page, '2014-10-19')).toBeDisabled();
      await page.getByRole('button', { name: 'Next month' }).click();
      await calendarDay(page, '2014-11-13').click();

      await expect(calendarBar(page)).toHaveAttribute('aria-expanded', 'false');
      await expect(page.locator('.overlay-cal')).not.toHaveClass(/\bshow\b/);
      await expect(calendarBar(page)).toHaveText('Nov 9th - 29th | Weeks 46 - 48');
      await expect(dayButton(page, '13/11')).toHaveAttribute('aria-expanded', 'true');
      await expect(dayRow(page, '13/11')).toBeInViewport();
      // The offset is polled because the list may still be scrolling; 0 means that the row touches
      // the list's top edge.
      await expect.poll(() => offsetInList(dayRow(page, '13/11'))).toBe(0);

      // A day of the block already shown only closes the calendar.
      await calendarBar(page).click();
      // The calendar opens on the month of the block shown, not on the month of today.
      await expect(page.locator('[data-vc="month"]')).toHaveText('November');
      await calendarDay(page, '2014-11-20').click();
      await expect(calendarBar(page)).toHaveAttribute('aria-expanded', 'false');
      await expect(dayButton(page, '13/11')).toHaveAttribute('aria-expanded', 'true');
      await expect(dayButton(page, '20/11')).toHaveAttribute('aria-expanded', 'false');
    });

    test('a day past the third week of block 2 lists that week alone', async ({
      page,
      baseURL,
    }) => {
      await signIn(page, baseURL!);
      await calendarBar(page).click();
      // October to December takes two steps.
      await page.getByRole('button', { name: 'Next month' }).click();
      await page.getByRole('button', { name: 'Next month' }).click();
      await expect(page.locator('[data-vc="month"]')).toHaveText('December');
      // The range's end can be chosen, beyond the last day of the schedule.
      await expect(calendarDay(page, '2014-12-22')).toBeEnabled();
      await expect(calendarDay(page, '2014-12-23')).toBeDisabled();
      await calendarDay(page, '2014-12-21').click();

      // Block 2 runs from 30 November to 20 December, so 21 December opens week 52 and is the one
      // day listed.
      await expect(page.locator('qv-schedule-item')).toHaveCount(1);
      await expect(page.locator('qv-schedule-item')).toContainText('21/12');
      await expect(calendarBar(page)).toHaveText('Dec 21st - 21st | Week 52');
      // This week belongs to none of the three blocks, so the pager offers all three.
      await expect(page.locator('qv-schedule-pager button')).toHaveText([
        'See weeks 43-45',
        'See weeks 46-48',
        'See weeks 49-51',
      ]);
    });

    test('while offline the pager only tells the employee to connect', async ({
      page,
      context,
      baseURL,
    }) => {
      await signIn(page, baseURL!);
      // Offline before the first refresh, the days would be unknown rather than shown.
      await scheduleFetched(page);
      await context.setOffline(true);
      const pager = page.getByRole('button', { name: 'See weeks 46-48' });
      await expect(pager).toHaveClass(/\bdisabled\b/);
      // It reads as disabled, yet takes the tap that explains why.
      await pager.click({ force: true });
      await expect(page.getByRole('status').filter({ hasText: CONNECT })).toBeVisible();
      // The tap must not have moved the block.
      await expect(calendarBar(page)).toHaveText('Oct 20th - Nov 8th | Weeks 43 - 45');
      await expect(page.locator('.qv-today')).toBeVisible();
    });
  });
}

test.describe('My Schedule', () => {
  test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

  test('a refused session on the refresh ends it and brings the login screen', async ({
    page,
    request,
    baseURL,
  }) => {
    // The pattern also matches open_shifts?, as that ends in shifts?, so two refusals cover both
    // requests of the first refresh.
    const failed = await request.post('/__test__/fail', {
      data: { pattern: 'shifts\\?', status: 401, times: 2 },
    });
    // A fault that was not accepted would let the sign-in succeed, and the wait for the refusal
    // would run out.
    expect(failed.ok()).toBe(true);
    await seedStorage(page, { 'drovik.accountService.config': demoAccount(baseURL!) });
    await page.goto('/login');
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    // The login screen shows before the sign-in as after it: wait for the refusal itself.
    const refused = page.waitForResponse(
      (answer) => /\/shifts\?/.test(answer.url()) && answer.status() === 401,
    );
    // The wait above is set up before this tap, or a quick refusal could pass unseen.
    await page.getByRole('button', { name: 'Log in' }).click();
    await refused;
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
    // Polled, as the token may be cleared a moment after the screen changes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('auth.tok'))).toBeNull();
  });

  test('the rows and the calendar work from the keyboard and read well to a screen reader', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!);
    await expect(changeMarker(page, '22/10')).toBeVisible();
    // Checked here with the rows and again below with the calendar open, since the overlay adds
    // controls of its own.
    await expectAccessible(page);
    // Said in full where the row draws it short.
    await expect(dayButton(page, '22/10')).toHaveAccessibleName(
      /^Wednesday 22 October, 08:00 to 16:00 Schedule Change/,
    );

    // Focus is set once by hand; from there Enter opens, Space closes and Tab moves on, as on a
    // plain button.
    await dayButton(page, '21/10').focus();
    await page.keyboard.press('Enter');
    await expect(dayButton(page, '21/10')).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Space');
    await expect(dayButton(page, '21/10')).toHaveAttribute('aria-expanded', 'false');
    // Closed details take no focus.
    await page.keyboard.press('Tab');
    await expect(dayButton(page, '22/10')).toBeFocused();

    await calendarBar(page).focus();
    await page.keyboard.press('Enter');
    await expect(calendarBar(page)).toHaveAttribute('aria-expanded', 'true');
    await expect(calendarDay(page, '2014-10-22')).toHaveAccessibleName(
      /October 22, 2014, Schedule Change, 08:00 - 16:00/,
    );
    // The pattern is tied to the end, so nothing more may follow the state of the day.
    await expect(calendarDay(page, '2014-10-25')).toHaveAccessibleName(/Day Off$/);
    await expect(calendarDay(page, '2014-10-28')).toHaveAccessibleName(/Absence$/);
    await expect(calendarDay(page, '2014-10-21')).toHaveAccessibleName(/12:00 - 20:00$/);
    await expectAccessible(page);

    // Arrow keys move between days: right from the 30th gives the 31st, and Enter then chooses it.
    await calendarDay(page, '2014-10-30').focus();
    await page.keyboard.press('ArrowRight');
    await expect(calendarDay(page, '2014-10-31')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(calendarBar(page)).toHaveAttribute('aria-expanded', 'false');
    // Choosing a day hands focus back to the bar. The Enter that follows is pressed without
    // focusing it again, so it depends on this.
    await expect(calendarBar(page)).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(calendarBar(page)).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Escape');
    await expect(calendarBar(page)).toHaveAttribute('aria-expanded', 'false');
  });

  test('reads in Japanese', async ({ page, baseURL }) => {
    await signInInJapanese(page, baseURL!);
    await expect(page.locator('.qv-today')).toContainText('今日');
    await expect(page.getByRole('link', { name: 'マイスケジュール' })).toBeVisible();
    await expect(calendarBar(page)).toHaveText('10月20日～11月8日 | 第43週～第45週');
    // Japanese writes the month first, so the helpers are given 10/25 where the other tests say
    // 25/10.
    await expect(dayRow(page, '10/25')).toContainText('休日');
    await expect(dayRow(page, '10/25')).toContainText('(土)');
    await dayButton(page, '10/22').click();
    await expect(dayRow(page, '10/22')).toContainText(/このシフトは2014\/10\/\d\dに追加されました/);
    await calendarBar(page).click();
    await expect(page.locator('[data-vc="month"]')).toHaveText('10月');
    await expect(page.getByRole('button', { name: '次の月' })).toBeVisible();
    // The name is matched as part of a longer one, so this catches an English pager button for any
    // weeks.
    await expect(page.getByRole('button', { name: 'See weeks' })).toHaveCount(0);
    await expect(page.locator('qv-schedule-pager button').first()).toHaveText('週を表示 46-48');
  });
});

test('the calendar library loads with the tabs screen, not at start-up', async ({
  page,
  request,
  baseURL,
}) => {
  // Started before the login screen opens, so the scripts of the start-up are in the list.
  const scripts = recordRequests(page, /\.js$/);
  // Fetches each recorded script again and searches its text for a phrase taken to mark the
  // library, so the check does not depend on file names. The path is the second word of a recorded
  // entry.
  const holdingLibrary = async (sent: string[]) => {
    const found: string[] = [];
    for (const entry of sent) {
      const path = entry.split(' ')[1]!;
      if ((await (await request.get(path)).text()).includes('Calendar Navigation'))
        found.push(path);
    }
    return found;
  };
  await openLogin(page, baseURL!);
  expect(await holdingLibrary(scripts)).toEqual([]);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  // Attached, not visible: the calendar is in the page while its overlay is still closed.
  await expect(page.locator('[data-vc-date]').first()).toBeAttached();
  // The same list has grown since: the first search found nothing, and now one script holds the
  // phrase.
  expect(await holdingLibrary(scripts)).toHaveLength(1);
});
