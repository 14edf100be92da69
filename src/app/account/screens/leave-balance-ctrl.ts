import { Component, inject } from '@angular/core';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { AppState } from '../../core/app-state/app-state';

@Component({
  selector: 'qv-leave-balance-ctrl',
  imports: [HeaderCtrl, QvOfflineNotifier],
  templateUrl: './leave-balance-ctrl.html',
})
export class LeaveBalanceCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-leavebalance');
  }
}
