import { Component, inject } from '@angular/core';
import { AppState } from '../../core/shell/app-state';

@Component({
  selector: 'qv-register-ctrl',
  templateUrl: './register-ctrl.html',
})
export class RegisterCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-register');
  }
}
