/*
 * Runs the real router and navigation guard over blank screens and checks where each address, and
 * each press of the back button, ends up. Every test calls `setUp` first, which stubs the session
 * and the device platform and hands back the objects to drive and inspect. The back button tests
 * read the state the navigation recorded and pass it to the handler, as the two are linked only
 * through that value. The last group checks how a state and its parameters become an address,
 * without any router.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DevicePlatform } from '../connection/device/device-platform';
import { Configuration } from '../core/configuration/configuration';
import { KEY_VALUE_BACKEND } from '../core/data-cache/key-value-backend';
import { LocalStorageBackend } from '../core/data-cache/local-storage-backend';
import { AppState } from '../core/app-state/app-state';
import { AndroidBackButtonHandler } from './android-back-button-handler';
import { navigationGuard } from '../core/navigation/navigation-guard';
import { SESSION_CHECK } from '../core/navigation/session-check';
import { blankStateRoutes } from '../core/navigation/blank-state-routes.testing';
import { findState, stateUrl } from '../core/navigation/state-table';
import { KeptInvitation } from '../core/navigation/kept-invitation';
import { StateService } from '../core/navigation/state-service';
import { SlideMenuService } from '../frame/slide-menu-service';

/**
 * The wildcard has to stay last, as the router takes the first route that matches. It leads to
 * `login`, where the guard decides again: `/elsewhere` ends on `/schedule` for somebody signed in.
 */
const routes = [...blankStateRoutes([navigationGuard]), { path: '**', redirectTo: 'login' }];

async function setUp(options: { account: boolean; signedIn: boolean }) {
  // Comes before any service is created, so that nothing an earlier test stored can be read.
  localStorage.clear();
  // `isLoggedIn` reads the field at each call, so a change to `session.signedIn` after the set-up
  // counts from the next check.
  const session = { signedIn: options.signedIn, isLoggedIn: () => session.signedIn };
  const platform = { exitApp: vi.fn(), platformName: () => 'web' };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: KEY_VALUE_BACKEND, useFactory: () => new LocalStorageBackend() },
      { provide: SESSION_CHECK, useValue: session },
      { provide: DevicePlatform, useValue: platform },
    ],
  });
  // Set before the first navigation, because the guard sends a start without an account to
  // `/token`. The first `inject` also fixes the test module, so all providers must be configured
  // above.
  if (options.account) {
    TestBed.inject(Configuration).setAccountServiceConfig({
      url: 'https://e.example/',
      name: 'quorvel',
    });
  }
  // Created without an address, so nothing has been navigated yet: the test's own first navigation
  // is the app's first.
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  const states = TestBed.inject(StateService);
  return { harness, router, states, session, platform };
}

describe('navigation guard', () => {
  afterEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  // The columns are address, account, signed in, landing. The account is judged before the
  // session: `/schedule` without an account lands on `/token` even when signed in, while
  // `/mydetails` with an account but no session lands on `/login`.
  it.each([
    ['/register/abc', false, false, '/token'],
    ['/schedule', false, true, '/token'],
    ['/login', false, false, '/token'],
    ['/login', true, true, '/schedule'],
    ['/mydetails', true, false, '/login'],
    ['/help/4', true, true, '/help/4'],
    ['/register/abc', true, false, '/register/abc'],
    ['/resetpassword', true, false, '/resetpassword'],
    ['/elsewhere', true, false, '/login'],
    ['/elsewhere', true, true, '/schedule'],
  ])('%s with account %j and signed in %j lands on %s', async (url, account, signedIn, landing) => {
    const { harness, router } = await setUp({ account, signedIn });
    await harness.navigateByUrl(url);
    expect(router.url).toBe(landing);
  });

  // All three rows land on `/token`; they differ in what is kept. `..%2Fsettings` is one segment
  // in the address but decodes to `../settings`, which is not kept as an invitation.
  it.each([
    ['/register/welcome-sam', 'welcome-sam'],
    ['/register/..%2Fsettings', undefined],
    ['/token', undefined],
  ])('on a first start %s keeps the invitation %j for after the code', async (url, kept) => {
    const { harness, router } = await setUp({ account: false, signedIn: false });
    await harness.navigateByUrl(url);
    expect(router.url).toBe('/token');
    expect(TestBed.inject(KeptInvitation).take()).toBe(kept);
  });

  // The login screen is opened first so that the refused navigation has a screen to stay on. The
  // loader is switched on by hand in between, so finding it off shows that the navigation took it
  // down.
  it('keeps the login screen and takes the busy indicator down for a secure target', async () => {
    const { harness, router } = await setUp({ account: true, signedIn: false });
    await harness.navigateByUrl('/login');
    const loader = TestBed.inject(AppState).popupNotifierConfig.showLoader;
    loader.set(true);
    await router.navigateByUrl('/settings');
    expect(router.url).toBe('/login');
    expect(loader()).toBe(false);
  });

  it('records the state on screen with its parameters', async () => {
    const { harness, states } = await setUp({ account: true, signedIn: true });
    await harness.navigateByUrl('/help/7');
    expect(states.current()).toMatchObject({
      name: 'help',
      params: { id: '7' },
      backState: 'tabs.schedule',
    });
  });
});

