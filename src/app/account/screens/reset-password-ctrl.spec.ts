/*
 * Opens the reset password screen through the router and plays an employee's steps against it:
 * typing, sending, focusing the field and losing the connection. The `open` helper builds the test
 * module, replaces `resetPassword` with a promise the test settles itself, and returns readers and
 * actions over the rendered page. A test types and sends first, and only then calls `answered`,
 * because there is no request to settle before that. The assertions read the page, the two spies
 * and the collected notices, so they cover the template together with the class.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService, PasswordResetOutcome } from '../../connection/session/auth-service';
import { Credentials } from '../../connection/session/credentials';
import { Analytics } from '../../core/analytics/analytics';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import { Notify } from '../../frame/notify';
import { ResetPasswordCtrl } from './reset-password-ctrl';

/**
 * Leaving `remembered` out gives credentials without an address, the case in which the screen
 * starts with an empty field.
 */
async function open(remembered?: string) {
  // One writable signal stands behind both members of the connection stub, so setting it later
  // changes what either of them returns when called.
  const offline = signal(false);
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders([
        { path: 'resetpassword', component: ResetPasswordCtrl, data: { state: 'resetpassword' } },
      ]),
      provideTranslateService(),
      { provide: ConnectionState, useValue: { isOfflineSignal: offline, isOffline: offline } },
    ],
  });
  const notices: string[] = [];
  TestBed.inject(Notify).register((text) => notices.push(text));
  const auth = TestBed.inject(AuthService);
  // The spy must be in place before the route opens, since the screen reads the credentials once,
  // while its form is being built.
  vi.spyOn(auth, 'getCredentials').mockReturnValue(new Credentials({ email: remembered }));
  // Does nothing until `resetPassword` is called; each call then puts the resolver of its own
  // promise here, so `answered` settles the latest request.
  let settle: (outcome: PasswordResetOutcome) => void = () => undefined;
  const reset = vi
    .spyOn(auth, 'resetPassword')
    .mockImplementation(() => new Promise((resolve) => (settle = resolve)));
  const track = vi.spyOn(TestBed.inject(Analytics), 'trackEvent');
  const harness = await RouterTestingHarness.create('/resetpassword');
  const root = harness.routeNativeElement!;
  const stable = () => harness.fixture.whenStable();
  // Queried anew on each call, because the field goes away with the form once the request is
  // confirmed.
  const email = () => root.querySelector<HTMLInputElement>('#qv-reset-email');
  const type = async (text: string) => {
    email()!.value = text;
    // Setting `value` from code fires no event, and the form control takes the new text only from
    // `input`.
    email()!.dispatchEvent(new Event('input'));
    await stable();
  };
  const send = async () => {
    root.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await stable();
  };
  // Collects headings and error texts in page order, so an exact comparison also proves that no
  // other heading or error is showing.
  const texts = () =>
    [...root.querySelectorAll('h1, .qv-error-text')].map((element) => element.textContent!.trim());
  /** The server's answer to the request under way. */
  const answered = async (outcome: PasswordResetOutcome) => {
    settle(outcome);
    // A zero timeout lets `send` go on past its await and set its signals before the page is
    // waited for.
    await new Promise((resolve) => setTimeout(resolve));
    await stable();
  };
  const button = () => root.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  return {
    root,
    reset,
    track,
    email,
    type,
    send,
    texts,
    answered,
    stable,
    offline,
    notices,
    button,
  };
}

describe('reset password screen', () => {
  it('starts with the address of the last sign-in, or empty', async () => {
    expect((await open('alex@example.com')).email()!.value).toBe('alex@example.com');
    // The module has been used by now and cannot be configured a second time without a reset.
    TestBed.resetTestingModule();
    expect((await open()).email()!.value).toBe('');
  });

  // The empty text fails the required rule, which the e-mail rule alone would let pass. The other
  // three fail the e-mail rule: no @, nothing after the @, and a space before it.
  it.each(['', 'alex', 'alex@', 'alex example@example.com'])(
    'sends nothing for %j and asks for a valid address until the field is focused',
    async (text) => {
      const { reset, email, type, send, texts, stable } = await open();
      await type(text);
      await send();
      expect(reset).not.toHaveBeenCalled();
      expect(texts()).toEqual(['UI.RESETPASSWORD.TITLE', 'UI.RESETPASSWORD.EMAIL_REQUIRED']);
      email()!.dispatchEvent(new Event('focus'));
      await stable();
      expect(texts()).toEqual(['UI.RESETPASSWORD.TITLE']);
    },
  );

  it('sends the address and, once the server took it, shows only the confirmation', async () => {
    const { root, reset, track, type, send, texts, answered } = await open();
    await type('sam@example.com');
    await send();
    expect(reset).toHaveBeenCalledWith('sam@example.com');
    expect(track).toHaveBeenCalledWith('ResetPassword', 'RequestReset', 'For sam@example.com');

    await answered({ ok: true, value: undefined });
    // The form's own title is missing from the list, so the confirmation replaces the form instead
    // of joining it.
    expect(texts()).toEqual(['UI.RESETPASSWORD.CONFIRMED_TITLE']);
    expect(root.querySelector('form')).toBeNull();
    expect(root.textContent).toContain('UI.RESETPASSWORD.CONFIRMED_TITLE_INFO');
  });

  // Both reasons leave the address in place for another try and differ only in the message:
  // `unreachable` shows UNREACHABLE, `refused` shows FAILED.
  it.each<[string, PasswordResetOutcome, string]>([
    ['no answer came back', { ok: false, reason: 'unreachable' }, 'UI.RESETREQUEST.UNREACHABLE'],
    ['the server answered a failure', { ok: false, reason: 'refused' }, 'UI.RESETREQUEST.FAILED'],
  ])('keeps the form and says so when %s', async (_case, payload, message) => {
    const { root, email, type, send, texts, answered, stable, button } = await open();
    await type('sam@example.com');
    await send();
    // The promise is still open here, so the button shows the state between sending and the
    // answer.
    expect(button().disabled).toBe(true);
    await answered(payload);
    expect(texts()).toEqual(['UI.RESETPASSWORD.TITLE', message]);
    expect(root.querySelector('form')).not.toBeNull();
    expect(button().disabled).toBe(false);

    email()!.dispatchEvent(new Event('focus'));
    await stable();
    expect(texts()).toEqual(['UI.RESETPASSWORD.TITLE']);
  });

  it('sends once while a request is under way', async () => {
    const { reset, type, send, root, stable } = await open();
    await type('sam@example.com');
    await send();
    // The button is disabled by now and a click on it would do nothing; a submit event sent
    // straight to the form reaches the handler all the same.
    root.querySelector('form')!.dispatchEvent(new Event('submit'));
    await stable();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('offline, Send only asks for a connection', async () => {
    const { reset, track, type, send, offline, notices, button } = await open();
    await type('sam@example.com');
    offline.set(true);
    await send();
    expect(button().classList.contains('disabled')).toBe(true);
    expect(notices).toEqual(['UI.FRAME.CONNECT_TO_ACT']);
    expect(reset).not.toHaveBeenCalled();
    // The tap must not be reported either, as no request was made.
    expect(track).not.toHaveBeenCalled();

    // The address typed before the connection was lost is still in the form and goes out without
    // being typed again.
    offline.set(false);
    await send();
    expect(reset).toHaveBeenCalledWith('sam@example.com');
  });
});
