import { Component, inject } from '@angular/core';
import { HeaderCtrl } from '../../frame/header-ctrl';
import { AppState } from '../../core/shell/app-state';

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
