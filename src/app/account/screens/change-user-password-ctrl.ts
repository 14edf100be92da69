import { Component, inject } from '@angular/core';
import { AppState } from '../../core/shell/app-state';

@Component({
  selector: 'qv-change-user-password-ctrl',
  templateUrl: './change-user-password-ctrl.html',
})
export class ChangeUserPasswordCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-changepassword');
  }
}
