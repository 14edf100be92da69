import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { AppState } from '../../core/app-state/app-state';
import { parseUtc, setDateLocale } from '../../core/date-time';
import { I18n } from '../../core/locale/i18n';
import { AVAILABLE_LOCALES } from '../../core/locale/locale';
import { LeaveBalance } from '../../domain/account/leave-balance';
import type { LeaveBalanceReading } from '../../domain/account/leave-balance-reading';
import { provideEnglishTable } from '../../frame/english-table.testing';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import { EmployeeService } from '../services/employee-service';
import { LeaveBalanceCtrl, leaveBalanceView } from './leave-balance-ctrl';

/**
 * Just the two formats the view function reads from a locale.
 */
const ENGLISH = { dateFormat: 'DD/MM/YYYY', timeFormat: 'HH:mm' };
const FETCHED_AT = parseUtc('2014-10-20T12:05:00Z');
/**
 * The numbers all differ, so two figures swapped by mistake would fail. The 2 pending days appear
 * in no expected view, as the view reads booked, allowance and taken alone.
 */
const full = new LeaveBalance({ allowance: 27, booked: 5, taken: 8, pending: 2 });

describe('leave balance view', () => {
  it.each<[string, LeaveBalanceReading | undefined, ReturnType<typeof leaveBalanceView>]>([
    [
      'a balance fetched now',
      { source: 'server', balance: full },
      { figures: { booked: 5, annualAllowance: 27, takenToDate: 8 } },
    ],
    [
      'figures the server left out, or sent as 0',
      { source: 'server', balance: new LeaveBalance({ allowance: 12.5, booked: 0 }) },
      { figures: { booked: 0, annualAllowance: 12.5, takenToDate: 0 } },
    ],
    [
      'no balance for the current year',
      { source: 'server' },
      { message: { key: 'UI.LEAVEBALANCE.NO_CURRENT_YEAR' } },
    ],
    [
      'a stored balance with the time of its fetch',
      { source: 'stored', balance: full, fetchedAt: FETCHED_AT },
      {
        figures: { booked: 5, annualAllowance: 27, takenToDate: 8 },
        stored: {
          key: 'UI.LEAVEBALANCE.STORED_AT',
          params: { date: '20/10/2014', time: '12:05' },
        },
      },
    ],
    [
      'a stored balance kept before its time was',
      { source: 'stored', balance: full },
      {
        figures: { booked: 5, annualAllowance: 27, takenToDate: 8 },
        stored: { key: 'UI.LEAVEBALANCE.STORED' },
      },
    ],
    [
      'a stored list with no current balance',
      { source: 'stored', fetchedAt: FETCHED_AT },
      {
        message: { key: 'UI.LEAVEBALANCE.NO_CURRENT_YEAR' },
        stored: {
          key: 'UI.LEAVEBALANCE.STORED_AT',
          params: { date: '20/10/2014', time: '12:05' },
        },
      },
    ],
    [
      'nothing fetched and nothing stored',
      { source: 'none' },
      {
        message: {
          key: 'UI.LEAVEBALANCE.NOT_LOADED',
          help: 'UI.LEAVEBALANCE.NOT_LOADED_HELP',
          retry: true,
        },
      },
    ],
    [
      'no data at all',
      undefined,
      {
        message: {
          key: 'UI.LEAVEBALANCE.NOT_LOADED',
          help: 'UI.LEAVEBALANCE.NOT_LOADED_HELP',
          retry: true,
        },
      },
    ],
  ])('%s', (_case, reading, view) => {
    // The whole view is compared, so an extra part fails too, such as a message beside figures or
    // a stored note on a reading from the server.
    expect(leaveBalanceView(reading, ENGLISH)).toEqual(view);
  });

  // The reading has no balance, yet the stored note is still built: the view adds it for the
  // source, whether or not there are figures. Japanese puts the year first, and the time reads
  // 12:05 as in English.
  it("gives the fetch's time in the locale's own formats", () => {
    const japanese = AVAILABLE_LOCALES.find((locale) => locale.shortName === 'ja')!;
    const view = leaveBalanceView({ source: 'stored', fetchedAt: FETCHED_AT }, japanese);
    expect(view.stored?.params).toEqual({ date: '2014/10/20', time: '12:05' });
  });
});

