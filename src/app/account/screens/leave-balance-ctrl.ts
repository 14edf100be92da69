import { Component, inject } from '@angular/core';
import { AppState } from '../../core/shell/app-state';

@Component({
  selector: 'qv-leave-balance-ctrl',
  templateUrl: './leave-balance-ctrl.html',
})
export class LeaveBalanceCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-leavebalance');
  }
}
