import { Component, inject } from '@angular/core';
import { AppState } from '../../core/app-state/app-state';

@Component({
  selector: 'qv-register-ctrl',
  templateUrl: './register-ctrl.html',
})
export class RegisterCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-register');
  }
}
