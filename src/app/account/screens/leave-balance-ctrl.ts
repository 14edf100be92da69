import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AppState } from '../../core/app-state/app-state';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvFooter } from '../../frame/qv-footer/qv-footer';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { LeaveBalance } from '../../domain/account/leave-balance';
import { FailedData } from '../services/account-resolvers';

export interface LeaveFigures {
  booked: number;
  annualAllowance: number;
  takenToDate: number;
}

/** The three figures shown, as the server sent them; anything missing shows as 0. */
export function leaveFigures(data: LeaveBalance | FailedData | undefined | null): LeaveFigures {
  const balance = data instanceof LeaveBalance ? data : undefined;
  return {
    booked: balance?.booked ?? 0,
    annualAllowance: balance?.allowance ?? 0,
    takenToDate: balance?.taken ?? 0,
  };
}

/** The current leave year's balance, allowance and leave taken; read-only. */
@Component({
  selector: 'qv-leave-balance-ctrl',
  imports: [TranslatePipe, HeaderCtrl, QvFooter, QvOfflineNotifier],
  templateUrl: './leave-balance-ctrl.html',
  styleUrl: './leave-balance-ctrl.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaveBalanceCtrl {
  // Set once on opening: the figures do not change while the screen is open.
  protected readonly annualLeaveBalance = leaveFigures(
    inject(ActivatedRoute).snapshot.data['annualLeaveBalanceData'] as
      LeaveBalance | FailedData | undefined,
  );

  constructor() {
    inject(AppState).viewClassName.set('qv-view-annualleavebalance');
  }
}
