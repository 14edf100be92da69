/*
 * Checks the real route list in two ways. The first group navigates a test router with a stubbed
 * schedule service and looks at which screens live, die or stay. The second group opens nothing:
 * it flattens the routes into chains of parents and matches addresses against them by hand, to
 * hold the routes and the state table together.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  provideRouter,
  Route,
  Router,
  UrlSegment,
  withComponentInputBinding,
} from '@angular/router';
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
import { SESSION_CHECK } from './core/navigation/session-check';
import { StateService } from './core/navigation/state-service';
import { navigationGuard } from './core/navigation/navigation-guard';
import { stateTable, stateUrl } from './core/navigation/state-table';

/** Every route that shows a screen, with the address its parents put before it. */
function screenRoutes(routes: readonly Route[], parents: Route[] = []): Route[][] {
  // A parent with a screen of its own yields a chain for itself and one for each child screen, so
  // `tabs` gives `[tabs]`, `[tabs, tabs.schedule]` and `[tabs, tabs.shifts]`. Redirects show no
  // screen and yield none.
  return routes.flatMap((route) => [
    ...(route.component || route.loadComponent ? [[...parents, route]] : []),
    ...screenRoutes(route.children ?? [], [...parents, route]),
  ]);
}

/** Whether a route with its parents takes the address, the way the router matches it. */
function takes(chain: readonly Route[], address: string): boolean {
  let segments = address
    .split('/')
    .filter(Boolean)
    .map((path) => new UrlSegment(path, {}));
  // Each route uses up segments from the front and leaves the rest to its child, so the chain must
  // run from parent to child.
  for (const route of chain) {
    if (route.matcher) {
      const match = route.matcher(segments, { segments, children: {} } as never, route);
      if (!match) return false;
      segments = segments.slice(match.consumed.length);
      continue;
    }
    const parts = (route.path ?? '').split('/').filter(Boolean);
    if (parts.length > segments.length) return false;
    // A part that starts with `:` takes any segment; the others must be equal. The length check
    // above keeps `segments[i]` defined.
    if (parts.some((part, i) => !part.startsWith(':') && part !== segments[i].path)) return false;
    segments = segments.slice(parts.length);
  }
  // Left-over segments mean the address is longer than the chain: after `help` and `7` are taken
  // from `/help/7/more`, `more` remains and the result is false.
  return segments.length === 0;
}

async function signedInApp(schedule: unknown, accountName = 'quorvel') {
  localStorage.clear();
  // With `schedule` undefined there is no current schedule, and `init` rejects, which is how a
  // case makes the prepared value of the tabs fail.
  const scheduleService = {
    getCurrentSchedule: vi.fn(() => schedule),
    init: vi.fn(() => Promise.reject(new Error('no stored schedule'))),
    schedule: () => undefined,
    lineage: () => undefined,
    // The tabs screen asks for the range each time it is entered.
    updateSchedule: vi.fn(() => Promise.resolve(schedule)),
    refresh: vi.fn(() => Promise.resolve()),
    updateState: () => 'idle',
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(appRoutes, withComponentInputBinding()),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslations(),
      { provide: KEY_VALUE_BACKEND, useFactory: () => new LocalStorageBackend() },
      { provide: SESSION_CHECK, useValue: { isLoggedIn: () => true } },
      { provide: ScheduleService, useValue: scheduleService },
    ],
  });
  // The account name is set before the first navigation, since it decides which gated routes
  // match.
  TestBed.inject(Configuration).setAccountServiceConfig({
    url: 'https://e.example/',
    name: accountName,
  });
  const harness = await RouterTestingHarness.create();
  return { harness, router: TestBed.inject(Router), scheduleService };
}

describe('screens by state', () => {
  afterEach(() => localStorage.clear());

  it('keeps the tabs frame between its children and prepares its schedule once', async () => {
    const { harness, scheduleService } = await signedInApp(new Schedule());
    await harness.navigateByUrl('/schedule');
    // The instance is kept to compare by identity: the same object after a change of tab means
    // that the frame was not built again.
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
    // The child screens, unlike the frame, are destroyed and rebuilt on each swap, so state that
    // must outlast a change of tab cannot live in them.
    expect(secondSchedule.componentInstance).not.toBe(firstSchedule.componentInstance);
    // The schedule is resolved on the `tabs` route, which stays active with unchanged parameters,
    // so the router does not run its resolver again.
    expect(scheduleService.getCurrentSchedule).toHaveBeenCalledOnce();
  });

  // A state whose feature is off for the account fails `canMatch`, so the router passes its route
  // over and reaches the `**` redirect, which lands on `/schedule`. The first row shows the same
  // address opening where the feature is on.
  it.each([
    ['quorvel', '/shifts', '/shifts'],
    ['harbour-care', '/shifts', '/schedule'],
    ['harbour-care', '/leave', '/schedule'],
    ['harbour-care', '/mydetails', '/schedule'],
  ])('on %s, %s ends at %s', async (account, address, landed) => {
    const { harness, router } = await signedInApp(new Schedule(), account);
    await harness.navigateByUrl(address);
    expect(router.url).toBe(landed);
  });

  it('abandons a navigation whose prepared value fails, keeping the screen on show', async () => {
    const { harness, router } = await signedInApp(undefined);
    await harness.navigateByUrl('/settings');
    // The failure is logged on purpose, so the spy keeps it out of the test output and records it
    // for the check below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `go` answers `false` and does not reject, so callers need no `catch` for a failed
    // preparation.
    expect(await TestBed.inject(StateService).go('tabs.schedule')).toBe(false);
    expect(router.url).toBe('/settings');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('no stored schedule'));
  });
});

describe('routes from the state table', () => {
  const chains = screenRoutes(appRoutes);
  const stateOf = (chain: Route[]) => chain.at(-1)?.data?.['state'] as string;

  it('gives every state exactly one guarded route, and every screen route a state', () => {
    const named = chains.map(stateOf);
    // Comparing sorted lists, not sets, catches a state with two routes as well as one with none.
    expect([...named].sort()).toEqual(stateTable.map((state) => state.name).sort());
    for (const chain of chains) {
      // `stateRoute` spreads `extra` last, so an entry there could replace the guard; this
      // comparison would show it.
      expect(chain.at(-1)?.canActivate, stateOf(chain)).toEqual([navigationGuard]);
    }
  });

  // Abstract states are left out because they cannot be opened by themselves.
  it.each(stateTable.filter((state) => !state.abstract).map((state) => [state.name, state]))(
    '%s is opened at its own address and no other state claims it',
    (_name, state) => {
      const params = { id: '7', token: 'welcome-sam' };
      const addresses = [stateUrl(state, params)];
      // A state with optional parameters has two addresses, with and without them, and its route
      // must take both.
      if (state.optionalParams?.length) addresses.push(stateUrl(state));
      for (const address of addresses) {
        // All chains are tried, although the router stops at its first match, so an overlap shows
        // up whatever the order of the routes.
        const claimed = chains.filter((chain) => takes(chain, address)).map(stateOf);
        expect(claimed, address).toEqual([state.name]);
      }
    },
  );

  it('keeps an address with more than the state names to the fallback', () => {
    // The `**` route has no screen and so is not among the chains; an empty list means that the
    // address is left to it.
    const claimed = chains.filter((chain) => takes(chain, '/help/7/more')).map(stateOf);
    expect(claimed).toEqual([]);
  });
});