describe('back button', () => {
  afterEach(() => localStorage.clear());

  // Where both columns hold the same address, the back button must leave the screen as it is and
  // not close the app either.
  it.each([
    ['/schedule', 'exit'],
    ['/login', '/login'],
    ['/token', '/token'],
    ['/register/x', '/register/x'],
    ['/download', '/download'],
    ['/mydetails', '/settings'],
    ['/settings', '/schedule'],
    ['/shifts', '/schedule'],
    ['/changepassword', '/settings'],
  ])('on %s leads to %s', async (url, expected) => {
    // Each screen needs a start in which the guard lets it stand: `/token` is opened without an
    // account, and `/login` signed out, since a signed-in employee would land on `/schedule`.
    const needsAccountOnly = ['/token'].includes(url);
    const { harness, router, states, platform } = await setUp({
      account: !needsAccountOnly,
      signedIn: url !== '/login',
    });
    await harness.navigateByUrl(url);
    TestBed.inject(AndroidBackButtonHandler).handleBackButton(states.current());
    // The handler starts the navigation without returning its promise, so the address may be
    // compared only after the fixture has settled.
    await harness.fixture.whenStable();
    if (expected === 'exit') {
      expect(platform.exitApp).toHaveBeenCalledOnce();
      expect(router.url).toBe(url);
    } else {
      expect(platform.exitApp).not.toHaveBeenCalled();
      expect(router.url).toBe(expected);
    }
  });

  // Two presses in a row: the first may only close the menu, with the address unchanged and the
  // app still open; the second does what the screen's back state says.
  it.each([
    ['/schedule', 'exit'],
    ['/mydetails', '/settings'],
  ])('on %s with the menu open closes the menu first, then leads to %s', async (url, next) => {
    const { harness, router, states, platform } = await setUp({ account: true, signedIn: true });
    await harness.navigateByUrl(url);
    const menu = TestBed.inject(SlideMenuService);
    const handler = TestBed.inject(AndroidBackButtonHandler);
    menu.open();
    handler.handleBackButton(states.current());
    await harness.fixture.whenStable();
    expect(menu.isShown()).toBe(false);
    // The flag in the app state has to follow the menu service, so both are checked.
    expect(TestBed.inject(AppState).menuOpen()).toBe(false);
    expect(platform.exitApp).not.toHaveBeenCalled();
    expect(router.url).toBe(url);

    handler.handleBackButton(states.current());
    await harness.fixture.whenStable();
    if (next === 'exit') expect(platform.exitApp).toHaveBeenCalledOnce();
    else expect(router.url).toBe(next);
  });

  // With no state the handler returns at once; with `nowhere` the lookup must give no target, so
  // the press neither closes the app nor throws.
  it('does nothing without a state or with a back state that is no state', async () => {
    const { platform } = await setUp({ account: true, signedIn: true });
    const handler = TestBed.inject(AndroidBackButtonHandler);
    handler.handleBackButton(undefined);
    handler.handleBackButton({ name: 'x', url: '/x', backState: 'nowhere', params: {} });
    expect(platform.exitApp).not.toHaveBeenCalled();
  });
});

describe('stateUrl', () => {
  // The slash in `a/b c` has to become `%2F`, or the token would spread over two path segments and
  // no longer match its route. `help` does without its `id` and then loses that segment
  // altogether.
  it.each([
    ['help', { id: '8' }, '/help/8'],
    ['help', {}, '/help'],
    ['register', { token: 'a/b c' }, '/register/a%2Fb%20c'],
    ['tabs.shifts', {}, '/shifts'],
  ])('%s with %j is %s', (name, params, url) => {
    expect(stateUrl(findState(name)!, params)).toBe(url);
  });

  it('refuses a state without a parameter it needs', () => {
    expect(() => stateUrl(findState('register')!, {})).toThrow('token is required');
  });
});
