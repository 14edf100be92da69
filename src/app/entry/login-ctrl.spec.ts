/*
 * Runs the sign-in screen inside a real router, with the sign-in request and push registration
 * replaced by spies. Each test chooses how the request ends, types into the rendered fields and
 * calls the screen's login method directly. The results are read from the screen's signals, the
 * current route state, the shared loader flag and, for a pending sign-in, the submit button.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService, LoginOutcome } from '../connection/session/auth-service';
import { StateService } from '../core/navigation/state-service';
import { AppState } from '../core/app-state/app-state';
import { frameTestProviders } from '../frame/frame-providers.testing';
import { NotificationService } from '../notifications/services/notification-service';
import { LoginCtrl } from './login-ctrl';

@Component({ template: '' })
class Blank {}

async function open(result: () => Promise<LoginOutcome>) {
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders([
        { path: 'login', component: LoginCtrl, data: { state: 'login' } },
        { path: 'schedule', component: Blank, data: { state: 'tabs.schedule' } },
      ]),
      provideTranslateService(),
    ],
  });
  const login = vi.spyOn(TestBed.inject(AuthService), 'login').mockImplementation(result);
  const push = vi
    .spyOn(TestBed.inject(NotificationService), 'initPushNotifications')
    .mockResolvedValue();
  const harness = await RouterTestingHarness.create('/login');
  const screen = harness.routeDebugElement!.componentInstance as LoginCtrl;
  // The label is the input's type attribute. Setting a value from code raises no event, so the
  // input event is sent by hand; without it the form would keep its old value.
  const type = async (label: string, text: string) => {
    const input = harness.routeNativeElement!.querySelector<HTMLInputElement>(
      `input[type="${label}"]`,
    )!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await harness.fixture.whenStable();
  };
  return { harness, screen, login, push, type };
}

describe('login screen', () => {
  // In turn: no address, an address without "@", a domain without a dot, and no password.
  it.each([
    ['', 'secret'],
    ['alex', 'secret'],
    ['alex@example', 'secret'],
    ['alex@example.com', ''],
  ])('%j / %j is refused before any request', async (email, password) => {
    // The promise never settles, so a request that did slip through would leave the test hanging
    // rather than passing.
    const { screen, login, type } = await open(() => new Promise(() => undefined));
    await type('email', email);
    await type('password', password);
    await screen.login();
    expect(login).not.toHaveBeenCalled();
    expect(screen.loginAttemptFailed()).toBe(true);
  });

  it('a good sign-in opens the schedule, starts push registration once, drops the loader', async () => {
    const { harness, screen, push, type } = await open(() =>
      Promise.resolve({ ok: true, value: undefined }),
    );
    await type('email', 'alex@example.com');
    await type('password', 'demo1234');
    await screen.login();
    await harness.fixture.whenStable();
    expect(TestBed.inject(StateService).current()?.name).toBe('tabs.schedule');
    expect(push).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(AppState).popupNotifierConfig.showLoader()).toBe(false);
  });

  it('a sign-in that throws reads like any other failure', async () => {
    const { screen, type } = await open(() => Promise.reject(new Error('broken')));
    await type('email', 'alex@example.com');
    await type('password', 'demo1234');
    await screen.login();
    // No translations are loaded, so the message is the bare key. The thrown error is taken as a
    // server failure, which has the generic text.
    expect(screen.loginAttemptFailedMessage()).toBe('UI.LOGIN.LOGIN_ERROR_GENERIC');
    expect(TestBed.inject(AppState).popupNotifierConfig.showLoader()).toBe(false);
  });

  it('keeps the form in view while a sign-in is under way, and takes no second submit', async () => {
    // Filled in when the screen calls the spied sign-in, which lets the test hold the request open
    // and settle it later.
    let answer!: (outcome: LoginOutcome) => void;
    const { harness, screen, login, type } = await open(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await type('email', 'alex@example.com');
    await type('password', 'demo1234');
    const signingIn = screen.login();
    // The first call runs up to its request before returning its promise, so the busy flag is
    // already set here and this call returns at once.
    void screen.login();
    await harness.fixture.whenStable();
    const button = harness.routeNativeElement!.querySelector<HTMLButtonElement>('.qv-submit')!;
    expect(button.disabled).toBe(true);
    expect(button.textContent).toContain('UI.LOGIN.LOGGING_IN');
    expect(harness.routeNativeElement!.querySelector('input[type="email"]')).not.toBeNull();
    expect(TestBed.inject(AppState).popupNotifierConfig.showLoader()).toBe(false);
    expect(login).toHaveBeenCalledTimes(1);

    answer({ ok: false, reason: 'refused' });
    await signingIn;
    await harness.fixture.whenStable();
    // The same button element is checked before and after, which shows that the form was not
    // rebuilt while the request was pending.
    expect(button.disabled).toBe(false);
    expect(screen.loginAttemptFailedMessage()).toBe('UI.LOGIN.ERROR_INCORRECT_DETAILS');
  });
});
