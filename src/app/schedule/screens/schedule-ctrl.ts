import { Component, inject } from '@angular/core';
import { AppState } from '../../core/app-state/app-state';
import { QvCalendarExportButton } from '../../frame/qv-calendar-export-button/qv-calendar-export-button';

@Component({
  selector: 'qv-schedule-ctrl',
  imports: [QvCalendarExportButton],
  templateUrl: './schedule-ctrl.html',
})
export class ScheduleCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-schedule');
  }
}
