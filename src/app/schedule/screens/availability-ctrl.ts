import { Component, inject } from '@angular/core';
import { AppState } from '../../core/shell/app-state';

@Component({
  selector: 'qv-availability-ctrl',
  templateUrl: './availability-ctrl.html',
})
export class AvailabilityCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-availability');
  }
}
