/*
 * Drives the offline strip through signals and checks when it shows, which form it takes and what
 * it says about the age of the schedule. The connection and the schedule service are replaced by
 * objects over writable signals, so a test sets a signal and then reads either the drawn strip or
 * the component's lastUpdated. No test navigates or asks a server for anything. Texts are compared
 * as translation keys, since no translations are loaded.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { AppState } from '../../core/app-state/app-state';
import { parseLocal, setDateLocale, type DateTime } from '../../core/date-time';
import { I18n } from '../../core/locale/i18n';
import { AVAILABLE_LOCALES } from '../../core/locale/locale';
import { Schedule } from '../../domain/schedule/models/schedule';
import { ScheduleService } from '../../schedule/services/schedule-service';
import { frameTestProviders } from '../frame-providers.testing';
import { QvOfflineNotifier } from './qv-offline-notifier';

/** A notifier on a screen of the given view class; the stored schedule's fetch time apart. */
function setUp(view = 'qv-view-schedule') {
  const offline = signal(false);
  const schedule = signal<Schedule | undefined>(undefined);
  // Reached only through lastFetchedOnPhone, which prefers the loaded schedule's own time. Setting
  // this alone gives a phone that has a schedule stored but none loaded.
  const stored = signal<DateTime | undefined>(undefined);
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders(),
      provideTranslateService(),
      { provide: ConnectionState, useValue: { isOfflineSignal: offline } },
      {
        provide: ScheduleService,
        useValue: { schedule, lastFetchedOnPhone: () => schedule()?.lastFetched ?? stored() },
      },
    ],
  });
  TestBed.inject(AppState).viewClassName.set(view);
  const fixture = TestBed.createComponent(QvOfflineNotifier);
  // Draws first and looks the element up anew at each call, because the strip comes and goes with
  // the connection and a kept reference would go stale.
  const notifier = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.qv-offline-notifier');
  };
  return { fixture, offline, schedule, stored, notifier };
}

describe('offline notifier', () => {
  // The date locale is set by a plain function outside the injector, so a new test module would
  // not put it back for the next test.
  afterEach(() => setDateLocale('en'));

  it('writes the update time in the formats of a language switched to since it opened', async () => {
    const { fixture, schedule } = setUp();
    schedule.set(new Schedule({ lastFetched: parseLocal('2014-10-21T14:05:00') }));
    // The schedule is set before the language changes, so the text can only be right if
    // lastUpdated is worked out again from the locale. In English the same moment reads 21/10/2014
    // 14:05.
    await TestBed.inject(I18n).setLocale(AVAILABLE_LOCALES[1]);
    expect(fixture.componentInstance.lastUpdated()).toBe('2014/10/21 14:05');
  });

  it('shows only while offline, and comes back in the form it was left in', () => {
    const { offline, notifier } = setUp();
    expect(notifier()).toBeNull();
    offline.set(true);
    expect(notifier()?.classList).not.toContain('expanded');
    notifier()!.querySelector('button')!.click();
    expect(notifier()?.classList).toContain('expanded');
    offline.set(false);
    // Only the strip's element goes here. The component lives on with its expanded signal still
    // true, which is why the next offline spell starts opened.
    expect(notifier()).toBeNull();
    offline.set(true);
    expect(notifier()?.classList).toContain('expanded');
    notifier()!.querySelector('button')!.click();
    expect(notifier()?.classList).not.toContain('expanded');
  });

  it('says the days were never updated rather than leave the time blank', () => {
    const { offline, schedule, notifier } = setUp();
    offline.set(true);
    // A schedule without a fetch time still counts as loaded, so the component takes its missing
    // time and does not ask for the stored one.
    schedule.set(new Schedule({}));
    const text = () => notifier()!.textContent!.replace(/\s+/g, ' ').trim();
    expect(text()).toContain('UI.DIRECTIVES.OFFLINENOTIFIER.NEVER_UPDATED');
    expect(text()).not.toContain('UI.DIRECTIVES.OFFLINENOTIFIER.LAST_UPDATED');
    notifier()!.querySelector('button')!.click();
    expect(text()).toContain('UI.DIRECTIVES.OFFLINENOTIFIER.NEVER_UPDATED');
    expect(text()).not.toContain('UI.DIRECTIVES.OFFLINENOTIFIER.LAST_UPDATED');

    schedule.set(new Schedule({ lastFetched: parseLocal('2014-10-21T14:05:00') }));
    expect(text()).toContain('UI.DIRECTIVES.OFFLINENOTIFIER.LAST_UPDATED');
    expect(text()).toContain('21/10/2014 14:05');
  });

  it('on another screen reads the stored schedule, and says its time is the schedule', () => {
    const { offline, stored, notifier } = setUp('qv-view-annualleavebalance');
    stored.set(parseLocal('2014-10-21T14:05:00'));
    offline.set(true);
    const text = () => notifier()!.textContent!.replace(/\s+/g, ' ').trim();
    // The plain LAST_UPDATED key is not a part of this one, as SCHEDULE_ stands between the dot
    // and LAST, so the check tells the two apart.
    expect(text()).toContain('UI.DIRECTIVES.OFFLINENOTIFIER.SCHEDULE_LAST_UPDATED');
    expect(text()).not.toContain('UI.DIRECTIVES.OFFLINENOTIFIER.NEVER_UPDATED');
    notifier()!.querySelector('button')!.click();
    expect(text()).toContain('21/10/2014 14:05');
    expect(text()).toContain('UI.DIRECTIVES.OFFLINENOTIFIER.PLEASE_CONNECT_SCREEN');
  });

  it('tells when the days last came from the server, also once the schedule goes away', () => {
    const { fixture, schedule } = setUp();
    const notifier = fixture.componentInstance;
    expect(notifier.lastUpdated()).toBeUndefined();
    // The two times differ by four minutes to show which one is used: 14:05 is the fetch, 14:09
    // must not appear.
    schedule.set(
      new Schedule({
        lastUpdated: parseLocal('2014-10-21T14:09:00'),
        lastFetched: parseLocal('2014-10-21T14:05:00'),
      }),
    );
    // This read also matters for the next step: a linked signal is computed when read, and only a
    // computed value can be kept as the previous one.
    expect(notifier.lastUpdated()).toBe('21/10/2014 14:05');
    schedule.set(undefined);
    expect(notifier.lastUpdated()).toBe('21/10/2014 14:05');
    // An unreadable time has to count as none. Were it turned into some text, that text would
    // replace the last good time.
    schedule.set(new Schedule({ lastFetched: parseLocal('not a date') }));
    expect(notifier.lastUpdated()).toBe('21/10/2014 14:05');
  });
});
