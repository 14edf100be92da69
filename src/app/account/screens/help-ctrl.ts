import { Component, inject } from '@angular/core';
import { AppState } from '../../core/shell/app-state';

@Component({
  selector: 'qv-help-ctrl',
  templateUrl: './help-ctrl.html',
})
export class HelpCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-help');
  }
}
