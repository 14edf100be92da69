import { Component, inject } from '@angular/core';
import { AppState } from '../../core/app-state/app-state';

@Component({
  selector: 'qv-shifts-ctrl',
  templateUrl: './shifts-ctrl.html',
})
export class ShiftsCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-shifts');
  }
}
