import { Component, inject } from '@angular/core';
import { AppState } from '../../core/shell/app-state';

@Component({
  selector: 'qv-locale-ctrl',
  templateUrl: './locale-ctrl.html',
})
export class LocaleCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-locales');
  }
}
