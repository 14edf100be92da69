/*
 * Runs the app as an installed phone app against a played phone, whose plugins, storage and
 * connection the tests control and inspect. The first group follows a healthy phone through first
 * start, sign-in, restart, the back button, resuming and links from outside. The second takes
 * plugins away or makes them fail, and expects the app to carry on or to say what went wrong.
 * Events from the phone go in through phone.fire, and what the app did is read back from the page
 * and from the phone's recorded calls. Faults and build settings are set before signing in, so
 * they hold from the start.
 */
import { expect } from './support/test';
import { invitationAddress, resetDemoServer } from './support/demo-server';
import { PHONE_ORIGIN, phoneTest as test } from './support/played-phone';

test.beforeEach(async ({ request }) => resetDemoServer(request));

test.describe('the phone app', () => {
  test('first start, code, sign-in and schedule, with the servers on origins of their own', async ({
    page,
    phone,
    baseURL,
  }) => {
    // Collects the origin of each request that leaves the app's own origin, once per origin. The
    // listener has to be in place before phone.start, or the earliest requests would be missed.
    const asked = new Set<string>();
    page.on('request', (request) => {
      if (!request.url().startsWith(PHONE_ORIGIN)) asked.add(new URL(request.url()).origin);
    });
    await phone.start();
    await expect(page.getByRole('heading', { name: 'Registration Code' })).toBeVisible();
    await phone.signInFirstTime();
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    // Set equality works both ways: an extra origin fails the test, and so does one of these two
    // never being asked.
    expect(asked).toEqual(new Set(['http://localhost:8100', baseURL]));
    expect(phone.pageErrors).toEqual([]);
  });

  test('keeps nothing personal in the web view, and the token only in secure storage', async ({
    page,
    phone,
  }) => {
    // Filled in by the listener when the token response has been read, so the test can search for
    // the very token this sign-in was given.
    let token = '';
    page.on('response', async (response) => {
      if (response.url().endsWith('/oauth/token') && response.ok())
        token = ((await response.json()) as { access_token: string }).access_token;
    });
    await phone.signInFirstTime();
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    expect(token).not.toBe('');

    // Spreading the two stores copies their keys as well as their values, so a personal detail
    // used in a key name is found too.
    const webStorage = await page.evaluate(() =>
      JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }),
    );
    for (const personal of [token, 'alex@example.com', 'quorvel-demo', 'Accessories', '165'])
      expect(webStorage).not.toContain(personal);
    // Compares the whole content: the token is there, and nothing else is stored beside it.
    expect([...phone.secureStorage.values()]).toEqual([token]);
    const preferences = JSON.stringify([...phone.preferences]);
    expect(preferences).not.toContain(token);
    // Preferences keep only a marker that the token is in the keystore, not the token itself.
    expect(JSON.parse(phone.preferences.get('auth.tok')!)).toMatchObject({
      token: { kind: 'keystore' },
    });

    // A restart has to find the token in secure storage again. The schedule is awaited first, so
    // the absence of the login heading is checked on a settled page.
    await phone.start('/');
    await expect(page).toHaveURL(`${PHONE_ORIGIN}/schedule`);
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toHaveCount(0);
  });

  test('the back button leaves a screen for the one behind it, and the schedule for home', async ({
    page,
    phone,
  }) => {
    await phone.signInFirstTime();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('link', { name: 'Settings' })
      .click();
    await expect(page).toHaveURL(`${PHONE_ORIGIN}/settings`);
    await phone.fire('App', 'backButton', { canGoBack: true });
    await expect(page).toHaveURL(`${PHONE_ORIGIN}/schedule`);
    expect(phone.exited).toBe(false);
    // The flag is true here as it was on Settings, so leaving the app has to depend on the
    // schedule being the current screen, not on canGoBack.
    await phone.fire('App', 'backButton', { canGoBack: true });
    await expect.poll(() => phone.exited).toBe(true);
  });

  test('coming back to the foreground asks the server for the schedule again', async ({
    page,
    phone,
  }) => {
    await phone.signInFirstTime();
    await expect(page.locator('qv-schedule-item').first()).toBeVisible();
    // The wait begins before the event is fired, and is awaited only afterwards. Begun later, it
    // could miss the request; awaited here, it would block the event that causes it.
    const update = page.waitForRequest((request) => request.url().includes('/shifts?'));
    await phone.fire('App', 'resume');
    await update;
  });

  test('an invitation link opens the invitation, and no other address opens anything', async ({
    page,
    phone,
    request,
  }) => {
    const invitation = await invitationAddress(request);
    await phone.start();
    // Signs in only as far as the code, because the invitation is for someone who has a
    // registration code but no session.
    await page.getByLabel('Code').fill('QV-DEMO');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();

    // Respectively the invitation path on a foreign host, the app's own origin with a path that is
    // no invitation, and the invitation path on plain http localhost.
    for (const ignored of [
      `https://elsewhere.example.com${invitation}`,
      `${PHONE_ORIGIN}/schedule`,
      `http://localhost${invitation}`,
    ]) {
      await phone.fire('App', 'appUrlOpen', { url: ignored });
    }
    await phone.fire('App', 'appUrlOpen', { url: `${PHONE_ORIGIN}${invitation}` });
    await expect(page.getByText('Hi Sam!!')).toBeVisible();
    await expect(page).toHaveURL(`${PHONE_ORIGIN}${invitation}`);
  });

  test('an invitation link before the code is in opens the code screen, as its address does', async ({
    page,
    phone,
    request,
  }) => {
    const invitation = await invitationAddress(request);
    await phone.start();
    await expect(page.getByRole('heading', { name: 'Registration Code' })).toBeVisible();
    await phone.fire('App', 'appUrlOpen', { url: `${PHONE_ORIGIN}${invitation}` });
    await expect(page.getByRole('heading', { name: 'Registration Code' })).toBeVisible();
    await expect(page.getByText('Hi Sam!!')).toHaveCount(0);
  });
});

