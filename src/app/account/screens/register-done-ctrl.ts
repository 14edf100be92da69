import { Component, inject } from '@angular/core';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { AppState } from '../../core/app-state/app-state';

@Component({
  selector: 'qv-register-done-ctrl',
  imports: [HeaderCtrl],
  templateUrl: './register-done-ctrl.html',
})
export class RegisterDoneCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-registerdone');
  }
}
