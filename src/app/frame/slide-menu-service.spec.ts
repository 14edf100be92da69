/*
 * Checks that the open slide menu behaves as one step in the browser history, and that a sign-out
 * reaches the login screen without a panel. The first group starts with the history schedule,
 * settings, menu entry, closes the menu in different ways, and then goes back to see which entries
 * are left. History moves are asynchronous, so the tests wait for the location's event and for the
 * router's answer before they look. The second group creates no menu host at all and announces the
 * sign-out on the event bus.
 */
import { testId } from '../connection/api/ids.testing';
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { authServiceEvents } from '../connection/session/auth-service-events';
import { EmployeeStore, employeeKey } from '../connection/session/employee-store';
import { Configuration } from '../core/configuration/configuration';
import { DataCache } from '../core/data-cache/data-cache';
import { EventBus } from '../core/event-bus/event-bus';
import { blankStateRoutes } from '../core/navigation/blank-state-routes.testing';
import { StateService } from '../core/navigation/state-service';
import { frameTestProviders } from './frame-providers.testing';
import { QvSlideMenuControl } from './qv-slide-menu-control/qv-slide-menu-control';
import { SlideMenuService } from './slide-menu-service';

@Component({
  imports: [QvSlideMenuControl],
  template: `<qv-slide-menu-control><p>screen</p></qv-slide-menu-control>`,
})
class Shell {}

/** A signed-in phone that went from My Schedule to Settings, with the menu host drawn. */
async function onSettings() {
  TestBed.configureTestingModule({
    providers: [...frameTestProviders(blankStateRoutes()), provideTranslateService()],
  });
  const states = TestBed.inject(StateService);
  // As at start-up: history moves in the browser become navigations.
  TestBed.inject(Router).setUpLocationChangeListener();
  const harness = await RouterTestingHarness.create('/schedule');
  await harness.navigateByUrl('/settings');
  // Drawn after both navigations, so it has heard no first screen; the panel gets built by the
  // menu.open() below.
  const shell = TestBed.createComponent(Shell);
  const host = shell.nativeElement as HTMLElement;
  const location = TestBed.inject(Location);
  const menu = TestBed.inject(SlideMenuService);
  const settle = async () => {
    await harness.fixture.whenStable();
    shell.detectChanges();
  };
  const panelOut = () => host.querySelector('.qv-slide-menu')!.classList.contains('show-nav');
  const screen = () => states.current()?.name;
  /** Waits for the history move and for the router's answer to it, which comes a task later. */
  const popped = async () => {
    // Call this before the move it waits for: it hears only events that come after it subscribes,
    // and would otherwise hang. It unsubscribes at the first event, so a later move needs a new
    // call.
    await new Promise<void>((resolve) => {
      const subscription = location.subscribe(() => {
        subscription.unsubscribe();
        resolve();
      });
    });
    await new Promise((resolve) => setTimeout(resolve));
    await settle();
  };
  const historyBack = async () => {
    const moved = popped();
    location.back();
    await moved;
  };
  // Adds the third history entry, on top of settings. Every test in this group begins from here.
  menu.open();
  await settle();
  return { host, location, menu, settle, panelOut, screen, popped, historyBack };
}

describe('the open slide menu in history', () => {
  it('one back closes it and leaves the screen; the next back leaves the screen', async () => {
    const { panelOut, screen, historyBack } = await onSettings();
    expect(panelOut()).toBe(true);

    // The browser leaves the menu's entry by itself, and the service hides the panel on hearing of
    // it. The router stays on settings.
    await historyBack();
    expect(panelOut()).toBe(false);
    expect(TestBed.inject(SlideMenuService).menuOpen()).toBe(false);
    expect(screen()).toBe('settings');

    await historyBack();
    expect(screen()).toBe('tabs.schedule');
  });

  it.each([
    [
      'a tap on the dimmed page',
      (host: HTMLElement) => host.querySelector<HTMLElement>('.qv-slide-menu-overlay')!.click(),
    ],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s closes it and takes its history entry along', async (_case, dismiss) => {
    const { host, panelOut, screen, popped, historyBack } = await onSettings();
    // Waiting starts before the dismissal, because closing drops the menu's entry by a step back
    // in history.
    const moved = popped();
    dismiss(host);
    await moved;
    expect(panelOut()).toBe(false);
    expect(screen()).toBe('settings');

    // One step back is enough to reach the schedule. Had the menu's entry stayed behind, this step
    // would still show settings.
    await historyBack();
    expect(screen()).toBe('tabs.schedule');
  });

  it('a link opens its screen in place of the menu entry', async () => {
    const { host, screen, settle, panelOut, historyBack } = await onSettings();
    host.querySelector<HTMLElement>('.qv-slide-menu a[href="/notifications"]')!.click();
    await settle();
    expect(screen()).toBe('notificationsList');
    expect(panelOut()).toBe(false);

    // The history is now schedule, settings, notifications, with the menu's entry replaced, so two
    // steps lead back through both earlier screens.
    await historyBack();
    expect(screen()).toBe('settings');
    await historyBack();
    expect(screen()).toBe('tabs.schedule');
  });

  it('a link to the screen shown closes the menu and takes its entry along', async () => {
    const { host, screen, panelOut, popped, historyBack } = await onSettings();
    // The router has no screen to change to, so nothing replaces the menu's entry and the service
    // goes back over it instead. That move is what is waited for.
    const moved = popped();
    host.querySelector<HTMLElement>('.qv-slide-menu a[href="/settings"]')!.click();
    await moved;
    expect(screen()).toBe('settings');
    expect(panelOut()).toBe(false);

    await historyBack();
    expect(screen()).toBe('tabs.schedule');
  });

  it('an item opens its screen in place of the menu entry', async () => {
    const { menu, screen, settle, historyBack } = await onSettings();
    // Unlike a link, this drops the menu's entry first and then goes to the screen. Its promise
    // settles after both, so no history event has to be awaited here.
    await menu.navigate('help', { id: '3' });
    await settle();
    expect(screen()).toBe('help');

    await historyBack();
    expect(screen()).toBe('settings');
  });
});

describe('a sign-out, before the menu panel is ever built', () => {
  it("opens login and drops the cached schedule of the employee who left, no one else's", async () => {
    TestBed.configureTestingModule({ providers: frameTestProviders(blankStateRoutes()) });
    TestBed.inject(Configuration).setAccountServiceConfig({
      url: 'https://e.example/',
      name: 'quorvel-demo',
    });
    // Both created at start, as the app does, so that they hear the sign-out.
    TestBed.inject(SlideMenuService);
    TestBed.inject(EmployeeStore);
    const harness = await RouterTestingHarness.create('/settings');
    const dataCache = TestBed.inject(DataCache);
    // Two employees of the same account, so that only the employee's id tells the entries apart.
    // The account name must match the one configured above.
    dataCache.set(employeeKey('schedule', 'quorvel-demo', testId(17)), { items: [] });
    dataCache.set(employeeKey('schedule', 'quorvel-demo', testId(18)), { items: [] });

    TestBed.inject(EventBus).announce(authServiceEvents.logoutSuccess, { employeeId: testId(17) });
    // The announcement returns nothing to wait for. The service holds a pending task while it
    // navigates, and that keeps whenStable from resolving too early.
    await harness.fixture.whenStable();
    expect(TestBed.inject(StateService).current()?.name).toBe('login');
    expect(dataCache.get(employeeKey('schedule', 'quorvel-demo', testId(17)))).toBeUndefined();
    expect(dataCache.get(employeeKey('schedule', 'quorvel-demo', testId(18)))).toBeDefined();
  });
});
