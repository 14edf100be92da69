import { Component, inject } from '@angular/core';
import { AppState } from '../core/shell/app-state';

@Component({
  selector: 'qv-login-ctrl',
  templateUrl: './login-ctrl.html',
})
export class LoginCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-login');
  }
}