test.describe('a phone without a plugin, or with one that fails', () => {
  const plugins = [
    'Preferences',
    'SecureStoragePlugin',
    'PushNotifications',
    'LocalNotifications',
    'App',
    'Network',
    'Keyboard',
    'StatusBar',
  ];
  // Eight plugins with two faults each make sixteen tests, each on a phone with just one thing
  // wrong.
  for (const plugin of plugins) {
    for (const fault of ['missing', 'failing'] as const) {
      test(`${plugin} ${fault}: the app still signs in and shows the schedule, rejecting nothing unhandled`, async ({
        page,
        phone,
      }) => {
        if (fault === 'missing') phone.missing.add(plugin);
        else phone.failing.add(plugin);
        // Without this the app does not call PushNotifications at all, and a fault in that plugin
        // would go unnoticed.
        phone.build = 'with push service';
        await phone.signInFirstTime();
        await expect(page.locator('qv-schedule-item').first()).toBeVisible();
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
        // Checked last, so that it covers errors from start, sign-in and opening the menu alike.
        expect(phone.pageErrors).toEqual([]);
      });
    }
  }

  test('the calendar file goes out through Filesystem and Share', async ({ page, phone }) => {
    await phone.signInFirstTime();
    await page.getByRole('button', { name: /Add to calendar/ }).click();
    await expect.poll(() => phone.callsOf('Share', 'share').length).toBe(1);
    // The schedule has files of its own, in the app's data.
    const written = phone
      .callsOf('Filesystem', 'writeFile')
      .filter((call) => call.options['directory'] !== 'DATA');
    // Exactly one file may be written outside the app's data, and it belongs in the cache, as it
    // is needed only for sharing.
    expect(written.map((call) => call.options)).toEqual([
      expect.objectContaining({ path: 'quorvel-shifts.ics', directory: 'CACHE' }),
    ]);
    // Share must be handed the full address of the file written above, not its bare name.
    expect(phone.callsOf('Share', 'share')[0]?.options['files']).toEqual([
      'file:///data/user/0/app.quorvel/cache/quorvel-shifts.ics',
    ]);
  });

  for (const [plugin, fault] of [
    ['Filesystem', 'missing'],
    ['Filesystem', 'failing'],
    ['Share', 'missing'],
    ['Share', 'failing'],
  ] as const) {
    test(`${plugin} ${fault}: the calendar export says it failed, rejecting nothing unhandled`, async ({
      page,
      phone,
    }) => {
      if (fault === 'missing') phone.missing.add(plugin);
      else phone.failing.add(plugin);
      await phone.signInFirstTime();
      await page.getByRole('button', { name: /Add to calendar/ }).click();
      await expect(
        page.getByText('Your shifts could not be added to the calendar. Please try again.'),
      ).toBeVisible();
      expect(phone.pageErrors).toEqual([]);
    });
  }

  test('without the Network plugin the offline strip follows the web view', async ({
    page,
    phone,
  }) => {
    // With the plugin gone, the connection can be learned only from the browser's own online
    // state. Both directions are checked, so a strip that appears but never clears fails too.
    phone.missing.add('Network');
    await phone.signInFirstTime();
    await phone.setConnected(false);
    await expect(page.getByText("You're Offline")).toBeVisible();
    await phone.setConnected(true);
    await expect(page.getByText("You're Offline")).toBeHidden();
  });
});
