import { Component, inject } from '@angular/core';
import { AppState } from '../../core/shell/app-state';

@Component({
  selector: 'qv-employee-details-ctrl',
  templateUrl: './employee-details-ctrl.html',
})
export class EmployeeDetailsCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-employeedetails');
  }
}
