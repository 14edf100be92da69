/*
 * Drives the registration screen through a router navigation and its drawn page, with the register
 * call of RegistrationService replaced by a spy. Each test calls open once, which sets up TestBed,
 * navigates to the screen and returns helpers bound to that page; the test then types, presses and
 * reads back the framed fields and the messages. Until registerWith gives the spy an outcome, a
 * registration that was sent stays under way. Only the greeting test loads translations, so
 * elsewhere the texts compared are the translation keys themselves.
 */
import { testId } from '../../connection/api/ids.testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Configuration } from '../../core/configuration/configuration';
import { StateService } from '../../core/navigation/state-service';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import { RefusedInvitation } from '../services/account-resolvers';
import { RegistrationService } from '../services/registration-service';
import { RegistrationOutcome } from '../services/registration-outcome';
import { RegistrationData } from '../services/user-profile';
import { RegisterCtrl } from './register-ctrl';

/**
 * Stands in for the screens a registration or a link can lead to; the tests read only the state
 * name of its routes, so it draws nothing.
 */
@Component({ template: '' })
class Blank {}

/**
 * The order of the keys matters: framed() reports fields in this order, and the expected lists are
 * written to match.
 */
const FIELDS = {
  password: '#qv-register-password',
  password2: '#qv-register-password2',
  employeeId: '#qv-register-employee-id',
} as const;
type Field = keyof typeof FIELDS;

/**
 * Call it once per test and before any other TestBed.inject, since providers cannot be configured
 * after the first injection. The defaults give a usable invitation for Sam.
 */
async function open(
  data: RegistrationData | RefusedInvitation = { userId: testId(166), firstName: 'Sam' },
  accountName = 'quorvel-demo',
) {
  // The resolver hands over the data directly, so no invitation is looked up. Its key, like the
  // token in the path, has to carry the name of the RegisterCtrl input it fills.
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders([
        {
          path: 'register/:token',
          component: RegisterCtrl,
          data: { state: 'register' },
          resolve: { registrationData: () => data },
        },
        { path: 'mydetails', component: Blank, data: { state: 'employeedetails' } },
        { path: 'schedule', component: Blank, data: { state: 'tabs.schedule' } },
        { path: 'login', component: Blank, data: { state: 'login' } },
        { path: 'token', component: Blank, data: { state: 'token' } },
      ]),
      provideTranslateService(),
    ],
  });
  // The account name decides which features are on, and with them the screen that follows a
  // successful registration.
  TestBed.inject(Configuration).setAccountServiceConfig({
    url: 'https://e.example/',
    name: accountName,
  });
  // A promise that never settles keeps the registration under way, which lets a test press
  // Register twice and count the calls.
  const register = vi
    .spyOn(TestBed.inject(RegistrationService), 'register')
    .mockImplementation(() => new Promise(() => undefined));
  const harness = await RouterTestingHarness.create('/register/welcome-sam');
  const root = harness.routeNativeElement!;
  const stable = () => harness.fixture.whenStable();
  const input = (field: Field) => root.querySelector<HTMLInputElement>(FIELDS[field])!;
  // Runs a whole visit to a field. The focus takes a refusal's framing away, the input event hands
  // the text to the form control, and the blur lets faults show that wait while the field has the
  // focus. These are dispatched events, so document.activeElement does not move.
  const type = async (field: Field, text: string) => {
    input(field).dispatchEvent(new Event('focus'));
    input(field).value = text;
    input(field).dispatchEvent(new Event('input'));
    input(field).dispatchEvent(new Event('blur'));
    await stable();
  };
  const press = async () => {
    root.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await stable();
  };
  const framed = () =>
    (Object.keys(FIELDS) as Field[]).filter((field) =>
      input(field).closest('qv-entry-field')!.classList.contains('has-error'),
    );
  const messages = () =>
    [...root.querySelectorAll('.qv-error-text')].map((element) => element.textContent!.trim());
  /** Sends a good form, which the service answers with the outcome. */
  const registerWith = async (outcome: RegistrationOutcome, employeeId = 'E1002') => {
    // Replaces the pending promise before the press, so the outcome is ready when the screen
    // awaits it.
    register.mockResolvedValue(outcome);
    await type('password', 'Sunrise42');
    await type('password2', 'Sunrise42');
    await type('employeeId', employeeId);
    await press();
    await stable();
  };
  return { harness, root, register, input, type, press, framed, messages, registerWith, stable };
}

