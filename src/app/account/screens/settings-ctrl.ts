import { Component, inject } from '@angular/core';
import { AppState } from '../../core/shell/app-state';

@Component({
  selector: 'qv-settings-ctrl',
  templateUrl: './settings-ctrl.html',
})
export class SettingsCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-settings');
  }
}
