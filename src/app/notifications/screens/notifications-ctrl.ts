import { Component, inject } from '@angular/core';
import { AppState } from '../../core/shell/app-state';

@Component({
  selector: 'qv-notifications-ctrl',
  templateUrl: './notifications-ctrl.html',
})
export class NotificationsCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-notifications');
  }
}