describe('leave balance screen', () => {
  afterEach(() => setDateLocale('en'));

  async function open(data: LeaveBalanceReading, fetches: Promise<LeaveBalanceReading>[] = []) {
    // Each call takes the next queued promise. Once the queue is empty a call rejects, so a fetch
    // the test did not plan for cannot pass as an answer. The opening reading uses none of the
    // queue.
    const getAnnualLeaveBalance = vi.fn(() => fetches.shift() ?? Promise.reject(new Error()));
    TestBed.configureTestingModule({
      providers: [
        { provide: EmployeeService, useValue: { getAnnualLeaveBalance } },
        ...frameTestProviders([
          {
            path: 'leave',
            component: LeaveBalanceCtrl,
            data: { state: 'leavebalance', annualLeaveBalanceData: data },
          },
        ]),
        ...provideEnglishTable(),
      ],
    });
    const harness = await RouterTestingHarness.create('/leave');
    const screen = harness.routeNativeElement!.querySelector('.qv-screen')!;
    // Gives undefined when nothing matches, which lets a test tell a missing element from an empty
    // one.
    const text = (selector: string) => screen.querySelector(selector)?.textContent?.trim();
    return { screen, text, harness, getAnnualLeaveBalance };
  }

  it('writes the stored time in the formats of a language switched to while open', async () => {
    const { text, harness } = await open({
      source: 'stored',
      balance: full,
      fetchedAt: FETCHED_AT,
    });
    // The reading itself stays as it was. The view is computed from the locale signal as well, so
    // the switch alone must rewrite the stored note.
    await TestBed.inject(I18n).setLocale(AVAILABLE_LOCALES[1]);
    await harness.fixture.whenStable();
    expect(text('.qv-leave-stored')).toContain('2014/10/20');
  });

  it('shows stored figures bare, with the time they were fetched', async () => {
    const { text } = await open({ source: 'stored', balance: full, fetchedAt: FETCHED_AT });
    // Compared as exact text, so a unit or label inside a figure's element would fail.
    const figures = ['.qv-leave-booked', '.qv-leave-allowance', '.qv-leave-taken'].map(text);
    expect(figures).toEqual(['5', '27', '8']);
    expect(text('.qv-leave-stored')).toBe(
      'Last updated 20/10/2014 at 12:05. The figures may have changed since.',
    );
    // The route's state is "leavebalance", but the view class expected here ends in
    // "annualleavebalance".
    expect(TestBed.inject(AppState).viewClassName()).toBe('qv-view-annualleavebalance');
  });

  it('says the figures could not be loaded, and shows no figure', async () => {
    const { screen, text } = await open({ source: 'none' });
    expect(text('.qv-leave-message')).toContain('Your leave figures could not be loaded.');
    // Looks for a digit anywhere on the screen, so a 0 standing in for an unknown figure fails as
    // well.
    expect(screen.textContent).not.toMatch(/\d|Holiday Balance/);
  });

  describe('Try again, after figures could not be loaded', () => {
    const retryButton = (screen: Element) =>
      [...screen.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Try again');

    // After the outcome come the expected booked figure and a piece of the expected message.
    // Undefined means that element must be absent.
    it.each<[string, LeaveBalanceReading, string | undefined, string | undefined]>([
      ['figures fetched now', { source: 'server', balance: full }, '5', undefined],
      ['no balance for the current year', { source: 'server' }, undefined, 'no leave figures'],
      ['nothing again', { source: 'none' }, undefined, 'could not be loaded'],
    ])(
      'shows the fetch as it goes, then its outcome: %s',
      async (_case, outcome, booked, message) => {
        // The executor runs at once, so the resolver is already held here when the promise is
        // queued. The fetch then stays in flight until the test calls it, which makes the loading
        // state observable.
        let answer!: (reading: LeaveBalanceReading) => void;
        const fetch = new Promise<LeaveBalanceReading>((resolve) => (answer = resolve));
        const { screen, text, harness, getAnnualLeaveBalance } = await open({ source: 'none' }, [
          fetch,
        ]);
        retryButton(screen)!.click();
        await harness.fixture.whenStable();
        expect(getAnnualLeaveBalance).toHaveBeenCalledTimes(1);
        expect(screen.querySelector('[role="status"]')?.textContent).toContain(
          'Loading your leave figures',
        );
        // The button is gone while the fetch runs; the status text is there in its place.
        expect(retryButton(screen)).toBeUndefined();

        answer(outcome);
        // This is the promise the retry is waiting on. Once it settles the retry stores the
        // reading and ends loading, and the wait for stability lets the page catch up.
        await fetch;
        await harness.fixture.whenStable();
        // The status region stays for the next fetch, saying nothing.
        expect(screen.querySelector('[role="status"]')?.textContent?.trim()).toBe('');
        expect(text('.qv-leave-booked')).toBe(booked);
        // With no message expected this compares with undefined, so the element must be missing;
        // otherwise a part of the text is enough.
        expect(text('.qv-leave-message')).toEqual(message && expect.stringContaining(message));
        expect(Boolean(retryButton(screen))).toBe(outcome.source === 'none');
      },
    );

    it('asks once for a burst of taps', async () => {
      // Never settles, so loading stays on for the whole test.
      const { screen, harness, getAnnualLeaveBalance } = await open({ source: 'none' }, [
        new Promise(() => undefined),
      ]);
      const button = retryButton(screen)!;
      // Both clicks come before the page can redraw, so the button is still there for the second
      // one. What stops it is the loading flag, which the first click sets before it awaits
      // anything.
      button.click();
      button.click();
      await harness.fixture.whenStable();
      expect(getAnnualLeaveBalance).toHaveBeenCalledTimes(1);
    });

    it('is not offered beside figures or when the server has none for the year', async () => {
      for (const reading of [
        { source: 'server', balance: full },
        { source: 'server' },
        { source: 'stored', balance: full, fetchedAt: FETCHED_AT },
      ] satisfies LeaveBalanceReading[]) {
        // Each pass configures the test module anew, which is refused once the previous pass has
        // created its injector.
        TestBed.resetTestingModule();
        const { screen } = await open(reading);
        expect(retryButton(screen)).toBeUndefined();
      }
    });
  });
});
