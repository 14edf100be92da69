/*
 * Drives the registration-code screen through its rendered form, with the account lookup replaced
 * by a mock and the router, configuration and kept invitation left real. Each test first calls
 * setUp to choose the lookup's answer, then opens the screen with a code typed in, submits and
 * waits for things to settle. The cases separate three endings: an accepted account that is stored
 * and leads on, a code that is not recognised, and a service that could not be reached. They also
 * follow an invitation kept from earlier, which must survive a failed code and be used up by an
 * accepted one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Api } from '../connection/api/api';
import { FailedAnswer } from '../connection/http/failed-answer';
import { AuthService } from '../connection/session/auth-service';
import { AccountRecord } from '../core/configuration/account-record';
import { Configuration } from '../core/configuration/configuration';
import { KeptInvitation } from '../core/navigation/kept-invitation';
import { StateService } from '../core/navigation/state-service';
import { AppState } from '../core/app-state/app-state';
import { frameTestProviders } from '../frame/frame-providers.testing';
import { TokenCtrl } from './token-ctrl';

@Component({ template: '' })
class Blank {}

/** The account service's answer, as the app's HTTP layer fails a request. */
function answeredWith(status: number): () => Promise<never> {
  // A plain object rather than an Error, since the screen is to tell the cases apart by the
  // status. Status 0 stands for a request that got no answer.
  const answer: FailedAnswer = {
    status,
    statusText: '',
    body: undefined,
    request: { method: 'GET', url: '/api/accounts/NOPE' },
  };
  // The rejection is created only when the lookup is called; one made in advance would sit
  // unhandled while the screen opens.
  return () => Promise.reject(answer);
}

// An account without a name is an answer the screen must refuse, so answers are loosely typed.
function setUp(answer: () => Promise<unknown>, invitationOpens = true) {
  // Handed back to the caller so that a test can count the lookups.
  const registerEmployee = vi.fn(answer as () => Promise<AccountRecord | undefined>);
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders([
        { path: 'token', component: TokenCtrl, data: { state: 'token' } },
        { path: 'login', component: Blank, data: { state: 'login' } },
        {
          path: 'register/:token',
          component: Blank,
          data: { state: 'register' },
          canActivate: [() => invitationOpens],
        },
      ]),
      provideTranslateService(),
    ],
  });
  // The test module has to be configured before this first inject, because injecting creates the
  // injector and fixes its providers.
  vi.spyOn(TestBed.inject(Api), 'registerEmployee').mockImplementation(registerEmployee);
  return { registerEmployee };
}

/**
 * Call setUp first: the routes and the mocked lookup must exist before the harness opens the
 * screen.
 */
async function openWithCode(code: string) {
  const harness = await RouterTestingHarness.create('/token');
  const screen = harness.routeDebugElement!.componentInstance as TokenCtrl;
  const input = harness.routeNativeElement!.querySelector('input')!;
  input.value = code;
  input.dispatchEvent(new Event('input'));
  await harness.fixture.whenStable();
  // Only sends the event and does not wait, so a test can submit twice in a row or look at the
  // screen while the lookup is pending.
  const submit = () =>
    harness.routeNativeElement!.querySelector('form')!.dispatchEvent(new Event('submit'));
  return { harness, screen, input, submit };
}

