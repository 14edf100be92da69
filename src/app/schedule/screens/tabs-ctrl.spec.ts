/*
 * Checks the tabs screen with its two child views behind a real router, while the schedule service
 * and the connection are played by the test. `enter` sets up the providers, navigates to the
 * schedule view and returns readers of the page along with the signals a test turns. The tests
 * then follow when a refresh is asked for, what is shown while loading, failing or offline, and
 * how the tabs behave. By default `enter` waits for the first paint, since the refresh on entry
 * comes after it.
 */
import { Loader } from '../../core/loader/loader';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { deviceBridgeEvents } from '../../connection/device/device-bridge-events';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { parseLocal } from '../../core/date-time';
import { EventBus } from '../../core/event-bus/event-bus';
import { afterPaint } from '../../core/when-idle';
import { nineWeekSchedule } from '../../domain/schedule/models/nine-week-schedule.testing';
import { UI_TRANSITION } from '../components/qv-schedule-calendar/ui-transition';
import { ScheduleCtrl } from './schedule-ctrl';
import { ShiftsCtrl } from './shifts-ctrl';
import { TabsCtrl } from './tabs-ctrl';
import { tabsScreen } from './tabs-screen.testing';

/**
 * `fetched` false gives a schedule whose days have not come from the server yet; `painted` false
 * returns before the paint, to look at the moment ahead of the first refresh.
 */
async function enter(account?: string, fetched = true, painted = true) {
  const schedule = nineWeekSchedule();
  const offline = signal(false);
  const screen = tabsScreen(schedule, {
    account,
    fetched,
    routes: [
      { path: 'elsewhere', children: [] },
      {
        path: '',
        component: TabsCtrl,
        resolve: { schedule: () => schedule },
        children: [
          { path: 'schedule', component: ScheduleCtrl, data: { state: 'tabs.schedule' } },
          { path: 'shifts', component: ShiftsCtrl, data: { state: 'tabs.shifts' } },
        ],
      },
    ],
  });
  // Listed after the screen's own providers, as the later of two for one token wins. Both
  // connection fields read the same signal, so they can't disagree.
  TestBed.configureTestingModule({
    providers: [
      ...screen.providers,
      { provide: ConnectionState, useValue: { isOfflineSignal: offline, isOffline: offline } },
    ],
  });
  // Shown before the navigation, so that a test can see the screen take it down.
  TestBed.inject(Loader).show();
  const transitions: unknown[] = [];
  // Listening starts ahead of the navigation, so a transition announced during entry would be
  // counted too.
  TestBed.inject(EventBus).on(UI_TRANSITION, (payload) => transitions.push(payload));
  const harness = await RouterTestingHarness.create('/schedule');
  if (painted) await afterPaint();
  // A function, because the harness's routed element changes when the route does.
  const element = () => harness.routeNativeElement!;
  const tab = (name: string) =>
    [...element().querySelectorAll<HTMLAnchorElement>('.qv-tab')].find(
      (candidate) => candidate.textContent!.trim() === name,
    )!;
  const settle = () => harness.fixture.whenStable();
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((found) => found.textContent!.trim());
  return { harness, screen, element, tab, transitions, offline, settle, texts };
}

