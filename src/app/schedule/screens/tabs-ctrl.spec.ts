import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { AppState } from '../../core/app-state/app-state';
import { EventBus } from '../../core/event-bus/event-bus';
import { nineWeekSchedule } from '../../domain/schedule/models/nine-week-schedule.testing';
import { UI_TRANSITION } from '../components/qv-schedule-calendar/ui-transition';
import { ScheduleCtrl } from './schedule-ctrl';
import { ShiftsCtrl } from './shifts-ctrl';
import { TabsCtrl } from './tabs-ctrl';
import { tabsScreen } from './tabs-screen.testing';

async function enter(account?: string) {
  const schedule = nineWeekSchedule();
  const screen = tabsScreen(schedule, {
    account,
    routes: [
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
  TestBed.configureTestingModule({ providers: screen.providers });
  TestBed.inject(AppState).popupNotifierConfig.showLoader.set(true);
  const transitions: unknown[] = [];
  TestBed.inject(EventBus).on(UI_TRANSITION, (payload) => transitions.push(payload));
  const harness = await RouterTestingHarness.create('/schedule');
  const element = () => harness.routeNativeElement!;
  const tab = (name: string) =>
    [...element().querySelectorAll<HTMLAnchorElement>('.qv-tab')].find(
      (candidate) => candidate.textContent!.trim() === name,
    )!;
  return { harness, screen, element, tab, transitions };
}

describe('tabs screen', () => {
  it('on entry takes the busy indicator down and asks once for the whole range', async () => {
    const { screen, tab, harness } = await enter();
    expect(TestBed.inject(AppState).popupNotifierConfig.showLoader()).toBe(false);
    tab('Extra Shifts').click();
    await harness.fixture.whenStable();
    tab('My Schedule').click();
    await harness.fixture.whenStable();
    expect(screen.scheduleService.updateSchedule.mock.calls).toEqual([[]]);
  });

  it('a tab opens its view and closes the calendar, also the tab already shown', async () => {
    const { tab, harness, element, transitions } = await enter();
    expect(tab('My Schedule').classList).toContain('qv-active');
    tab('My Schedule').click();
    await harness.fixture.whenStable();
    expect(transitions).toHaveLength(1);
    tab('Extra Shifts').click();
    await harness.fixture.whenStable();
    expect(transitions).toHaveLength(2);
    expect(element().querySelector('.qv-extrashifts')).not.toBeNull();
    expect(
      [tab('Extra Shifts'), tab('My Schedule')].map((link) => link.classList.contains('qv-active')),
    ).toEqual([true, false]);
  });

  it.each([
    ['quorvel-demo', 'both tabs', 'block', false],
    ['harbour-care', 'no extra shifts', 'none', true],
  ])('on %s (%s) the tab row shows: %s', async (account, _features, display, onlyCalendar) => {
    const { element } = await enter(account);
    expect(element().querySelector<HTMLElement>('.qv-tab-row')!.style.display || 'block').toBe(
      display,
    );
    expect(element().querySelector('.qv-content')!.classList.contains('qv-only-calendar')).toBe(
      onlyCalendar,
    );
  });
});
