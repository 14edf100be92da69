import { Component, inject } from '@angular/core';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { AppState } from '../../core/app-state/app-state';

@Component({
  selector: 'qv-reset-password-ctrl',
  imports: [HeaderCtrl],
  templateUrl: './reset-password-ctrl.html',
})
export class ResetPasswordCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-resetpassword');
  }
}
