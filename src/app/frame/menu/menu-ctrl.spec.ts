/*
 * Renders the slide menu on its own beside a routed harness and checks which items an account
 * sees, which item is marked on a screen, and what a tap sets off. setUp fixes the account and the
 * tracker before the component exists, then returns helpers that render before they read the DOM.
 * No translations are loaded, so the items show their keys and the tests find them by key.
 */
import { MenuHistoryEntry } from '../menu-history-entry';
import { SlideMenuService } from '../slide-menu-service';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ANALYTICS_TRANSPORT, AnalyticsHit } from '../../core/analytics/analytics-transport';
import { Analytics } from '../../core/analytics/analytics';
import { Configuration } from '../../core/configuration/configuration';
import { EventBus } from '../../core/event-bus/event-bus';
import { blankStateRoutes } from '../../core/navigation/blank-state-routes.testing';
import { StateService } from '../../core/navigation/state-service';
import { frameTestProviders } from '../frame-providers.testing';
import {} from '../../schedule/services/schedule-service';
import { MenuCtrl } from './menu-ctrl';
import { slideMenuServiceEvents } from '../slide-menu-service-events';

const routes = blankStateRoutes();

async function setUp(accountName = 'quorvel-demo') {
  // Collects the hits in the order sent, in place of a real transport, so a test can compare the
  // whole list.
  const sent: AnalyticsHit[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders(routes),
      provideTranslateService(),
      {
        provide: ANALYTICS_TRANSPORT,
        useValue: { send: (event: AnalyticsHit) => sent.push(event) },
      },
    ],
  });
  TestBed.inject(Analytics).startTracker('UA-test');
  TestBed.inject(Configuration).setAccountServiceConfig({
    url: 'https://e.example/',
    name: accountName,
  });
  const harness = await RouterTestingHarness.create();
  const fixture = TestBed.createComponent(MenuCtrl);
  const host = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // A hidden item may still be in the DOM with an inline display of none, so counting the li
  // elements alone would include it.
  const shownItems = async () => {
    await render();
    return [...host.querySelectorAll('li')]
      .filter((item) => item.style.display !== 'none')
      .map((item) => item.textContent?.trim());
  };
  /** The marked items, each with what it tells a screen reader. */
  const activeItems = async () => {
    await render();
    const marked = [...host.querySelectorAll('.qv-active')].map((item) => item.textContent?.trim());
    const current = [...host.querySelectorAll('[aria-current="page"]')].map((item) =>
      item.textContent?.trim(),
    );
    // Checked inside the helper, so each test of the active item also proves that the visual mark
    // and aria-current agree.
    expect(current).toEqual(marked);
    return marked;
  };
  // Covers links and buttons alike. A key that matches nothing gives undefined, and the click on
  // it then throws.
  const item = (key: string) =>
    [...host.querySelectorAll<HTMLElement>('li a, li button')].find(
      (control) => control.textContent?.trim() === key,
    )!;
  return { harness, host, shownItems, activeItems, item, sent };
}

describe('slide menu', () => {
  // Both lists keep notifications and personal details, whose links name no feature. Extra shifts
  // and holidays give way to availability in the second. The comparison is exact, so a changed
  // order fails too.
  it.each([
    [
      'quorvel-demo',
      [
        'UI.MENU.MYSCHEDULE',
        'UI.MENU.EXTRASHIFTS',
        'UI.MENU.HOLIDAYS',
        'UI.MENU.NOTIFICATIONS',
        'UI.MENU.MYDETAILS',
        'UI.MENU.HELP',
        'UI.MENU.LOGOUT',
      ],
    ],
    [
      'harbour-care',
      [
        'UI.MENU.MYSCHEDULE',
        'UI.MENU.AVAILABILITY',
        'UI.MENU.NOTIFICATIONS',
        'UI.MENU.MYDETAILS',
        'UI.MENU.HELP',
        'UI.MENU.LOGOUT',
      ],
    ],
  ])('the %s edition shows its items in order', async (accountName, expected) => {
    const { shownItems } = await setUp(accountName);
    expect(await shownItems()).toEqual(expected);
  });

  // The personal details item opens settings but is marked on employeedetails, which is why
  // /mydetails marks it and /settings marks nothing.
  it.each([
    ['/schedule', ['UI.MENU.MYSCHEDULE']],
    ['/shifts', ['UI.MENU.EXTRASHIFTS']],
    ['/notifications', ['UI.MENU.NOTIFICATIONS']],
    ['/mydetails', ['UI.MENU.MYDETAILS']],
    ['/settings', []],
    ['/help/3', ['UI.MENU.HELP']],
    ['/leave', ['UI.MENU.HOLIDAYS']],
  ])('on %s the active item is %j', async (address, expected) => {
    const { harness, activeItems } = await setUp();
    await harness.navigateByUrl(address);
    expect(await activeItems()).toEqual(expected);
  });

  it.each([
    ['UI.MENU.MYSCHEDULE', 'tabs.schedule', 'MySchedule'],
    ['UI.MENU.EXTRASHIFTS', 'tabs.shifts', 'ExtraShifts'],
    ['UI.MENU.HOLIDAYS', 'leavebalance', 'Holidays'],
    ['UI.MENU.NOTIFICATIONS', 'notificationsList', 'Notifications'],
    ['UI.MENU.MYDETAILS', 'settings', 'MyDetails'],
    ['UI.MENU.HELP', 'help', undefined],
  ])('%s closes the menu, opens %s and reports %s', async (key, stateName, action) => {
    const { harness, item, sent } = await setUp();
    await harness.navigateByUrl('/help/3');
    const menu = TestBed.inject(SlideMenuService);
    // A count rather than a flag, so that a tap closing the menu twice would fail.
    let closes = 0;
    TestBed.inject(EventBus).on(slideMenuServiceEvents.close, () => closes++);
    // Opened as the menu button does, without the history entry this test router cannot leave.
    vi.spyOn(TestBed.inject(MenuHistoryEntry), 'push').mockImplementation(() => undefined);
    menu.open();
    item(key).click();
    // The handler does not wait for linkFollowed and the navigation is asynchronous, so the state
    // and the menu are read only after things settle.
    await harness.fixture.whenStable();
    expect(TestBed.inject(StateService).current()?.name).toBe(stateName);
    expect(closes).toBe(1);
    expect(menu.menuOpen()).toBe(false);
    // The list must match exactly: one hit for an item with an action, none for help, and none
    // from the navigation either.
    expect(sent).toEqual(action ? [expect.objectContaining({ category: 'Menu', action })] : []);
  });
});
