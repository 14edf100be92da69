import { Component, inject } from '@angular/core';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { AppState } from '../../core/app-state/app-state';

@Component({
  selector: 'qv-locale-ctrl',
  imports: [HeaderCtrl, QvOfflineNotifier],
  templateUrl: './locale-ctrl.html',
})
export class LocaleCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-locales');
  }
}
