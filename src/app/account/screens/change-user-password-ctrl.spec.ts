/*
 * Exercises the strength rule on its own and then the change-password screen through its rendered
 * page. Each screen test starts with `open`, which builds the screen behind a test router with a
 * spied-on `AuthService` and hands back helpers that act on the page and read it. Typing and
 * clicks go in as DOM events, and results are read from the title, the error texts, the framed
 * fields and the calls recorded on the spies. The offline signal, the list of notices and the
 * spies belong to one `open`, so a test takes all its helpers from the same call. A prepared
 * answer has to be set before the save that should receive it.
 */
import { testId } from '../../connection/api/ids.testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService, PasswordChangeOutcome } from '../../connection/session/auth-service';
import { Credentials } from '../../connection/session/credentials';
import { Analytics } from '../../core/analytics/analytics';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import { Notify } from '../../frame/notify';
import { ChangeUserPasswordCtrl } from './change-user-password-ctrl';
import { isStrongPassword } from './password-rules';

/**
 * Maps the short names used by the tests to the inputs' ids. The order of the keys is also the
 * order in which `framed` reports fields.
 */
const FIELDS = {
  current: '#qv-change-current',
  updated: '#qv-change-updated',
  confirm: '#qv-change-confirm',
} as const;
type Field = keyof typeof FIELDS;

/**
 * Translation keys, not texts: no translations are loaded here, so the translate pipe renders the
 * key itself.
 */
const STRENGTH = 'UI.CHANGEPASSWORD.STRENGTH_ERROR';
const SAME = 'UI.CHANGEPASSWORD.SAMEASOLD_ERROR';

async function open() {
  // One signal serves as both `isOfflineSignal` and `isOffline`, so a test flips the two together
  // and they cannot disagree.
  const offline = signal(false);
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders([
        {
          path: 'changepassword',
          component: ChangeUserPasswordCtrl,
          data: { state: 'changePassword' },
        },
      ]),
      provideTranslateService(),
      { provide: ConnectionState, useValue: { isOfflineSignal: offline, isOffline: offline } },
    ],
  });
  // Notices are gathered as plain text in the order they were raised.
  const notices: string[] = [];
  TestBed.inject(Notify).register((text) => notices.push(text));
  const auth = TestBed.inject(AuthService);
  // These two spies must be in place before the harness creates the screen, which reads the
  // employee id and the e-mail once, while its fields are initialised.
  vi.spyOn(auth, 'getEmployeeId').mockReturnValue(testId(165));
  vi.spyOn(auth, 'getCredentials').mockReturnValue(new Credentials({ email: 'alex@example.com' }));
  // Succeeds unless a test replaces the answer, through `answers` or on the spy directly.
  const change = vi
    .spyOn(auth, 'changeUserPassword')
    .mockResolvedValue({ ok: true, value: undefined });
  const track = vi.spyOn(TestBed.inject(Analytics), 'trackEvent');
  const harness = await RouterTestingHarness.create('/changepassword');
  const root = harness.routeNativeElement!;
  const stable = () => harness.fixture.whenStable();
  const input = (field: Field) => root.querySelector<HTMLInputElement>(FIELDS[field])!;
  const focus = async (field: Field) => {
    // A plain `Event` does not bubble, so it reaches listeners on the input itself, as a real
    // focus event would.
    input(field).dispatchEvent(new Event('focus'));
    await stable();
  };
  const blur = async (field: Field) => {
    input(field).dispatchEvent(new Event('blur'));
    await stable();
  };
  /** Types into a field that has the focus and keeps it there. */
  const typeIn = async (field: Field, text: string) => {
    await focus(field);
    input(field).value = text;
    // Setting `value` from code fires nothing; without this event the form control would keep its
    // old text.
    input(field).dispatchEvent(new Event('input'));
    await stable();
  };
  // Leaves the field afterwards. That matters for the new password, whose strength message holds
  // back on short text while the field has the focus.
  const type = async (field: Field, text: string) => {
    await typeIn(field, text);
    await blur(field);
  };
  const button = () => root.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const save = async () => {
    // A click on a natively disabled button is not dispatched, so `save` does nothing while the
    // form cannot be saved.
    button().click();
    await stable();
  };
  const title = () => root.querySelector('h1')!.textContent!.trim();
  const messages = () =>
    [...root.querySelectorAll('.qv-error-text')].map((element) => element.textContent!.trim());
  // Goes by the `has-error` class of the surrounding entry field, so a field can be framed without
  // showing a message.
  const framed = () =>
    (Object.keys(FIELDS) as Field[]).filter((field) =>
      input(field).closest('qv-entry-field')!.classList.contains('has-error'),
    );
  /** What the next change gives back. */
  const answers = (outcome: PasswordChangeOutcome) => change.mockResolvedValue(outcome);
  return {
    root,
    offline,
    notices,
    change,
    track,
    input,
    focus,
    blur,
    typeIn,
    type,
    button,
    save,
    title,
    messages,
    framed,
    answers,
    stable,
  };
}

