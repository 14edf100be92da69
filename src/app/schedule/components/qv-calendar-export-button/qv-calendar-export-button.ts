import { Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModelTranslator } from '../../../core/locale/model-translator';
import { CalendarExportService } from '../../services/calendar-export-service';
import { Notify } from '../../../frame/notify';
import { QvIcon } from '../../../frame/qv-icon/qv-icon';

/**
 * "Add to calendar": the employee's shifts of the schedule into the phone's own calendar.
 * It needs no connection: the file is written from the schedule the phone holds.
 */
@Component({
  selector: 'qv-calendar-export-button',
  imports: [TranslatePipe, QvIcon],
  templateUrl: './qv-calendar-export-button.html',
  styleUrl: './qv-calendar-export-button.scss',
})
export class QvCalendarExportButton {
  private readonly calendarExport = inject(CalendarExportService);
  private readonly notify = inject(Notify);
  private readonly translate = inject(ModelTranslator).translate;

  protected readonly shiftCount = this.calendarExport.shiftCount;
  protected readonly busy = this.calendarExport.busy;
  /**
   * A translation key, not the text: 0 gives NO_SHIFTS, 1 gives SHIFT_COUNT_ONE and 42 gives
   * SHIFT_COUNT.
   */
  protected readonly countKey = computed(() => {
    const count = this.shiftCount();
    if (count === 0) return 'UI.CALENDAREXPORT.NO_SHIFTS';
    return count === 1 ? 'UI.CALENDAREXPORT.SHIFT_COUNT_ONE' : 'UI.CALENDAREXPORT.SHIFT_COUNT';
  });

  protected async exportShifts(): Promise<void> {
    try {
      // The await keeps a rejection inside the try; without it the catch would miss a failure that
      // comes later.
      await this.calendarExport.exportShifts();
    } catch {
      this.notify.popup(this.translate('UI.CALENDAREXPORT.EXPORT_FAILED'));
    }
  }
}
