/*
 * Checks that the schedule is kept in a file on the phone and can be shown from there without a
 * network. Each test first fetches the schedule and notes its rows, then restarts offline and
 * expects the same rows. The second test rearranges the stored data in between, to look as an
 * earlier version left it.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/test';
import { resetDemoServer } from './support/demo-server';
import { phoneTest as test, type PlayedPhone } from './support/played-phone';
import { unpackJson } from '../src/app/domain/schedule/mappers/compact-json';

const SCHEDULE_KEY = 'schedule.itemcache.quorvel-demo.165';
/**
 * The played phone names its files by directory and path together, while the app passes the two
 * separately.
 */
const SCHEDULE_FILE = `DATA/data-cache/${SCHEDULE_KEY}.json`;

test.beforeEach(async ({ request }) => resetDemoServer(request));

/** What the day rows say, top to bottom. */
function dayRows(page: Page): Promise<string[]> {
  // Reads the rows as they are at that moment without waiting, so callers wait first or poll.
  return page.locator('qv-schedule-item').allInnerTexts();
}

/** Signed in, the schedule fetched and stored, and what its rows said then. */
async function fetchedSchedule(page: Page, phone: PlayedPhone): Promise<string[]> {
  await phone.signInFirstTime();
  await expect(page.locator('qv-schedule-item').first()).toBeVisible();
  await expect.poll(() => phone.callsOf('Filesystem', 'writeFile').length).toBeGreaterThan(1);
  // Rows still marked as not loaded would make a wrong reference for the later comparisons.
  await expect(page.getByText('Not loaded yet')).toHaveCount(0);
  return dayRows(page);
}

/** The phone starts again with no network: whatever it shows comes from what it stored. */
async function restartOffline(page: Page, phone: PlayedPhone): Promise<void> {
  // The network has to go before the start, or the app could fetch the schedule afresh.
  await phone.setConnected(false);
  await phone.start('/');
  await expect(page).toHaveURL(/\/schedule$/);
  await expect(page.getByText("You're Offline")).toBeVisible();
}

test.describe('the schedule on a phone', () => {
  test('lives in a file of the app’s data, and is read back from it offline after a restart', async ({
    page,
    phone,
  }) => {
    const rows = await fetchedSchedule(page, phone);
    const stored = unpackJson(JSON.parse(phone.files.get(SCHEDULE_FILE)!)) as { items: unknown[] };
    expect(stored.items).toHaveLength(63);
    expect([...phone.preferences.keys()].filter((key) => key.startsWith('schedule.'))).toEqual([]);

    await restartOffline(page, phone);
    await expect.poll(() => dayRows(page)).toEqual(rows);
    expect(phone.callsOf('Filesystem', 'readFile').at(-1)?.options).toMatchObject({
      path: `data-cache/${SCHEDULE_KEY}.json`,
      directory: 'DATA',
    });
    expect(phone.pageErrors).toEqual([]);
  });

  test('kept in Preferences by the version before, is moved to its file once and still shown', async ({
    page,
    phone,
  }) => {
    const rows = await fetchedSchedule(page, phone);
    // As the version before left the phone: the schedule in full, in Preferences.
    const full = unpackJson(JSON.parse(phone.files.get(SCHEDULE_FILE)!));
    // With the file gone, the copy in Preferences is the only one the app can show.
    phone.files.delete(SCHEDULE_FILE);
    phone.preferences.set(SCHEDULE_KEY, JSON.stringify(full));
    phone.preferences.set('storage.version', '1');

    await restartOffline(page, phone);
    await expect.poll(() => dayRows(page)).toEqual(rows);
    await expect.poll(() => phone.preferences.has(SCHEDULE_KEY)).toBe(false);
    // Read only after the old key has gone, by which time the file must already hold the schedule.
    const moved = JSON.parse(phone.files.get(SCHEDULE_FILE)!) as Record<string, unknown>;
    expect(moved).toHaveProperty('compactForm', 1);
    expect(unpackJson(moved)).toEqual(full);

    // The second restart finds the data already moved. The single removal counted below covers
    // both restarts, so moving it again would show.
    await restartOffline(page, phone);
    await expect.poll(() => dayRows(page)).toEqual(rows);
    const removals = phone
      .callsOf('Preferences', 'remove')
      .filter((call) => call.options['key'] === SCHEDULE_KEY);
    expect(removals).toHaveLength(1);
    expect(phone.pageErrors).toEqual([]);
  });
});
