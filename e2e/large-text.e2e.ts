/*
 * Walks the app's screens with enlarged text and gathers the faults each one shows. A screen and
 * its state form a look, and lists of looks are opened in order, many continuing from the page the
 * look before left. The faults are stored by look name and compared in one go with a record
 * holding an empty list for each name. The walks repeat for two ways of scaling, two languages and
 * two widths; a last test asks instead which texts ignore the root size.
 */
import { Locator, Page } from '@playwright/test';
import { ACCOUNT_KEY, demoAccount, framesDrawn, JAPANESE, seedStorage } from './support/app';
import { DEMO_EMAIL, DEMO_PASSWORD, invitationAddress } from './support/demo-server';
import { calendarBar, onKnownDay } from './support/schedule-day';
import {
  faultsOnScreen,
  scaleText,
  TextScale,
  textsNotFollowingRootSize,
} from './support/text-scale';
import { expect, test } from './support/test';

type Language = 'en' | 'ja';

/** A screen in one of its states: how to bring it up from the one before. */
interface Look {
  /**
   * Serves as the key in the record of faults, so it must be unique within a walk: a second look
   * of the same name would overwrite the first one's faults.
   */
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** Only this part of the page is in front of the reader. */
  readonly scope?: string;
}

function heading(page: Page): Locator {
  return page.getByRole('heading', { level: 1 });
}

/**
 * The heading alone can appear before the data does, so shown names an element to wait for as
 * well. The heading locator is strict: a screen with two level 1 headings in the accessibility
 * tree fails here.
 */
async function openScreen(page: Page, address: string, shown?: string): Promise<void> {
  await page.goto(address);
  await expect(heading(page)).toBeVisible();
  if (shown) await expect(page.locator(shown).first()).toBeVisible();
}

async function signInAs(page: Page, baseURL: string, language: Language, account: string) {
  // Seeded before the first goto. For English the spread adds nothing, so the language key is not
  // part of the seed.
  await seedStorage(page, {
    [ACCOUNT_KEY]: demoAccount(baseURL, account),
    ...(language === 'ja' && { 'user.lang': JAPANESE }),
  });
  await page.goto('/login');
  // Fields are found by id and type, not by label, so the same steps work in both languages.
  await page.locator('#qv-login-email').fill(DEMO_EMAIL);
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.locator('form button[type="submit"]').click();
  await expect(page).toHaveURL(/\/schedule$/);
}

/** Goes through the looks in order; what each shows wrong is kept under its name. */
async function walk(page: Page, looks: readonly Look[]): Promise<Record<string, string[]>> {
  const seen: Record<string, string[]> = {};
  // Faults are collected, not asserted, so one bad screen does not hide the next. An open that
  // throws still ends the walk, because later looks may depend on it.
  for (const look of looks) {
    await look.open(page);
    await framesDrawn(page);
    seen[look.name] = await faultsOnScreen(page, look.scope);
  }
  return seen;
}

function nothingWrong(looks: readonly Look[]): Record<string, string[]> {
  return Object.fromEntries(looks.map((look) => [look.name, []]));
}

/**
 * A function, not a constant, because the register look needs the running test's request to get
 * its invitation address.
 */
const BEFORE_SIGN_IN = (request: Parameters<typeof invitationAddress>[0]): Look[] => [
  { name: 'registration code', open: (page) => openScreen(page, '/token') },
  {
    name: 'a refused registration code',
    // Needs the registration screen left open by the look before.
    open: async (page) => {
      await page.locator('#qv-token-field').fill('NOT-A-CODE');
      await page.locator('form button[type="submit"]').click();
      await expect(page.locator('.qv-error-text')).toBeVisible();
    },
  },
  {
    name: 'login',
    // Still on the same screen: fill replaces the refused code, and the accepted one leads to the
    // login page.
    open: async (page) => {
      await page.locator('#qv-token-field').fill('QV-DEMO');
      await page.locator('form button[type="submit"]').click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(heading(page)).toBeVisible();
    },
  },
  {
    name: 'a refused sign-in',
    open: async (page) => {
      await page.locator('input[type="email"]').fill(DEMO_EMAIL);
      await page.locator('input[type="password"]').fill('not the password');
      await page.locator('form button[type="submit"]').click();
      await expect(page.locator('.qv-login-message')).toBeVisible();
    },
  },
  { name: 'password reset', open: (page) => openScreen(page, '/resetpassword') },
  {
    name: 'register',
    open: async (page) => openScreen(page, await invitationAddress(request), 'form'),
  },
  {
    name: 'register with every field left empty',
    // Submits the form the register look has just opened. Several fields can complain at once,
    // hence first.
    open: async (page) => {
      await page.locator('form button[type="submit"]').click();
      await expect(page.locator('.qv-error-text').first()).toBeVisible();
    },
  },
  { name: 'download', open: (page) => openScreen(page, '/download') },
];

/**
 * Order matters: the open day needs the schedule page, and the offer panel needs Extra Shifts.
 * Going to /shifts loads a new page, which also gets rid of the open calendar.
 */
