/*
 * Tests the personal details screen as its user meets it: loading, editing, saving and leaving
 * with unsaved edits. `open` routes to the screen with the given route data and the real
 * `unsavedEditsGuard`, then returns helpers for typing, tapping and reading the page. Saves go to
 * a spied-on `EmployeeService`, and the record it receives is mapped back to the server's form for
 * comparison. A test that saves sets the service's answer before tapping. Leaving takes two steps,
 * since the navigation may stay pending until the dialog is answered.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../connection/session/auth-service';
import { Analytics } from '../../core/analytics/analytics';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { Employee } from '../../domain/account/employee';
import { employeeMapper } from '../../domain/account/employee-mapper';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import { Notify } from '../../frame/notify';
import { EmployeeService } from '../services/employee-service';
import { EmployeeDetailsCtrl } from './employee-details-ctrl';
import { unsavedEditsGuard } from './unsaved-edits-guard';

/**
 * Gives the router a real place to go, so that a successful departure changes the URL.
 */
@Component({ template: 'elsewhere' })
class Elsewhere {}

/** Alex as the server reads: an emergency contact in full, a next of kin with a name only. */
const alex = () =>
  employeeMapper.toEmployee({
    id: 165,
    employee_id: 'E1001',
    first_name: 'Alex',
    last_name: 'Morgan',
    phone_number_1: '0412 345 678',
    phone_number_2: '',
    email_address: 'alex@example.com',
    contacts: [
      { contact_type: 'next of kin', first_name: 'Robin', relationship: null },
      {
        contact_type: 'emergency contact 1',
        first_name: 'Chris',
        last_name: 'Taylor',
        phone_number_1: '0455 123 987',
        phone_number_2: '03 9123 4567',
        relationship: 'Friend',
      },
    ],
  });

/**
 * The data goes into the route exactly as a resolver would leave it: an `Employee`, or `{ failed:
 * true }` when loading went wrong.
 */
async function open(employeeData: unknown) {
  const offline = signal(false);
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders([
        {
          path: 'mydetails',
          component: EmployeeDetailsCtrl,
          data: { state: 'employeedetails', employeeData },
          canDeactivate: [unsavedEditsGuard],
        },
        { path: 'settings', component: Elsewhere },
      ]),
      provideTranslateService(),
      { provide: ConnectionState, useValue: { isOfflineSignal: offline, isOffline: offline } },
    ],
  });
  // Signed in by default, because the screen lets go without a question once the session is over.
  // The spy is returned so that a test can end the session midway.
  const signedIn = vi.spyOn(TestBed.inject(AuthService), 'isLoggedIn').mockReturnValue(true);
  const service = TestBed.inject(EmployeeService);
  // Both spies call through to the real service until a test gives them an answer.
  const update = vi.spyOn(service, 'updateEmployee');
  const getEmployee = vi.spyOn(service, 'getEmployee');
  const notices: string[] = [];
  TestBed.inject(Notify).register((text) => notices.push(text));
  const track = vi.spyOn(TestBed.inject(Analytics), 'trackEvent');
  const harness = await RouterTestingHarness.create('/mydetails');
  const element = harness.routeNativeElement!;
  const settle = async () => {
    // A zero timeout runs after the promise callbacks already queued, so a mocked save or load has
    // finished before the wait for rendering begins.
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  const input = (name: string) => element.querySelector<HTMLInputElement>(`#qv-details-${name}`)!;
  const type = async (name: string, text: string) => {
    // The text goes in from code, so the event below is what tells the form about it.
    input(name).value = text;
    input(name).dispatchEvent(new Event('input'));
    await settle();
  };
  const button = () => element.querySelector<HTMLButtonElement>('.qv-details-save')!;
  // Presses whichever button carries the save class. After a failed load that is the one that
  // tries again.
  const tap = async () => {
    button().click();
    await settle();
  };
  const dialog = () => element.querySelector('dialog')!;
  const asked = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
  /** Starts leaving for another screen; `left` tells whether the screen went. */
  const leave = async () => {
    // Not awaited here: with unsaved edits this promise settles only after the dialog has been
    // answered.
    const left = TestBed.inject(Router).navigateByUrl('/settings');
    // Not until stable: the navigation stays pending while the question is open.
    await Promise.race([left, new Promise((resolve) => setTimeout(resolve, 20))]);
    // Wrapped in an object on purpose. An async function that returned the promise itself would
    // wait for it, and the test would hang before it could answer the dialog.
    return { left };
  };
  const choose = async (text: string) => {
    const buttons = [...dialog().querySelectorAll('button')];
    // Buttons are found by their translation key, which is what they show when no translations are
    // loaded.
    buttons.find((candidate) => candidate.textContent?.trim() === text)!.click();
    await settle();
  };
  /** The body the last save would send. */
  const sent = () => employeeMapper.fromEmployee(update.mock.lastCall![0]);
  /** The failed save's message beside Save, while it shows. */
  const failure = () =>
    element.querySelector('.qv-details-save-failed p')?.textContent?.trim() || undefined;
  /** The refusals said under the fields, in screen order. */
  const refusals = () =>
    [...element.querySelectorAll('.qv-details-refusal')].map((note) => note.textContent!.trim());
  return {
    element,
    failure,
    refusals,
    input,
    type,
    tap,
    button,
    update,
    getEmployee,
    notices,
    track,
    offline,
    sent,
    settle,
    dialog,
    leave,
    choose,
    signedIn,
    asked,
  };
}

