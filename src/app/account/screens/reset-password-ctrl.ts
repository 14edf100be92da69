import { Component, inject } from '@angular/core';
import { AppState } from '../../core/shell/app-state';

@Component({
  selector: 'qv-reset-password-ctrl',
  templateUrl: './reset-password-ctrl.html',
})
export class ResetPasswordCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-resetpassword');
  }
}
