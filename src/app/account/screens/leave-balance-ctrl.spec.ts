import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppState } from '../../core/app-state/app-state';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import { LeaveBalance } from '../../domain/account/leave-balance';
import { LeaveBalanceCtrl } from './leave-balance-ctrl';

async function open(data: unknown) {
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders([
        {
          path: 'leave',
          component: LeaveBalanceCtrl,
          data: { state: 'leavebalance', annualLeaveBalanceData: data },
        },
      ]),
      provideTranslateService(),
    ],
  });
  const harness = await RouterTestingHarness.create('/leave');
  const text = (selector: string) =>
    harness.routeNativeElement!.querySelector(selector)?.textContent?.trim();
  return [text('.qv-leave-booked'), text('.qv-leave-allowance'), text('.qv-leave-taken')];
}

describe('leave balance screen', () => {
  it.each([
    [
      'a full balance',
      new LeaveBalance({ allowance: 27, booked: 5, taken: 8, pending: 2 }),
      ['5', '27', '8'],
    ],
    [
      'a balance with booked 0',
      new LeaveBalance({ allowance: 25, booked: 0, taken: 25 }),
      ['0', '25', '25'],
    ],
    ['a balance with only an allowance', new LeaveBalance({ allowance: 12.5 }), ['0', '12.5', '0']],
    ['an all-absent balance', new LeaveBalance(), ['0', '0', '0']],
    ['no current balance', undefined, ['0', '0', '0']],
    ['a failed fetch', { failed: true }, ['0', '0', '0']],
  ])('%s shows %j', async (_case, data, shown) => {
    expect(await open(data)).toEqual(shown);
  });

  it('names its view and shows the figures bare, computing nothing', async () => {
    const shown = await open(new LeaveBalance({ allowance: 20, booked: 30, taken: 2 }));
    expect(shown).toEqual(['30', '20', '2']);
    expect(TestBed.inject(AppState).viewClassName()).toBe('qv-view-annualleavebalance');
  });
});