describe('registration-code screen', () => {
  it('stores an accepted account and moves on to login under the busy indicator', async () => {
    const account = { url: 'https://e.example/', name: 'quorvel-demo' };
    setUp(() => Promise.resolve(account));
    const { harness, submit } = await openWithCode('QV-DEMO');
    submit();
    await harness.fixture.whenStable();
    expect(TestBed.inject(Configuration).getAccountServiceConfig()).toEqual(account);
    // The login route shows a blank component here, so the loader stays as this screen left it;
    // the real login screen lowers it when it is built.
    expect(TestBed.inject(AppState).popupNotifierConfig.showLoader()).toBe(true);
    expect(TestBed.inject(StateService).current()?.name).toBe('login');
  });

  it('leaves the busy indicator down when the employee is still signed in', async () => {
    setUp(() => Promise.resolve({ url: 'https://e.example/', name: 'quorvel-demo' }));
    // Set before submitting, as the only difference from the test above; the loader must then not
    // be left raised.
    vi.spyOn(TestBed.inject(AuthService), 'isLoggedIn').mockReturnValue(true);
    const { harness, submit } = await openWithCode('QV-DEMO');
    submit();
    await harness.fixture.whenStable();
    expect(TestBed.inject(AppState).popupNotifierConfig.showLoader()).toBe(false);
  });

  // A 404 and three answers that arrive but cannot be used: no account, an empty name, and an
  // address that is not https. They must look the same to the employee.
  it.each([
    ['a code the service does not know', answeredWith(404)],
    ['an answer without an account', () => Promise.resolve(undefined)],
    ['an account without a name', () => Promise.resolve({ url: 'https://e.example/', name: '' })],
    [
      'an account at a plain http address',
      () => Promise.resolve({ url: 'http://e.example/', name: 'quorvel-demo' }),
    ],
  ])('%s reads as not recognised, with an unedited empty field', async (_name, answer) => {
    setUp(answer);
    const { harness, screen, input, submit } = await openWithCode('NOPE');
    submit();
    await harness.fixture.whenStable();
    expect(screen.registrationAttemptFailed()).toBe(true);
    expect(screen.disableSubmit()).toBe(false);
    // The field is emptied and also reset to pristine. Were it still marked as edited, the empty
    // value would bring up the "required" message beside the "not recognised" one.
    expect(input.value).toBe('');
    expect(input.classList).toContain('ng-pristine');
    expect(harness.routeNativeElement!.textContent).toContain('UI.TOKEN.TOKEN_NOT_RECOGNISED');
    expect(harness.routeNativeElement!.textContent).not.toContain('UI.TOKEN.TOKEN_REQUIRED');
    // A refused answer must leave no trace: nothing is stored and the screen does not change.
    expect(TestBed.inject(Configuration).getAccountServiceConfig()).toBeUndefined();
    expect(TestBed.inject(StateService).current()?.name).toBe('token');
  });

  // These statuses say nothing about the code itself, so it stays in the field, ready to be
  // submitted again, and the text blames the service.
  it.each([
    ['answered 500', answeredWith(500)],
    ['answered 502', answeredWith(502)],
    ['left without an answer', answeredWith(0)],
  ])('a lookup %s says the service was not reached and keeps the code', async (_n, answer) => {
    setUp(answer);
    const { harness, screen, input, submit } = await openWithCode('QV-DEMO');
    submit();
    await harness.fixture.whenStable();
    expect(screen.registrationAttemptFailed()).toBe(false);
    expect(screen.disableSubmit()).toBe(false);
    expect(input.value).toBe('QV-DEMO');
    const text = harness.routeNativeElement!.textContent;
    expect(text).toContain('UI.TOKEN.SERVICE_UNREACHABLE');
    expect(text).not.toContain('UI.TOKEN.TOKEN_NOT_RECOGNISED');
    expect(TestBed.inject(Configuration).getAccountServiceConfig()).toBeUndefined();

    // Returning to the field withdraws the message, before anything is typed or sent.
    input.dispatchEvent(new Event('focus'));
    await harness.fixture.whenStable();
    expect(harness.routeNativeElement!.textContent).not.toContain('UI.TOKEN.SERVICE_UNREACHABLE');
  });

  // The columns are the kept invitation, whether its route lets the screen open, the address
  // reached, and the loader at the end. With "welcome-sam" kept and the route refusing, the screen
  // falls back to /login with the loader up; when the invitation opens, the loader is down.
  it.each([
    ['an invitation kept from before', 'welcome-sam', true, '/register/welcome-sam', false],
    ['an invitation that does not open', 'welcome-sam', false, '/login', true],
    ['no invitation', undefined, true, '/login', true],
  ])('after the code, %s leads to %s', async (_case, kept, opens, landing, loader) => {
    setUp(() => Promise.resolve({ url: 'https://e.example/', name: 'quorvel-demo' }), opens);
    // Kept before the code is submitted, as when an invitation was opened while no employer was
    // known yet.
    if (kept) TestBed.inject(KeptInvitation).keep(kept);
    const { harness, submit } = await openWithCode('QV-DEMO');
    submit();
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(landing);
    expect(TestBed.inject(AppState).popupNotifierConfig.showLoader()).toBe(loader);
    // Used once: a later code goes to the login screen.
    expect(TestBed.inject(KeptInvitation).take()).toBeUndefined();
  });

  it.each([
    ['a first start', false, [] as string[]],
    ['an employer already known', true, ['UI.FRAME.BACK']],
  ])('on %s the header offers %j', async (_case, known, buttons) => {
    setUp(() => Promise.resolve({ url: 'https://e.example/', name: 'quorvel-demo' }));
    // Stored before the screen opens, so that the header is drawn with an employer already known
    // and offers the way back.
    if (known)
      TestBed.inject(Configuration).setAccountServiceConfig({
        url: 'https://e.example/',
        name: 'harbour-care',
      });
    const { harness } = await openWithCode('QV-DEMO');
    const header = [...harness.routeNativeElement!.querySelectorAll('qv-header button')];
    expect(header.map((button) => button.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('keeps the invitation through a code that is not recognised', async () => {
    setUp(answeredWith(404));
    TestBed.inject(KeptInvitation).keep('welcome-sam');
    const { harness, submit } = await openWithCode('NOPE');
    submit();
    await harness.fixture.whenStable();
    // Taking the invitation hands over the kept value, so this shows that the failed code had not
    // used it up.
    expect(TestBed.inject(KeptInvitation).take()).toBe('welcome-sam');
  });

  it('a second submit while a lookup is under way does nothing', async () => {
    let answer!: (value: unknown) => void;
    // The lookup stays pending until the test calls answer, so both submits below fall within the
    // same request.
    const { registerEmployee } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const { harness, submit } = await openWithCode('QV-DEMO');
    submit();
    submit();
    expect(registerEmployee).toHaveBeenCalledTimes(1);
    // Ends the lookup as a code that is not recognised; the count is checked again afterwards to
    // show that the ignored submit was not queued for later.
    answer(undefined);
    await harness.fixture.whenStable();
    expect(registerEmployee).toHaveBeenCalledTimes(1);
  });
});