const SCHEDULE: readonly Look[] = [
  { name: 'My Schedule', open: (page) => openScreen(page, '/schedule', 'qv-schedule-item') },
  {
    name: 'My Schedule with a day open',
    open: async (page) => {
      // A loan day shows the most: its hours, department and the store it is lent to.
      await page
        .locator('qv-schedule-item')
        .filter({ hasText: 'Northgate' })
        .first()
        .getByRole('button')
        .click();
      await expect(page.locator('qv-schedule-item [aria-expanded="true"]')).toBeVisible();
    },
  },
  {
    name: 'the calendar open',
    scope: 'qv-schedule-calendar',
    open: async (page) => {
      await calendarBar(page).click();
      // Matched by attribute because the button's name differs with the language.
      await expect(page.locator('.qv-calendar-content [data-vc-arrow="next"]')).toBeVisible();
    },
  },
  { name: 'Extra Shifts', open: (page) => openScreen(page, '/shifts', '.qv-open-shift-box') },
  {
    name: 'Extra Shifts with the offer panel open',
    open: async (page) => {
      await page.locator('.qv-open-shift-box').first().click();
      await expect(page.locator('qv-shift-offer-panel .qv-offer-button')).toBeVisible();
    },
  },
  {
    name: 'the slide menu',
    scope: '.qv-slide-menu',
    open: async (page) => {
      // The pattern covers both languages and is anchored, so a button such as "Close menu" does
      // not match.
      await page.getByRole('button', { name: /^(Menu|メニュー)$/ }).click();
      await expect(page.locator('.qv-slide-menu.show-nav')).toBeVisible();
    },
  },
];

/**
 * Each look here goes to its own address first, so none relies on the one before and the list can
 * follow any other.
 */
const ACCOUNT_SCREENS: readonly Look[] = [
  { name: 'Notifications', open: (page) => openScreen(page, '/notifications', '.qv-notification') },
  { name: 'Holidays', open: (page) => openScreen(page, '/leave', '.qv-leave-booked') },
  {
    name: 'personal details',
    open: async (page) => {
      await openScreen(page, '/mydetails');
      // The heading can be there before the name is filled in, so the text itself is awaited.
      await expect(page.locator('.qv-details-name')).not.toBeEmpty();
    },
  },
  { name: 'Settings', open: (page) => openScreen(page, '/settings', '.qv-option') },
  { name: 'locales', open: (page) => openScreen(page, '/locales', 'button') },
  { name: 'password change', open: (page) => openScreen(page, '/changepassword', 'form') },
  { name: 'reminders', open: (page) => openScreen(page, '/reminders') },
  { name: 'Help', open: (page) => openScreen(page, '/help', '.qv-help-question') },
  {
    name: 'Help with a question open',
    open: (page) => openScreen(page, '/help/7', '.qv-help-answer'),
  },
];

/**
 * Kept apart because it is walked under a different account from the other signed-in screens.
 */
const AVAILABILITY: readonly Look[] = [
  {
    name: 'Availability',
    open: (page) => openScreen(page, '/availability', '.qv-availability-day.today'),
  },
];

const SCALES: readonly TextScale[] = ['root', 'element'];
const LANGUAGES: readonly Language[] = ['en', 'ja'];
const WIDTHS = [390, 320] as const;

// Two scales, two languages and two widths make eight groups of four tests, 32 in all.
for (const scale of SCALES) {
  for (const language of LANGUAGES) {
    for (const width of WIDTHS) {
      test.describe(`text at 200% (${scale}) in ${language}, ${width} px wide`, () => {
        // Reduced motion: the menu and the calendar are judged where they come to rest.
        test.use({ viewport: { width, height: 844 }, reducedMotion: 'reduce' });
        test.beforeEach(async ({ page, request }) => {
          await onKnownDay(page, request);
          // Scaling is set up before the test opens its first page.
          await scaleText(page, scale);
        });

        test('the screens before sign-in wrap instead of cutting', async ({ page, request }) => {
          // Triples the time limit, as this single test walks eight looks.
          test.slow();
          // There is no signInAs here to seed the language, so the test does it itself.
          if (language === 'ja') await seedStorage(page, { 'user.lang': JAPANESE });
          const looks = BEFORE_SIGN_IN(request);
          expect(await walk(page, looks)).toEqual(nothingWrong(looks));
        });

        test('the schedule views, calendar, offer panel and menu wrap instead of cutting', async ({
          page,
          baseURL,
        }) => {
          test.slow();
          await signInAs(page, baseURL!, language, 'quorvel-demo');
          expect(await walk(page, SCHEDULE)).toEqual(nothingWrong(SCHEDULE));
        });

        test('the account screens wrap instead of cutting', async ({ page, baseURL }) => {
          test.slow();
          await signInAs(page, baseURL!, language, 'quorvel-demo');
          expect(await walk(page, ACCOUNT_SCREENS)).toEqual(nothingWrong(ACCOUNT_SCREENS));
        });

        test('availability wraps instead of cutting', async ({ page, baseURL }) => {
          await signInAs(page, baseURL!, language, 'harbour-care');
          expect(await walk(page, AVAILABILITY)).toEqual(nothingWrong(AVAILABILITY));
        });
      });
    }
  }
}

test.describe("text sizes follow the phone's text size", () => {
  test.use({ reducedMotion: 'reduce' });
  test.beforeEach(async ({ page, request }) => onKnownDay(page, request));

  test('every text of the main screens doubles with the root size', async ({ page, baseURL }) => {
    test.slow();
    await signInAs(page, baseURL!, 'en', 'quorvel-demo');
    // Names must not clash across the two lists, since both fill one record. The menu left open by
    // the last schedule look goes away when the first account look loads its address.
    const looks: readonly Look[] = [...SCHEDULE, ...ACCOUNT_SCREENS];
    const seen: Record<string, string[]> = {};
    for (const look of looks) {
      await look.open(page);
      await framesDrawn(page);
      // Scope is not passed on, so the whole page is measured even for the calendar and menu
      // looks.
      seen[look.name] = await textsNotFollowingRootSize(page);
    }
    expect(seen).toEqual(nothingWrong(looks));
  });
});
