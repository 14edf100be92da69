import { Component, inject } from '@angular/core';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { AppState } from '../../core/app-state/app-state';

@Component({
  selector: 'qv-change-user-password-ctrl',
  imports: [HeaderCtrl, QvOfflineNotifier],
  templateUrl: './change-user-password-ctrl.html',
})
export class ChangeUserPasswordCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-changepassword');
  }
}
