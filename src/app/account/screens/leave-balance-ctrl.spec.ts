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
import { LeaveBalanceCtrl, leaveBalanceView } from './leave-balance-ctrl';

const ENGLISH = { dateFormat: 'DD/MM/YYYY', timeFormat: 'HH:mm' };
const FETCHED_AT = parseUtc('2014-10-20T12:05:00Z');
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
        message: { key: 'UI.LEAVEBALANCE.NOT_LOADED', help: 'UI.LEAVEBALANCE.NOT_LOADED_HELP' },
      },
    ],
    [
      'no data at all',
      undefined,
      {
        message: { key: 'UI.LEAVEBALANCE.NOT_LOADED', help: 'UI.LEAVEBALANCE.NOT_LOADED_HELP' },
      },
    ],
  ])('%s', (_case, reading, view) => {
    expect(leaveBalanceView(reading, ENGLISH)).toEqual(view);
  });

  it("gives the fetch's time in the locale's own formats", () => {
    const japanese = AVAILABLE_LOCALES.find((locale) => locale.shortName === 'ja')!;
    const view = leaveBalanceView({ source: 'stored', fetchedAt: FETCHED_AT }, japanese);
    expect(view.stored?.params).toEqual({ date: '20.10.2014', time: '12:05' });
  });
});

describe('leave balance screen', () => {
  afterEach(() => setDateLocale('en'));

  async function open(data: LeaveBalanceReading) {
    TestBed.configureTestingModule({
      providers: [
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
    const text = (selector: string) => screen.querySelector(selector)?.textContent?.trim();
    return { screen, text, harness };
  }

  it('writes the stored time in the formats of a language switched to while open', async () => {
    const { text, harness } = await open({
      source: 'stored',
      balance: full,
      fetchedAt: FETCHED_AT,
    });
    await TestBed.inject(I18n).setLocale(AVAILABLE_LOCALES[1]);
    await harness.fixture.whenStable();
    expect(text('.qv-leave-stored')).toContain('20.10.2014');
  });

  it('shows stored figures bare, with the time they were fetched', async () => {
    const { text } = await open({ source: 'stored', balance: full, fetchedAt: FETCHED_AT });
    const figures = ['.qv-leave-booked', '.qv-leave-allowance', '.qv-leave-taken'].map(text);
    expect(figures).toEqual(['5', '27', '8']);
    expect(text('.qv-leave-stored')).toBe(
      'Last updated 20/10/2014 at 12:05. The figures may have changed since.',
    );
    expect(TestBed.inject(AppState).viewClassName()).toBe('qv-view-annualleavebalance');
  });

  it('says the figures could not be loaded, and shows no figure', async () => {
    const { screen, text } = await open({ source: 'none' });
    expect(text('.qv-leave-message')).toContain('Your leave figures could not be loaded.');
    expect(screen.textContent).not.toMatch(/\d|Holiday Balance/);
  });
});
