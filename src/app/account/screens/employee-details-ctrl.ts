import { Component, inject } from '@angular/core';
import { HeaderCtrl } from '../../frame/header-ctrl';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier';
import { AppState } from '../../core/shell/app-state';

@Component({
  selector: 'qv-employee-details-ctrl',
  imports: [HeaderCtrl, QvOfflineNotifier],
  templateUrl: './employee-details-ctrl.html',
})
export class EmployeeDetailsCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-employeedetails');
  }
}