// The empty string counts as strong, which keeps an untouched field free of the message. Eight
// characters are enough (`Abcdefg1`) and seven are not (`Abcdef1`). Upper case, lower case and a
// digit are all needed, and only unaccented Latin letters and the digits 0 to 9 count: `Ä` is no
// capital here and `١` no digit.
describe('password strength', () => {
  it.each([
    ['', true],
    ['Abcdefg1', true],
    ['Zz9Zz9Zz9Zz9Zz9Zz9Zz', true],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Abcdef1', false],
    ['Äbcdefg1', false],
    ['Abcdefg١', false],
  ])('%j is strong: %s', (password, strong) => {
    expect(isStrongPassword(password)).toBe(strong);
  });
});

describe('change password screen', () => {
  it.each([
    // typed, focus kept, strength message shown
    ['abcde', true, false],
    ['abcdef', true, true],
    ['ab', false, true],
    ['Abcdefg1', false, false],
    ['Abcdefg1', true, false],
  ])('new password %j, focus kept %s: strength message %s', async (typed, kept, shown) => {
    // With the focus kept, five characters stay quiet and the sixth brings the message. Once the
    // field is left, even two characters are judged.
    const { typeIn, type, messages } = await open();
    if (kept) await typeIn('updated', typed);
    else await type('updated', typed);
    expect(messages().includes(STRENGTH)).toBe(shown);
  });

  // Two empty fields are equal too, but count as not filled in rather than as a repeated password.
  it.each([
    // current, new, same-as-current message shown
    ['Secret12', 'Secret12', true],
    ['Secret12', 'Secret123', false],
    ['', '', false],
  ])('current %j and new %j: same-as-current %s', async (current, updated, shown) => {
    const { type, messages } = await open();
    await type('current', current);
    await type('updated', updated);
    expect(messages().includes(SAME)).toBe(shown);
  });

  it('limits the new password and its confirmation to 20 characters, not the current one', async () => {
    const { input } = await open();
    // The DOM reports -1 for an input without a `maxlength`, so an existing password longer than
    // 20 characters can still be entered.
    expect([input('current'), input('updated'), input('confirm')].map((i) => i.maxLength)).toEqual([
      -1, 20, 20,
    ]);
  });

  it('enables saving only with three fields filled and a matching confirmation', async () => {
    const { type, button, framed } = await open();
    expect(button().disabled).toBe(true);
    await type('current', 'Old12345');
    // Has no capital, so it is weak; saving is enabled further down all the same, because strength
    // is advice and not a condition.
    await type('updated', 'weakpass1');
    await type('confirm', 'weakpass');
    expect(button().disabled).toBe(true);
    expect(framed()).toEqual(['confirm']);
    await type('confirm', 'weakpass1');
    expect(button().disabled).toBe(false);
    expect(framed()).toEqual([]);
    // Changes only the new password. The confirmation was right a moment ago and must be judged
    // again without being touched.
    await type('updated', 'weakpass2');
    expect(button().disabled).toBe(true);
    expect(framed()).toEqual(['confirm']);
  });

  it('frames a field changed and emptied', async () => {
    const { type, framed } = await open();
    // Typing first makes the control dirty; a field that was never changed is not framed for being
    // empty.
    await type('current', 'x');
    await type('current', '');
    await type('updated', 'x');
    await type('updated', '');
    expect(framed()).toEqual(['current', 'updated']);
  });

  it('sends a weak password too, once while a change is under way', async () => {
    const { change, track, type, save } = await open();
    // A promise that never settles keeps the first change under way, so the second save meets a
    // busy screen.
    change.mockReturnValue(new Promise(() => undefined));
    await type('current', 'Old12345');
    await type('updated', 'weakpass1');
    await type('confirm', 'weakpass1');
    await save();
    await save();
    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith('Old12345', 'weakpass1');
    expect(track).toHaveBeenCalledWith('ChangePassword', 'Submit', 'For 165');
  });

  it('offline, Save only asks for a connection', async () => {
    const { change, track, type, save, button, offline, notices } = await open();
    await type('current', 'Old12345');
    await type('updated', 'New12345');
    await type('confirm', 'New12345');
    offline.set(true);
    await save();
    // The button is marked with `aria-disabled` and still receives the click; a native `disabled`
    // would swallow it and no notice could appear.
    expect(button().getAttribute('aria-disabled')).toBe('true');
    expect(notices).toEqual(['UI.FRAME.CONNECT_TO_ACT']);
    expect(change).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();

    offline.set(false);
    await save();
    expect(change).toHaveBeenCalledWith('Old12345', 'New12345');
  });

  it('never sends a new password equal to the current one', async () => {
    const { change, type, save, button, root } = await open();
    await type('current', 'Same1234');
    await type('updated', 'Same1234');
    await type('confirm', 'Same1234');
    expect(button().disabled).toBe(true);
    await save();
    // Goes round the disabled button, so this passes only if more than the button's state holds
    // the password back.
    root.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(change).not.toHaveBeenCalled();

    // Editing the current password alone is enough to lift the refusal, since the comparison
    // covers both fields.
    await type('current', 'Old12345');
    expect(button().disabled).toBe(false);
  });

  it('after a change, empties the form and shows the success until a field is focused', async () => {
    const { input, type, save, title, framed, messages, button, focus, stable } = await open();
    await type('current', 'Old12345');
    await type('updated', 'New12345');
    await type('confirm', 'New12345');
    await save();
    // The outcome follows an awaited call, so a further wait gives the page time to show it.
    await stable();
    expect(title()).toBe('UI.CHANGEPASSWORD.SUCCESS_MESSAGE');
    expect(['current', 'updated', 'confirm'].map((f) => input(f as Field).value)).toEqual([
      '',
      '',
      '',
    ]);
    // The emptied fields are not framed as mistakes, yet the button is disabled again because all
    // three are required.
    expect([framed(), messages(), button().disabled]).toEqual([[], [], true]);

    await focus('current');
    expect(title()).toBe('UI.CHANGEPASSWORD.TITLE');
  });

  // Only a refused current password can be pinned on a field; the other failures share a general
  // title and frame nothing.
  it.each<[string, PasswordChangeOutcome, string, string[]]>([
    [
      'a refused current password',
      { ok: false, reason: 'wrongCurrentPassword' },
      'UI.CHANGEREQUEST.CURRENT_PWD_REFUSED',
      ['current'],
    ],
    ['no answer', { ok: false, reason: 'unreachable' }, 'UI.CHANGEPASSWORD.ERROR_MESSAGE', []],
    ['any other failure', { ok: false, reason: 'failed' }, 'UI.CHANGEPASSWORD.ERROR_MESSAGE', []],
  ])('keeps the typing after %s and says so', async (_case, failure, text, framedFields) => {
    const { input, type, save, title, framed, answers, stable } = await open();
    answers(failure);
    await type('current', 'Wrong123');
    await type('updated', 'Better123');
    await type('confirm', 'Better123');
    await save();
    await stable();
    expect(title()).toBe(text);
    expect(framed()).toEqual(framedFields);
    // The form is emptied on success alone, so after a failure the employee can correct one field
    // and save again.
    expect(['current', 'updated', 'confirm'].map((f) => input(f as Field).value)).toEqual([
      'Wrong123',
      'Better123',
      'Better123',
    ]);
  });

  it('a tap on an error icon counts as a focus: the title returns, the text stays', async () => {
    const { input, type, save, title, answers, stable } = await open();
    // The failure puts its own text in the title first; otherwise the plain title at the end would
    // prove nothing.
    answers({ ok: false, reason: 'wrongCurrentPassword' });
    await type('current', 'Wrong123');
    await type('updated', 'weakpass1');
    await type('confirm', 'weakpass1');
    await save();
    await stable();
    // The weak password's error icon.
    input('updated')
      .closest('qv-entry-field')!
      .querySelector<HTMLButtonElement>('button.qv-field-error-icon')!
      .click();
    await stable();
    expect(title()).toBe('UI.CHANGEPASSWORD.TITLE');
    expect(input('updated').value).toBe('weakpass1');
  });
});
