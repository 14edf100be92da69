import { Component, inject } from '@angular/core';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { AppState } from '../../core/app-state/app-state';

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
