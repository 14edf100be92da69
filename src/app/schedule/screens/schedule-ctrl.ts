import { Component, inject } from '@angular/core';
import { AppState } from '../../core/app-state/app-state';

@Component({
  selector: 'qv-schedule-ctrl',
  templateUrl: './schedule-ctrl.html',
})
export class ScheduleCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-schedule');
  }
}
