import { Component, inject } from '@angular/core';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { AppState } from '../../core/app-state/app-state';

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
