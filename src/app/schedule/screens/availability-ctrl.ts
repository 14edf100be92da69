import { Component, inject } from '@angular/core';
import { HeaderCtrl } from '../../frame/header-ctrl';
import { AppState } from '../../core/shell/app-state';

@Component({
  selector: 'qv-availability-ctrl',
  imports: [HeaderCtrl],
  templateUrl: './availability-ctrl.html',
})
export class AvailabilityCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-availability');
  }
}