describe('tabs screen', () => {
  it('on entry takes the busy indicator down and asks once for the whole range', async () => {
    const { screen, tab, harness } = await enter();
    expect(TestBed.inject(Loader).showing()).toBe(false);
    tab('Extra Shifts').click();
    await harness.fixture.whenStable();
    tab('My Schedule').click();
    await harness.fixture.whenStable();
    // The tabs are children of one route, so switching between them keeps the parent screen alive
    // and does not count as a new entry.
    expect(screen.scheduleService.refresh).toHaveBeenCalledOnce();
  });

  it('asks the server only once the stored days have been drawn', async () => {
    const { screen, element } = await enter(undefined, true, false);
    // The stored days are already on the page while the server has not been asked, so a slow
    // refresh can't delay the first view.
    expect(element().querySelectorAll('qv-schedule-item').length).toBeGreaterThan(0);
    expect(screen.scheduleService.refresh).not.toHaveBeenCalled();
    await afterPaint();
    expect(screen.scheduleService.refresh).toHaveBeenCalledOnce();
  });

  it('asks again when the app comes back to the foreground or the phone back online', async () => {
    const { screen, offline, settle, harness } = await enter();
    const refresh = screen.scheduleService.refresh;
    TestBed.inject(EventBus).announce(deviceBridgeEvents.appResumed);
    expect(refresh).toHaveBeenCalledTimes(2);
    offline.set(true);
    await settle();
    // Going offline asks for nothing; the third request comes from the return online.
    expect(refresh).toHaveBeenCalledTimes(2);
    offline.set(false);
    await settle();
    expect(refresh).toHaveBeenCalledTimes(3);

    // After leaving the screen, a resumed app must not cause a refresh from it: the count stays at
    // 3.
    await harness.navigateByUrl('/elsewhere');
    TestBed.inject(EventBus).announce(deviceBridgeEvents.appResumed);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('never draws days it has not fetched, on either view, and tries again when asked', async () => {
    const { screen, settle, tab, texts, element } = await enter(undefined, false);
    // Gathers the three things that must agree: a status while loading, an alert after a failure,
    // and no rows of days in either case.
    const shown = () => ({
      // Status regions stay on the page; those that say something.
      status: texts('[role=status]').filter((text) => text !== ''),
      alert: texts('[role=alert]'),
      rows: element().querySelectorAll('qv-schedule-item, .qv-today, qv-schedule-pager').length,
    });
    screen.updateState.set('updating');
    await settle();
    expect(shown()).toEqual({ status: ['Loading your schedule…'], alert: [], rows: 0 });
    tab('Extra Shifts').click();
    await settle();
    expect(shown()).toEqual({ status: ['Loading your schedule…'], alert: [], rows: 0 });

    screen.updateState.set('failed');
    await settle();
    expect(shown()).toEqual({
      status: [],
      alert: ['Your schedule could not be loaded. Try again'],
      rows: 0,
    });
    element().querySelector<HTMLButtonElement>('[role=alert] button')!.click();
    // One request came on entry, the second from the button in the alert.
    expect(screen.scheduleService.refresh).toHaveBeenCalledTimes(2);
  });

  it('keeps fetched days over a failed update and tells when they came', async () => {
    const { screen, settle, texts, offline } = await enter();
    // The time is given to the schedule itself, and the alert must show it as 16/07/2014 09:05
    // while the fetched days stay drawn below.
    screen.announce((held) => held.withLastFetched(parseLocal('2014-07-16T09:05:00')));
    screen.updateState.set('failed');
    await settle();
    expect(texts('[role=alert] p')).toEqual([
      'Your schedule could not be updated.',
      'Last updated 16/07/2014 09:05',
    ]);
    expect(texts('qv-schedule-item').length).toBeGreaterThan(0);
    // Offline the strip at the bottom tells it.
    offline.set(true);
    await settle();
    expect(texts('[role=alert]')).toEqual([]);
  });

  it('a tab opens its view and closes the calendar, also the tab already shown', async () => {
    const { tab, harness, element, transitions } = await enter();
    expect(tab('My Schedule').classList).toContain('qv-active');
    tab('My Schedule').click();
    await harness.fixture.whenStable();
    // Tapping the tab already shown leads to no new view, yet it must still announce the
    // transition that closes the calendar.
    expect(transitions).toHaveLength(1);
    tab('Extra Shifts').click();
    await harness.fixture.whenStable();
    expect(transitions).toHaveLength(2);
    expect(element().querySelector('.qv-extrashifts')).not.toBeNull();
    expect(
      [tab('Extra Shifts'), tab('My Schedule')].map((link) => link.classList.contains('qv-active')),
    ).toEqual([true, false]);
    expect(
      [tab('Extra Shifts'), tab('My Schedule')].map((link) => link.getAttribute('aria-current')),
    ).toEqual(['page', null]);
  });

  // The title's three placeholders take the first three columns, so the features are there for
  // reading alone and the last column goes unnamed.
  it.each([
    ['quorvel-demo', 'both tabs', 'block', false],
    ['harbour-care', 'no extra shifts', 'none', true],
  ])('on %s (%s) the tab row shows: %s', async (account, _features, display, onlyCalendar) => {
    const { element } = await enter(account);
    // A visible row has no inline display, which reads as an empty string and is counted as
    // "block".
    expect(element().querySelector<HTMLElement>('.qv-tab-row')!.style.display || 'block').toBe(
      display,
    );
    expect(element().querySelector('.qv-content')!.classList.contains('qv-only-calendar')).toBe(
      onlyCalendar,
    );
  });
});
