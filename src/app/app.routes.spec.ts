import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Schedule } from './domain/schedule/models/schedule';
import { ScheduleService } from './schedule/services/schedule-service';
import { ScheduleCtrl } from './schedule/screens/schedule-ctrl';
import { TabsCtrl } from './schedule/screens/tabs-ctrl';
import { Configuration } from './core/configuration/configuration';
import { provideTranslations } from './core/locale/provide-translations';
import { KEY_VALUE_BACKEND } from './core/data-cache/key-value-backend';
import { LocalStorageBackend } from './core/data-cache/local-storage-backend';
import { appRoutes } from './app.routes';
import { FEATURE_CHECK } from './core/app-state/feature-check';
import { SESSION_CHECK } from './core/navigation/session-check';
import { StateService } from './core/navigation/state-service';

async function signedInApp(schedule: unknown) {
  localStorage.clear();
  const scheduleService = {
    getCurrentSchedule: vi.fn(() => schedule),
    init: vi.fn(() => Promise.reject(new Error('no stored schedule'))),
    schedule: () => undefined,
    // The tabs screen asks for the range each time it is entered.
    updateSchedule: vi.fn(() => Promise.resolve(schedule)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(appRoutes),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslations(),
      { provide: KEY_VALUE_BACKEND, useFactory: () => new LocalStorageBackend() },
      { provide: SESSION_CHECK, useValue: { isLoggedIn: () => true } },
      { provide: FEATURE_CHECK, useValue: { featureEnabled: () => true } },
      { provide: ScheduleService, useValue: scheduleService },
    ],
  });
  TestBed.inject(Configuration).setAccountServiceConfig({
    url: 'https://e.example/',
    name: 'quorvel',
  });
  const harness = await RouterTestingHarness.create();
  return { harness, router: TestBed.inject(Router), scheduleService };
}

describe('screens by state', () => {
  afterEach(() => localStorage.clear());

  it('keeps the tabs frame between its children and prepares its schedule once', async () => {
    const { harness, scheduleService } = await signedInApp(new Schedule());
    await harness.navigateByUrl('/schedule');
    const tabs = harness.routeDebugElement?.injector.get(TabsCtrl);
    const firstSchedule = harness.fixture.debugElement.query(
      (el) => el.componentInstance instanceof ScheduleCtrl,
    );
    await harness.navigateByUrl('/shifts');
    expect(harness.routeDebugElement?.injector.get(TabsCtrl)).toBe(tabs);
    await harness.navigateByUrl('/schedule');
    const secondSchedule = harness.fixture.debugElement.query(
      (el) => el.componentInstance instanceof ScheduleCtrl,
    );
    expect(secondSchedule.componentInstance).not.toBe(firstSchedule.componentInstance);
    expect(scheduleService.getCurrentSchedule).toHaveBeenCalledOnce();
  });

  it('abandons a navigation whose prepared value fails, keeping the screen on show', async () => {
    const { harness, router } = await signedInApp(undefined);
    await harness.navigateByUrl('/settings');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(StateService).go('tabs.schedule')).toBe(false);
    expect(router.url).toBe('/settings');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('no stored schedule'));
  });
});
