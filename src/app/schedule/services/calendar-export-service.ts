import { computed, inject, Injectable, signal } from '@angular/core';
import { employeeKey } from '../../connection/session/employee-store';
import { AuthService } from '../../connection/session/auth-service';
import { EmployeeId } from '../../connection/session/token-record';
import { Configuration } from '../../core/configuration/configuration';
import { DataCache } from '../../core/data-cache/data-cache';
import { nowUtc } from '../../core/date-time';
import { ErrorService } from '../../core/error-log/error-service';
import { ModelTranslator } from '../../core/locale/model-translator';
import { followEarlierExport } from '../../domain/schedule/calendar/follow-earlier-export';
import {
  countExportableShifts,
  firstScheduleDay,
  scheduleEvents,
} from '../../domain/schedule/calendar/schedule-events';
import {
  readShiftEvents,
  type CalendarOwner,
  type ShiftEvent,
} from '../../domain/schedule/calendar/shift-event';
import { CALENDAR_FILE_OUTLET, type HandOverOutcome } from './calendar-file-outlet';
import { ScheduleService } from './schedule-service';

/** The events of the last export, per account and employee, so the next one can update them. */

/** `nothing`: the schedule holds no shift to export. */
export type ExportOutcome = HandOverOutcome | 'nothing';

/**
 * Writes the employee's own shifts of the schedule in memory, which is the stored one when
 * the phone is offline, as one calendar file and hands it to the phone or the browser.
 */
@Injectable({ providedIn: 'root' })
export class CalendarExportService {
  private readonly scheduleService = inject(ScheduleService);
  private readonly authService = inject(AuthService);
  private readonly configuration = inject(Configuration);
  private readonly dataCache = inject(DataCache);
  private readonly errorService = inject(ErrorService);
  private readonly translate = inject(ModelTranslator).translate;
  private readonly outlet = inject(CALENDAR_FILE_OUTLET);
  private readonly running = signal(false);

  /** How many shifts an export adds to the calendar or updates there. */
  readonly shiftCount = computed(() => countExportableShifts(this.scheduleService.schedule()));
  readonly busy = this.running.asReadonly();

  /**
   * Rejects, after logging, when the file cannot be written or handed over; what was
   * exported before is then kept as it was. One export at a time.
   */
  async exportShifts(): Promise<ExportOutcome> {
    if (this.running()) return 'nothing';
    this.running.set(true);
    try {
      return await this.writeAndHandOver();
    } catch (error) {
      this.errorService.handleError({ message: 'calendar export failed', error });
      throw error;
    } finally {
      this.running.set(false);
    }
  }

  private async writeAndHandOver(): Promise<ExportOutcome> {
    const schedule = this.scheduleService.getCurrentSchedule();
    const employeeId = this.authService.getEmployeeId();
    const accountName = this.configuration.getAccountServiceConfig()?.name;
    const firstDay = schedule && firstScheduleDay(schedule);
    // Without a shift there is nothing to add, and an empty schedule that was never
    // fetched must not cancel what an earlier export put in the calendar.
    if (!schedule || employeeId === undefined || !accountName || !firstDay) return 'nothing';
    if (countExportableShifts(schedule) === 0) return 'nothing';
    // The writer and its library load with the first export, not with the app.
    const file = await import('../../domain/schedule/calendar/shift-calendar-file');
    const now = nowUtc();
    const owner = { accountName, employeeId };
    const events = followEarlierExport(
      scheduleEvents(schedule, owner, this.translate),
      this.earlierEvents(owner),
      firstDay,
      now,
    );
    const outcome = await this.outlet.handOver({
      name: file.SHIFT_CALENDAR_FILE_NAME,
      mediaType: file.SHIFT_CALENDAR_MEDIA_TYPE,
      text: file.writeShiftCalendar(events, now),
      title: this.translate('UI.CALENDAREXPORT.SHARE_TITLE'),
    });
    if (outcome !== 'dismissed') this.dataCache.set(exportedEventsKey(owner), events);
    return outcome;
  }

  /**
   * The events of the last export. A stored record that is not wholly as this app writes it
   * is dropped: nothing of it reaches the file, and the next export starts afresh.
   */
  private earlierEvents(owner: EmployeeCalendar): ShiftEvent[] {
    const key = exportedEventsKey(owner);
    const stored = this.dataCache.get(key);
    if (stored === undefined) return [];
    const events = readShiftEvents(stored, owner);
    if (events) return events;
    this.errorService.handleError({ message: `${key} dropped: not an export of this app` });
    this.dataCache.del(key);
    return [];
  }
}

/** A calendar owner as the phone names its keys. */
interface EmployeeCalendar extends CalendarOwner {
  employeeId: EmployeeId;
}

function exportedEventsKey({ accountName, employeeId }: EmployeeCalendar): string {
  return employeeKey('calendarExport', accountName, employeeId);
}