// The test DOM has no modal dialogs: just enough of one to open and close.
beforeAll(() => {
  // Put on the prototype, so dialogs created by the screen in any of these tests have the methods.
  Object.assign(HTMLDialogElement.prototype, {
    showModal(this: HTMLDialogElement) {
      // `open` on a dialog element reflects this attribute, so code that reads `dialog.open` sees
      // the change.
      this.setAttribute('open', '');
    },
    close(this: HTMLDialogElement) {
      // As in a browser, closing a dialog that is not open does nothing and fires no event.
      if (!this.hasAttribute('open')) return;
      this.removeAttribute('open');
      // Fired at once here, while a browser queues the `close` event for a moment later.
      this.dispatchEvent(new Event('close'));
    },
  });
});

describe('personal details screen', () => {
  it('shows the name and e-mail to check and each editable value', async () => {
    const { element, input } = await open(alex());
    expect(element.querySelector('.qv-details-name')?.textContent?.trim()).toBe('Alex Morgan');
    expect(element.querySelector('.qv-details-email')?.textContent?.trim()).toBe(
      'alex@example.com',
    );
    expect(input('primaryPhoneNumber').value).toBe('0412 345 678');
    expect(input('emergencyContact-relationship').value).toBe('Friend');
    // The server sent no last name for the next of kin; the field shows an empty text and not
    // `undefined`.
    expect(input('nextOfKin-lastName').value).toBe('');
  });

  it.each([
    ['primaryPhoneNumber', 'tel', '20'],
    ['secondaryPhoneNumber', 'tel', '20'],
    ['emergencyContact-firstName', 'text', '20'],
    ['emergencyContact-lastName', 'text', '40'],
    ['emergencyContact-primaryPhoneNumber', 'tel', '20'],
    ['emergencyContact-secondaryPhoneNumber', 'tel', '20'],
    ['emergencyContact-relationship', 'text', '20'],
    ['nextOfKin-firstName', 'text', '20'],
    ['nextOfKin-lastName', 'text', '40'],
    ['nextOfKin-primaryPhoneNumber', 'tel', '20'],
    ['nextOfKin-secondaryPhoneNumber', 'tel', '20'],
    ['nextOfKin-relationship', 'text', '20'],
  ])('%s takes a %s keyboard and at most %s characters', async (name, type, limit) => {
    const { input } = await open(alex());
    // Read from the rendered inputs, so the limits hold for what can be typed. Last names get 40
    // characters and every other field 20.
    expect(input(name).type).toBe(type);
    expect(input(name).getAttribute('maxlength')).toBe(limit);
  });

  it('saves the whole record as typed, leaving out contact fields the server never set', async () => {
    const { type, tap, update, sent, notices, track } = await open(alex());
    // Answers with the same record it was given, like a server that accepts everything.
    update.mockImplementation((employee) => Promise.resolve(employee));
    await type('secondaryPhoneNumber', '02 9876 5432');
    // Clearing a value the server had must send `''`, so that the old text is really removed.
    await type('emergencyContact-relationship', '');
    await type('nextOfKin-primaryPhoneNumber', '0498 765 432');
    await tap();
    // Three kinds of empty are kept apart: the cleared relationship goes as `''`, the untouched
    // `null` stays `null`, and the next of kin's last name and second phone, which the server
    // never sent, do not appear. `toEqual` treats an undefined property as absent, as JSON does.
    expect(sent()).toEqual({
      id: 165,
      employee_id: 'E1001',
      first_name: 'Alex',
      last_name: 'Morgan',
      phone_number_1: '0412 345 678',
      phone_number_2: '02 9876 5432',
      email_address: 'alex@example.com',
      contacts: [
        {
          contact_type: 'next of kin',
          first_name: 'Robin',
          phone_number_1: '0498 765 432',
          relationship: null,
        },
        {
          contact_type: 'emergency contact 1',
          first_name: 'Chris',
          last_name: 'Taylor',
          phone_number_1: '0455 123 987',
          phone_number_2: '03 9123 4567',
          relationship: '',
        },
      ],
    });
    expect(notices).toEqual(['UI.EMPLOYEEDETAILS.SAVED_NOTICE']);
    // The id comes from the record on the screen.
    expect(track).toHaveBeenCalledWith('EmployeeDetails', 'Saved', 'For 165');
  });

  it('a failed save keeps every edit and may be tried again; each outcome has its notice', async () => {
    const { input, type, tap, update, sent, notices, failure } = await open(alex());
    // The first save is refused and the ones after it succeed, so one test sees both outcomes.
    update.mockRejectedValueOnce(new Error('500')).mockImplementation((e) => Promise.resolve(e));
    await type('primaryPhoneNumber', '0400 000 000');
    await tap();
    expect(input('primaryPhoneNumber').value).toBe('0400 000 000');
    // The failure is said beside Save, not in a notice that goes by itself.
    expect(failure()).toBe('UI.EMPLOYEEDETAILS.SAVE_FAILED_NOTICE');
    expect(notices).toEqual([]);
    // Nothing is typed again before this second tap: the edit that goes out is the one that
    // survived the failure.
    await tap();
    expect(sent().phone_number_1).toBe('0400 000 000');
    // The message beside Save goes away with the successful attempt.
    expect(failure()).toBeUndefined();
    expect(notices).toEqual(['UI.EMPLOYEEDETAILS.SAVED_NOTICE']);
  });

  // Both phone texts fit within 20 characters (15 and 19), so it is their content that is refused.
  // The two names had a value, `Taylor` and `Robin`; blanking one is refused, and spaces alone
  // count as blank.
  it.each([
    ['primaryPhoneNumber', 'call me maybe!!', 'UI.EMPLOYEEDETAILS.PHONE_INVALID'],
    ['nextOfKin-secondaryPhoneNumber', '0400 000 000 ext. 2', 'UI.EMPLOYEEDETAILS.PHONE_INVALID'],
    ['emergencyContact-lastName', '', 'UI.EMPLOYEEDETAILS.NAME_REQUIRED'],
    ['nextOfKin-firstName', '   ', 'UI.EMPLOYEEDETAILS.NAME_REQUIRED'],
  ])('refuses %s as "%s", says why and sends nothing', async (name, value, message) => {
    const { type, tap, update, refusals } = await open(alex());
    await type(name, value);
    await tap();
    expect(update).not.toHaveBeenCalled();
    // The exact list shows that the other fields, including the ones that are empty in the record,
    // are not complained about.
    expect(refusals()).toEqual([message]);
  });

  // A plus sign, brackets, spaces and a hyphen are all allowed in a phone number; this one has 19
  // characters.
  it.each([
    ['primaryPhoneNumber', '+44 (0)20 7946-0000'],
    // A name the server never had may stay empty.
    ['nextOfKin-lastName', ''],
  ])('takes %s as "%s"', async (name, value) => {
    const { type, tap, update, refusals } = await open(alex());
    update.mockImplementation((employee) => Promise.resolve(employee));
    await type(name, value);
    await tap();
    expect(update).toHaveBeenCalledTimes(1);
    expect(refusals()).toEqual([]);
  });

  it('offline, Save only asks for a connection', async () => {
    const { tap, update, notices, offline, button, settle } = await open(alex());
    offline.set(true);
    // The class is put on by rendering, so the page has to catch up with the signal before it is
    // read.
    await settle();
    expect(button().classList).toContain('disabled');
    // The button only looks disabled and still takes the tap, which is how the notice can be
    // raised.
    await tap();
    expect(update).not.toHaveBeenCalled();
    expect(notices).toEqual(['UI.FRAME.CONNECT_TO_ACT']);
  });

  // A record without an id is handled like a failed load: the alert is shown in place of the form.
  it.each([
    ['a failed load', { failed: true }],
    ['a record without id', new Employee({ firstName: 'Alex' })],
  ])('after %s it says so, offers no form and never saves', async (_case, data) => {
    const { element, update } = await open(data);
    expect(element.querySelector('[role="alert"]')?.textContent?.trim()).toBe(
      'UI.EMPLOYEEDETAILS.LOAD_FAILED',
    );
    expect(element.querySelector('form')).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  it('trying again after a failed load fills the form, or tells that it failed again', async () => {
    const { element, input, tap, getEmployee, notices } = await open({ failed: true });
    // Answers are used up in order: the first retry fails and the second brings the record.
    getEmployee.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(alex());
    await tap();
    // The alert is on the page already, so a retry that fails again would look like nothing had
    // happened without this notice.
    expect(notices).toEqual(['UI.EMPLOYEEDETAILS.LOAD_FAILED']);
    expect(element.querySelector('form')).toBeNull();
    await tap();
    expect(input('emergencyContact-firstName').value).toBe('Chris');
    expect(element.querySelector('[role="alert"]')).toBeNull();
    // Two calls, each without arguments: the screen passes neither an id nor the click event.
    expect(getEmployee.mock.calls).toEqual([[], []]);
  });

  it('puts each contact under its own heading, and the own phones under none', async () => {
    const { element } = await open(alex());
    // Takes the sections directly under the form, in page order. Input ids begin with
    // `qv-details-`, which is 11 characters, so `slice(11)` turns `qv-details-nextOfKin-lastName`
    // into `nextOfKin-lastName`.
    const groups = [...element.querySelectorAll('form > .qv-details-section')].map((section) => ({
      heading: section.querySelector('h2')?.textContent?.trim(),
      named:
        section.getAttribute('role') === 'group' ? section.getAttribute('aria-labelledby') : null,
      fields: [...section.querySelectorAll('input')].map((input) => input.id.slice(11)),
    }));
    // Both contacts have the same five fields in the same order; only the prefix differs.
    const contact = (key: string) =>
      ['firstName', 'lastName', 'primaryPhoneNumber', 'secondaryPhoneNumber', 'relationship'].map(
        (field) => `${key}-${field}`,
      );
    // The employee's own phones have no heading, so that section must not be a labelled group
    // either: `named` is null there.
    expect(groups).toEqual([
      { heading: undefined, named: null, fields: ['primaryPhoneNumber', 'secondaryPhoneNumber'] },
      {
        heading: 'UI.EMPLOYEEDETAILS.EMERGENCY_CONTACT_LABEL',
        named: 'qv-details-emergency-contact',
        fields: contact('emergencyContact'),
      },
      {
        heading: 'UI.EMPLOYEEDETAILS.NEXT_OF_KIN_LABEL',
        named: 'qv-details-next-of-kin',
        fields: contact('nextOfKin'),
      },
    ]);
    // The id that labels the group has to belong to the visible heading, or assistive technology
    // would announce something else or nothing.
    expect(element.querySelector('#qv-details-next-of-kin')?.tagName).toBe('H2');
  });

  describe('leaving', () => {
    const STAY = 'UI.UNSAVEDEDITS.STAY_BTN';
    const LEAVE = 'UI.UNSAVEDEDITS.LEAVE_BTN';

    it.each([
      ['nothing was typed', async () => undefined],
      [
        'an edit was typed back to what it was',
        async (type: (name: string, text: string) => Promise<void>) => {
          // Going from `Robin` to `Sam` and back leaves the form touched but its values unchanged,
          // so unsaved edits are judged by value.
          await type('nextOfKin-firstName', 'Sam');
          await type('nextOfKin-firstName', 'Robin');
        },
      ],
    ])('goes at once when %s', async (_case, edit) => {
      const { type, leave, asked } = await open(alex());
      await edit(type);
      // The inner `await` gives the wrapper object and the outer one the result of the navigation.
      expect(await (await leave()).left).toBe(true);
      expect(asked).not.toHaveBeenCalled();
    });

    it('with unsaved edits asks first; staying keeps the edits', async () => {
      const { type, input, leave, dialog, choose } = await open(alex());
      await type('emergencyContact-relationship', 'Sister');
      // `left` is still pending here. The dialog has to be answered before it is awaited, or the
      // test would never go on.
      const { left } = await leave();
      expect(dialog().open).toBe(true);
      expect(dialog().textContent).toContain('UI.UNSAVEDEDITS.MESSAGE');
      await choose(STAY);
      // The router resolves a navigation that a guard has refused to false.
      expect(await left).toBe(false);
      expect(dialog().open).toBe(false);
      expect(input('emergencyContact-relationship').value).toBe('Sister');
      // The URL shows that staying cancelled the navigation, beyond merely closing the dialog.
      expect(TestBed.inject(Router).url).toBe('/mydetails');
    });

    it('leaving drops the edits', async () => {
      const { type, leave, choose, update } = await open(alex());
      await type('primaryPhoneNumber', '0400 111 222');
      const { left } = await leave();
      await choose(LEAVE);
      expect(await left).toBe(true);
      expect(TestBed.inject(Router).url).toBe('/settings');
      // Leaving discards the typing and must not save it quietly on the way out.
      expect(update).not.toHaveBeenCalled();
    });

    it('after a save the edits are no longer unsaved', async () => {
      const { type, tap, update, leave, asked } = await open(alex());
      // The save has to succeed for this: the edits stop counting as unsaved once the record has
      // been accepted.
      update.mockImplementation((employee) => Promise.resolve(employee));
      await type('primaryPhoneNumber', '0400 111 222');
      await tap();
      expect(await (await leave()).left).toBe(true);
      expect(asked).not.toHaveBeenCalled();
    });

    it('once signed out it lets go without asking', async () => {
      const { type, leave, asked, signedIn } = await open(alex());
      await type('primaryPhoneNumber', '0400 111 222');
      // The session ends after the typing, so there are unsaved edits and only the missing sign-in
      // explains why no question is asked.
      signedIn.mockReturnValue(false);
      expect(await (await leave()).left).toBe(true);
      expect(asked).not.toHaveBeenCalled();
    });
  });
});
