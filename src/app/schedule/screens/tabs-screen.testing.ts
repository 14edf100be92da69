import { signal, type Provider, type EnvironmentProviders } from '@angular/core';
import { type Routes } from '@angular/router';
import { MemoryKeyValueBackend } from '../../connection/session/session-fakes.testing';
import { KEY_VALUE_BACKEND } from '../../core/data-cache/key-value-backend';
import { epochSeconds, now } from '../../core/date-time';
import type { Schedule } from '../../domain/schedule/models/schedule';
import { provideEnglishTable } from '../../frame/english-table.testing';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import { ScheduleService, type ScheduleUpdateState } from '../services/schedule-service';
import { TabsState } from './tabs-state';

export interface TabsScreenOptions {
  /** The account's name, which picks its features; both tabs by default. */
  account?: string;
  routes?: Routes;
  /** Whether its days came from the server once, all of them; they have by default. */
  fetched?: boolean;
}

/**
 * A tabs screen's state over the given schedule, with a schedule service whose server
 * operations are spies; `announce` plays the service telling of a change to the schedule,
 * `updateState` where its update of the whole range stands.
 */
export function tabsScreen(given: Schedule, options: TabsScreenOptions = {}) {
  const schedule = (options.fetched ?? true) ? fetched(given) : given;
  const current = signal<Schedule | undefined>(schedule);
  const lineage = signal<object | undefined>({});
  const updateState = signal<ScheduleUpdateState>('idle');
  const scheduleService = {
    schedule: current.asReadonly(),
    lineage: lineage.asReadonly(),
    markItemAsSeen: vi.fn(() => Promise.resolve()),
    updateSchedule: vi.fn(() => Promise.resolve(schedule)),
    refresh: vi.fn(() => Promise.resolve()),
    updateState: updateState.asReadonly(),
    submitShiftOffer: vi.fn(() => Promise.resolve({ ok: true, value: undefined })),
    cancelShiftOffer: vi.fn(() => Promise.resolve({ ok: true, value: undefined })),
    getCurrentSchedule: () => current(),
  };
  const backend = new MemoryKeyValueBackend();
  backend.texts.set(
    'drovik.accountService.config',
    JSON.stringify({ url: 'https://employer.example/', name: options.account ?? 'quorvel-demo' }),
  );
  const providers: (Provider | EnvironmentProviders)[] = [
    ...frameTestProviders(options.routes),
    ...provideEnglishTable(),
    { provide: KEY_VALUE_BACKEND, useValue: backend },
    { provide: ScheduleService, useValue: scheduleService },
    {
      provide: TabsState,
      useFactory: () => {
        const state = new TabsState();
        state.showsPrepared(() => schedule);
        return state;
      },
    },
  ];
  return {
    providers,
    scheduleService,
    updateState,
    /** The schedule the screen starts with: the one given, fetched unless told otherwise. */
    schedule,
    /** The service telling of a change: the schedule as `change` gives it. */
    announce: (change: (held: Schedule) => Schedule = (held) => held) => {
      const held = current();
      if (held) current.set(change(held));
    },
    /** The service letting go of the schedule, or taking up another. */
    replace: (next: Schedule | undefined) => {
      current.set(next);
      lineage.set(next && {});
    },
  };
}

/** The schedule with every day come from the server, as a fetch of the whole range leaves it. */
function fetched(schedule: Schedule): Schedule {
  const lastFetched = schedule.lastFetched ?? now();
  const stamp = epochSeconds(lastFetched);
  return schedule
    .withLastFetched(lastFetched)
    .mapItems((item) => (item.updateStamp === undefined ? item.withUpdateStamp(stamp) : item));
}