describe('register screen', () => {
  it.each([
    ['Sam', 'Hi Sam!!', 'Not Sam'],
    ['', 'Hi !!', 'Not '],
  ])(
    'greets the invited person %j by first name, in the greeting and the link',
    async (name, greeting, link) => {
      // An empty first name still has to leave both texts standing; they are compared untrimmed,
      // so 'Not ' keeps its trailing space.
      const { root, stable } = await open({ userId: testId(166), firstName: name });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', {
        UI: {
          REGISTER: { GREETING: 'Hi {{personName}}!!', NOT_PERSON_LINK: 'Not {{personName}}' },
        },
      });
      translate.use('en');
      await stable();
      const texts = [...root.querySelector('.qv-greeting')!.children].map(
        (element) => element.textContent,
      );
      expect(texts).toEqual([greeting, link]);
      expect(root.querySelector('.qv-greeting a')!.getAttribute('href')).toBe('/login');
    },
  );

  it('sends nothing for an empty form; each field says what it lacks until it is filled', async () => {
    const { register, input, type, press, framed, messages, stable } = await open();
    await press();
    // An invalid form returns from register() before the service is reached.
    expect(register).not.toHaveBeenCalled();
    expect(framed()).toEqual(['password', 'password2', 'employeeId']);
    expect(messages()).toEqual([
      'UI.REGISTER.MISSING_PWD',
      'UI.REGISTERFORM.MISSING_RENTER',
      'UI.REGISTERFORM.MISSING_EMPLOYEEID',
    ]);
    // The focus moves only after the next render, to the first invalid control. That focus must
    // not count as the employee's own, or the framing would vanish at once.
    expect(document.activeElement).toBe(input('password'));

    // Focus clears the failed mark, yet the empty fields stay framed because Register has been
    // pressed and each still lacks its value.
    input('employeeId').dispatchEvent(new Event('focus'));
    await stable();
    expect(framed()).toEqual(['password', 'password2', 'employeeId']);

    await type('password', 'Sunrise42');
    expect(framed()).toEqual(['password2', 'employeeId']);
    await type('password', '');
    expect(messages()).toContain('UI.REGISTER.MISSING_PWD');
  });

  // Both typing orders are covered because a change to either password has to renew the
  // comparison. In the last case Sunrise42 matches at first, then the first password grows to
  // Sunrise421 and the untouched re-entry becomes the wrong one.
  it.each([
    // steps, then whether the mismatch shows
    [
      [
        ['password2', 'Sunrise42'],
        ['password', 'Sunrise43'],
      ],
      true,
    ],
    [
      [
        ['password', 'Sunrise42'],
        ['password2', 'Sunrise43'],
      ],
      true,
    ],
    [
      [
        ['password', 'Sunrise42'],
        ['password2', 'Sunrise42'],
      ],
      false,
    ],
    [
      [
        ['password2', 'Sunrise42'],
        ['password', 'Sunrise42'],
      ],
      false,
    ],
    [
      [
        ['password', 'Sunrise42'],
        ['password2', 'Sunrise42'],
        ['password', 'Sunrise421'],
      ],
      true,
    ],
  ] as [[Field, string][], boolean][])('%j: mismatch shown %s', async (steps, shown) => {
    const { type, messages, framed } = await open();
    for (const [field, text] of steps) await type(field, text);
    expect(messages().includes('UI.REGISTER.PWD_NOTMATCH')).toBe(shown);
    expect(framed().includes('password2')).toBe(shown);
  });

  it('waits with the mismatch while the re-entry has the focus', async () => {
    const { input, type, messages, stable } = await open();
    await type('password', 'Sunrise42');
    // The steps of type() without the blur, so the field still counts as focused and the mismatch
    // stays unsaid.
    input('password2').dispatchEvent(new Event('focus'));
    input('password2').value = 'Sunrise4';
    input('password2').dispatchEvent(new Event('input'));
    await stable();
    expect(messages()).toEqual([]);
    input('password2').dispatchEvent(new Event('blur'));
    await stable();
    expect(messages()).toEqual(['UI.REGISTER.PWD_NOTMATCH']);
  });

  it('sends a strong password with the ID and the token, once while under way', async () => {
    const { register, type, press } = await open();
    await type('password', 'Sunrise42');
    await type('password2', 'Sunrise42');
    await type('employeeId', 'E1002');
    await press();
    // The first call is still pending, so this press stops at the sending flag.
    await press();
    expect(register).toHaveBeenCalledTimes(1);
    // The user ID and name come from the invitation and the token from the address; the rest is
    // the form's raw value.
    expect(register).toHaveBeenCalledWith({
      userId: 166,
      name: 'Sam',
      password: 'Sunrise42',
      password2: 'Sunrise42',
      employeeId: 'E1002',
      token: 'welcome-sam',
    });
  });

  // Each pair matches, so only the strength rule can stop it: x is too short and lacks a digit,
  // while sunrise42 has nine characters and a digit but no capital.
  it.each([
    ['x', 'x'],
    ['sunrise42', 'sunrise42'],
  ])('sends nothing for %s and says the rule a change of password keeps', async (one, two) => {
    const { register, type, press, messages } = await open();
    await type('password', one);
    await type('password2', two);
    await type('employeeId', 'E1002');
    await press();
    expect(register).not.toHaveBeenCalled();
    expect(messages()).toContain('UI.CHANGEPASSWORD.STRENGTH_ERROR');
  });

  it('says a mismatch in words once Register is pressed, though the re-entry has the focus', async () => {
    const { register, input, type, press, messages, stable } = await open();
    await type('password', 'Sunrise42');
    await type('employeeId', 'E1002');
    input('password2').dispatchEvent(new Event('focus'));
    input('password2').value = 'Sunrise43';
    input('password2').dispatchEvent(new Event('input'));
    await stable();
    expect(messages()).toEqual([]);
    // A scripted click moves no focus and fires no blur, so it is the press itself that brings the
    // mismatch out.
    await press();
    expect(register).not.toHaveBeenCalled();
    expect(messages()).toEqual(['UI.REGISTER.PWD_NOTMATCH']);
  });

  it('frames every field on a refusal, keeps the typing, and names a refused ID', async () => {
    const { input, type, framed, messages, registerWith } = await open();
    await registerWith(
      { ok: false, reason: 'refused', fields: { employeeId: 'invalid' } },
      'E9999',
    );
    // A refusal frames all three fields, but only the ID is named in words. The mark lands because
    // the ID judged, E9999, is still the one in the field.
    expect(framed()).toEqual(['password', 'password2', 'employeeId']);
    expect(messages()).toEqual(['UI.REGISTER.EMPLOYEEID_INVALID']);
    expect([input('password').value, input('employeeId').value]).toEqual(['Sunrise42', 'E9999']);

    // The focus drops the framing, and the edit runs the field's own checks again, which removes
    // the invalid mark.
    await type('employeeId', 'E1002');
    expect(framed()).toEqual([]);
    expect(messages()).toEqual([]);
  });

  it('says a password the employer refused as weak until it is changed', async () => {
    const { type, framed, messages, registerWith } = await open();
    // Sunrise42 meets the screen's own rule, so the message can come only from the employer's
    // refusal.
    await registerWith({ ok: false, reason: 'refused', fields: { password: 'weak' } });
    expect(messages()).toEqual(['UI.CHANGEPASSWORD.STRENGTH_ERROR']);
    await type('password', 'Sunrise43');
    // The re-entry still holds Sunrise42 and now mismatches, so the list is not empty; only the
    // strength message must be gone.
    expect(messages()).not.toContain('UI.CHANGEPASSWORD.STRENGTH_ERROR');
    expect(framed()).not.toContain('password');
  });

  it.each([
    ['quorvel-demo', 'employeedetails'],
    ['harbour-care', 'tabs.schedule'],
  ])('a registration into %s goes on to %s', async (accountName, landing) => {
    const { registerWith } = await open(undefined, accountName);
    await registerWith({ ok: true, value: 'E1002' });
    expect(TestBed.inject(StateService).current()?.name).toBe(landing);
  });

  // An undefined third entry means the form is gone. A used invitation ends as an unknown one,
  // hence the refused title.
  it.each([
    // outcome, the title then shown, and the form's messages
    ['locked', 'UI.INVITATION.LOCKED_TITLE', undefined],
    ['invitationUsed', 'UI.INVITATION.REFUSED_TITLE', undefined],
    ['unreachable', 'UI.REGISTER.TITLE', ['UI.REGISTERFORM.UNREACHABLE']],
    ['failed', 'UI.REGISTER.TITLE', ['UI.REGISTERFORM.FAILED']],
  ] as const)('a registration that ends %s shows %s', async (reason, title, said) => {
    const { root, input, framed, messages, registerWith, stable } = await open();
    await registerWith({ ok: false, reason });
    expect(root.querySelector('h1')!.textContent).toContain(title);
    if (!said) {
      expect(root.querySelector('form')).toBeNull();
      const links = [...root.querySelectorAll('a')].map((link) => link.getAttribute('href'));
      expect(links).toEqual(['/login', '/token']);
      return;
    }
    // Nothing typed is wrong: no field is framed, and the message goes once a field is touched.
    expect(messages()).toEqual(said);
    expect(root.querySelector('[role="alert"]')!.textContent).toContain(said[0]);
    expect(framed()).toEqual([]);
    // A bare focus is enough to clear the message; nothing has to be typed.
    input('password').dispatchEvent(new Event('focus'));
    await stable();
    expect(messages()).toEqual([]);
  });

  // Here the resolver itself delivers the failed record, so the form is never drawn, and the same
  // two links are offered as when a registration ends the invitation.
  it.each([
    [{ failed: true, reason: 'unknown' } as const, 'UI.INVITATION.REFUSED_TITLE'],
    [{ failed: true, reason: 'locked' } as const, 'UI.INVITATION.LOCKED_TITLE'],
    [{ failed: true, reason: 'unreachable' } as const, 'UI.INVITATION.UNREACHABLE_TITLE'],
  ])(
    'says that a refused invitation %j cannot be used and offers the ways in',
    async (data, title) => {
      const { root } = await open(data);
      expect(root.querySelector('h1')!.textContent).toContain(title);
      expect(root.querySelector('form')).toBeNull();
      const links = [...root.querySelectorAll('a')].map((link) => link.getAttribute('href'));
      expect(links).toEqual(['/login', '/token']);
    },
  );
});
