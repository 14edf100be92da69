import { calendarDate, formatDateTime, weekNumber, type DateTime } from '../../../core/date-time';
import { datePatterns } from '../../../core/date-patterns';
import type { TranslateFn } from '../../../core/translate-fn';
import type { Availability } from './availability';
import type { Shift } from './shift';
import type { ChangeRecord } from './shift-records';

/** The last change of a day's own shift, as the day keeps it. */
export interface ChangeEntry extends ChangeRecord {
  updatedAt?: DateTime;
  /** Set once the server has accepted that the employee saw the change. */
  seen?: boolean;
}

export interface ScheduleItemInit {
  date?: DateTime;
  shift?: Shift;
  openShifts?: Shift[];
  changeHistory?: ChangeEntry[];
  updateStamp?: number;
}

/** One day of the employee's schedule. */
export class ScheduleItem {
  date?: DateTime;
  shift?: Shift;
  openShifts: Shift[];
  changeHistory: ChangeEntry[];
  availability?: Availability;
  /**
   * The stamp of the last update that covered this day; unset while none has, as for the
   * days a schedule gains when it moves forward. Until then nothing is known of the day.
   */
  updateStamp?: number;
  /**
   * The own shift as the phone held it before an update brought a change of it, so the
   * day can say what it was; in memory only, until the shift comes without a change.
   */
  earlierShift?: Shift;
  private description?: { shift: Shift | undefined; text: string };

  constructor(init: ScheduleItemInit = {}) {
    this.date = init.date || undefined;
    this.shift = init.shift || undefined;
    this.openShifts = init.openShifts || [];
    this.changeHistory = init.changeHistory || [];
    this.updateStamp = init.updateStamp || undefined;
  }

  /** Whether this is the day of the given "YYYY-MM-DD" date, such as today's. */
  isOnDay(day: string): boolean {
    return !!this.date && calendarDate(this.date) === day;
  }

  getWeek(): number | undefined {
    return this.date && weekNumber(this.date);
  }

  /** "Wed", "(水)": the weekday as a list writes it beside the date. */
  getDayDisplay(): string | undefined {
    return this.date && formatDateTime(this.date, datePatterns().weekday);
  }

  /** "16/07", "7/16": the date without its year, in the order of the date language. */
  getDayMonthDisplay(): string | undefined {
    return this.date && formatDateTime(this.date, datePatterns().dayMonth);
  }

  hasBeenFetched(): boolean {
    return this.updateStamp !== undefined;
  }

  /** No update has covered the day and it holds no shift: it is not known to be a day off. */
  isNotLoaded(): boolean {
    return !this.shift && !this.hasBeenFetched();
  }

  isDayOff(): boolean {
    return !this.shift && this.hasBeenFetched();
  }

  isOnLoan(): boolean {
    return !!this.shift && this.shift.isLoanShift;
  }

  isHoliday(): boolean {
    return !!this.shift && this.shift.isHoliday();
  }

  isOnShift(): boolean {
    return !!this.shift && !this.isHoliday();
  }

  /** "7.5 Hours" when on shift with working times and a paid time; unknown hours say nothing. */
  getDuration(translate: TranslateFn): string | undefined {
    const shift = this.shift;
    if (!shift || !this.isOnShift() || !shift.workDay() || !(shift.paidTime > 0)) return undefined;
    return translate('UI.SCHEDULE.HOURS', { duration: String(shift.paidTime) });
  }

  hasOpenShifts(): boolean {
    return this.openShifts.length > 0;
  }

  hasChanges(): boolean {
    return this.changeHistory.length > 0;
  }

  hasUnseenChanges(): boolean {
    const entry = this.changeHistory[0];
    return !!entry && !entry.seen && this.isOnShift();
  }

  /** "This shift was added on 15/07/2014", with the date in the given pattern. */
  getLastChange(translate: TranslateFn, dateFormat: string): string | undefined {
    const entry = this.changeHistory[0];
    if (!entry) return undefined;
    let key = 'UI.SCHEDULE.SCHEDULECHANGE_UPDATED';
    if (entry.added === true) key = 'UI.SCHEDULE.SCHEDULECHANGE_ADDED';
    else if (entry.deleted === true) key = 'UI.SCHEDULE.SCHEDULECHANGE_REMOVED';
    const date = entry.updatedAt ? formatDateTime(entry.updatedAt, dateFormat) : '';
    return translate(key, { date });
  }

  getHoursDisplay(translate: TranslateFn, showStatus = false): string | undefined {
    if (this.isNotLoaded()) return showStatus ? translate('UI.SCHEDULE.NOT_LOADED') : undefined;
    if (!this.shift || this.shift.changes?.deleted === true) {
      return showStatus ? translate('UI.SCHEDULE.DAYOFF') : undefined;
    }
    if (showStatus && this.isHoliday()) return translate('UI.SCHEDULE.HOLIDAY');
    return this.shift.getHoursDisplay(translate);
  }

  getPendingShift(): Shift | undefined {
    return this.openShifts.find((shift) => shift.isPending());
  }

  /** Earliest start first; shifts without a valid start go last. */
  getOpenShifts(): Shift[] {
    return [...this.openShifts].sort((a, b) => {
      const [x, y] = [startKey(a), startKey(b)];
      return x === y ? 0 : x < y ? -1 : 1;
    });
  }

  getOpenShift(openShiftId: number): Shift | undefined {
    return this.openShifts.find((shift) => shift.openShiftId === openShiftId);
  }

  /** Merges one shift from the server into the day. */
  updateShift(shift: Shift): this {
    if (shift.id === undefined) {
      const index = this.openShifts.findIndex((open) => open.openShiftId === shift.openShiftId);
      if (index >= 0) this.openShifts[index] = shift;
      else this.openShifts.push(shift);
    } else {
      const held = this.shift;
      if (!shift.hasChanges()) this.earlierShift = undefined;
      else if (held && !held.hasChanges() && !held.equals(shift)) this.earlierShift = held;
      this.shift = shift;
      this.updateChangeHistory();
    }
    this.description = undefined;
    return this;
  }

  /** Keeps only the last change of the own shift; a shift without changes leaves the entry. */
  updateChangeHistory(): void {
    const shift = this.shift;
    if (!shift?.hasChanges()) return;
    this.changeHistory = [{ updatedAt: shift.updatedAt, ...shift.changes }];
  }

  seen(): void {
    const entry = this.changeHistory[0];
    if (!entry || !this.hasUnseenChanges()) return;
    if (this.shift?.changes?.deleted === true) this.removeShift();
    else entry.seen = true;
  }

  /** Leaves the day without its own shift and its change entry. */
  removeShift(): void {
    this.shift = undefined;
    this.earlierShift = undefined;
    this.changeHistory = [];
    this.description = undefined;
  }

  /** The analytics label of a day, "20140714 No shift"; kept until the shift changes. */
  toString(): string {
    if (!this.description || this.description.shift !== this.shift) {
      const day = this.date ? formatDateTime(this.date, 'YYYYMMDD') : 'null';
      const text = `${day} ${this.shift ? this.shift.toString() : 'No shift'}`;
      this.description = { shift: this.shift, text };
    }
    return this.description.text;
  }
}

function startKey(shift: Shift): number {
  const value = shift.start?.valueOf();
  return value === undefined || Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
}
