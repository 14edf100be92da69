import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import {
  authServiceEvents,
  PasswordRequestOutcome,
} from '../../connection/session/auth-service-events';
import { AuthService } from '../../connection/session/auth-service';
import { Credentials } from '../../connection/session/credentials';
import { Analytics } from '../../core/analytics/analytics';
import { EventBus } from '../../core/event-bus/event-bus';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import { ResetPasswordCtrl } from './reset-password-ctrl';

async function open(remembered?: string) {
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders([
        { path: 'resetpassword', component: ResetPasswordCtrl, data: { state: 'resetpassword' } },
      ]),
      provideTranslateService(),
    ],
  });
  const auth = TestBed.inject(AuthService);
  vi.spyOn(auth, 'getCredentials').mockReturnValue(new Credentials({ email: remembered }));
  const reset = vi.spyOn(auth, 'resetPassword').mockResolvedValue();
  const track = vi.spyOn(TestBed.inject(Analytics), 'trackEvent');
  const harness = await RouterTestingHarness.create('/resetpassword');
  const root = harness.routeNativeElement!;
  const stable = () => harness.fixture.whenStable();
  const email = () => root.querySelector<HTMLInputElement>('#qv-reset-email');
  const type = async (text: string) => {
    email()!.value = text;
    email()!.dispatchEvent(new Event('input'));
    await stable();
  };
  const send = async () => {
    root.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await stable();
  };
  const texts = () =>
    [...root.querySelectorAll('h1, .qv-error-text')].map((element) => element.textContent!.trim());
  const answered = async (payload: PasswordRequestOutcome) => {
    TestBed.inject(EventBus).announce(authServiceEvents.passwordRequestSent, payload);
    await stable();
  };
  return { root, reset, track, email, type, send, texts, answered, stable };
}

describe('reset password screen', () => {
  it('starts with the address of the last sign-in, or empty', async () => {
    expect((await open('alex@example.com')).email()!.value).toBe('alex@example.com');
    TestBed.resetTestingModule();
    expect((await open()).email()!.value).toBe('');
  });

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

  it('sends the address and, once answered, shows only the confirmation', async () => {
    const { root, reset, track, type, send, texts, answered } = await open();
    await type('sam@example.com');
    await send();
    expect(reset).toHaveBeenCalledWith('sam@example.com');
    expect(track).toHaveBeenCalledWith('ResetPassword', 'RequestReset', 'For sam@example.com');

    await answered({ reached: true });
    expect(texts()).toEqual(['UI.RESETPASSWORD.CONFIRMED_TITLE']);
    expect(root.querySelector('form')).toBeNull();
    expect(root.textContent).toContain('UI.RESETPASSWORD.CONFIRMED_TITLE_INFO');
  });

  it('keeps the form and says so when no answer came back', async () => {
    const { root, email, type, send, texts, answered, stable } = await open();
    await type('sam@example.com');
    await send();
    await answered({ reached: false });
    expect(texts()).toEqual(['UI.RESETPASSWORD.TITLE', 'UI.RESETREQUEST.UNREACHABLE']);
    expect(root.querySelector('form')).not.toBeNull();

    email()!.dispatchEvent(new Event('focus'));
    await stable();
    expect(texts()).toEqual(['UI.RESETPASSWORD.TITLE']);
  });
});
