/*
 * Checks which entries the settings screen shows for an account and a device, and where each one
 * leads. The `open` helper sets the account name and the kind of reminder outlet before the route
 * is created, because the screen works out its entries from them. The tests then read the visible
 * entries, or tap one and look at the state reached and the event reported.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Analytics } from '../../core/analytics/analytics';
import { Configuration } from '../../core/configuration/configuration';
import { blankStateRoutes } from '../../core/navigation/blank-state-routes.testing';
import { StateService } from '../../core/navigation/state-service';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import {
  NoReminderOutlet,
  PhoneReminderOutlet,
  REMINDER_OUTLET,
} from '../../schedule/services/reminder-outlet';
import { SettingsCtrl } from './settings-ctrl';

/** `quorvel` has personal details and the language; the default edition has neither. */
async function open(accountName: string, onPhone = false) {
  // The real screen takes the `settings` path, so the blank route of that path is filtered out;
  // the remaining blank routes give the taps somewhere to land.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: REMINDER_OUTLET,
        useValue: onPhone ? new PhoneReminderOutlet() : new NoReminderOutlet(),
      },
      ...frameTestProviders([
        { path: 'settings', component: SettingsCtrl, data: { state: 'settings' } },
        ...blankStateRoutes().filter((route) => route.path !== 'settings'),
      ]),
      provideTranslateService(),
    ],
  });
  TestBed.inject(Configuration).setAccountServiceConfig({
    url: 'https://a.example/',
    name: accountName,
  });
  const track = vi.spyOn(TestBed.inject(Analytics), 'trackEvent');
  const harness = await RouterTestingHarness.create('/settings');
  // An entry may be in the page yet hidden by an inline `display: none`, so counting the list
  // items alone would include entries the employee cannot see.
  const shown = () =>
    [...harness.routeNativeElement!.querySelectorAll<HTMLElement>('li')]
      .filter((item) => item.style.display !== 'none')
      .map((item) => item.textContent!.trim());
  const tap = async (text: string) => {
    // Matches the whole trimmed text, which is the translation key, as no translations are loaded
    // here.
    const button = [...harness.routeNativeElement!.querySelectorAll('button.qv-option')].find(
      (candidate) => candidate.textContent!.trim() === text,
    ) as HTMLButtonElement;
    button.click();
    await harness.fixture.whenStable();
  };
  return { harness, shown, tap, track };
}

describe('settings screen', () => {
  // No phone is simulated in these rows, so the reminders entry is absent from both lists.
  it.each([
    ['harbour-care', ['UI.SETTINGS.CHANGE_PWD_MENU_ITEM']],
    [
      'quorvel-demo',
      ['UI.SETTINGS.SETTINGS_MENU_ITEM', 'UI.SETTINGS.CHANGE_PWD_MENU_ITEM', 'UI.SETTINGS.LOCALE'],
    ],
  ])('on %s the entries are %j', async (account, entries) => {
    const { shown } = await open(account);
    expect(shown()).toEqual(entries);
  });

  // This account has neither optional feature, which leaves the password entry and the one the
  // phone adds.
  it('offers reminders only where the phone can keep notifications', async () => {
    const { shown } = await open('harbour-care', true);
    expect(shown()).toEqual(['UI.SETTINGS.CHANGE_PWD_MENU_ITEM', 'UI.SETTINGS.REMINDERS']);
  });

  // Uses the account with both features on a phone, the one combination in which all four entries
  // can be tapped.
  it.each([
    ['UI.SETTINGS.SETTINGS_MENU_ITEM', 'employeedetails', 'Setting - my details'],
    ['UI.SETTINGS.CHANGE_PWD_MENU_ITEM', 'changePassword', 'Setting - change password'],
    ['UI.SETTINGS.LOCALE', 'locales', 'Setting - change locale'],
    ['UI.SETTINGS.REMINDERS', 'reminders', 'Setting - reminders'],
  ])('%s leads to %s and is reported as "%s"', async (text, state, label) => {
    const { tap, track } = await open('quorvel-demo', true);
    await tap(text);
    // Compares the state name, not the address, because the name is what the screen passes to the
    // state service.
    expect(TestBed.inject(StateService).current()?.name).toBe(state);
    expect(track).toHaveBeenCalledWith('Settings', 'Selected', label);
  });
});
