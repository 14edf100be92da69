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
  /** The own shift the change is of; a day may have several. Absent from older stores. */
  shiftId?: number;
}

export interface ScheduleItemInit {
  date?: DateTime;
  /** The one own shift of a day; `shifts` gives several. */
  shift?: Shift;
  shifts?: Shift[];
  openShifts?: Shift[];
  changeHistory?: ChangeEntry[];
  updateStamp?: number;
}

/** One day of the employee's schedule. */
export class ScheduleItem {
  date?: DateTime;
  /** The employee's own shifts of the day, earliest start first. */
  shifts: Shift[];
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
    this.shifts = inStartOrder(init.shifts ?? (init.shift ? [init.shift] : []));
    this.openShifts = init.openShifts || [];
    this.changeHistory = init.changeHistory || [];
    this.updateStamp = init.updateStamp || undefined;
  }

  /** The first own shift of the day. */
  get shift(): Shift | undefined {
    return this.shifts[0];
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
    return this.shifts.some((shift) => shift.isLoanShift);
  }

  /** An absence: every own shift of the day is one. */
  isHoliday(): boolean {
    return this.shifts.length > 0 && this.shifts.every((shift) => shift.isHoliday());
  }

  isOnShift(): boolean {
    return !!this.shift && !this.isHoliday();
  }

  /**
   * "7.5 Hours" when on shift: the paid time of the day's shifts with working times and a
   * paid time; unknown hours say nothing.
   */
  getDuration(translate: TranslateFn): string | undefined {
    if (!this.isOnShift()) return undefined;
    const known = this.shifts.filter(
      (shift) => !shift.isHoliday() && shift.workDay() && shift.paidTime > 0,
    );
    if (known.length === 0) return undefined;
    // Whole seconds, so that sums of thirds of an hour come out whole.
    const seconds = known.reduce((sum, shift) => sum + Math.round(shift.paidTime * 3600), 0);
    return translate('UI.SCHEDULE.HOURS', { duration: String(seconds / 3600) });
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
    const kept = this.shifts.filter((shift) => shift.changes?.deleted !== true);
    if (kept.length === 0) return showStatus ? translate('UI.SCHEDULE.DAYOFF') : undefined;
    if (showStatus && this.isHoliday()) return translate('UI.SCHEDULE.HOLIDAY');
    if (kept.length === 1) return kept[0]!.getHoursDisplay(translate);
    // Every shift the employee works that day, in start order; an absence beside them is none.
    const worked = kept.filter((shift) => !shift.isHoliday());
    return worked
      .map((shift) => shift.getHoursDisplay(translate))
      .filter((hours) => hours !== '')
      .join(', ');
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

  /** Merges one shift from the server into the day: an own shift beside the others it has. */
  updateShift(shift: Shift): this {
    if (shift.id === undefined) {
      const index = this.openShifts.findIndex((open) => open.openShiftId === shift.openShiftId);
      if (index >= 0) this.openShifts[index] = shift;
      else this.openShifts.push(shift);
    } else {
      const held = this.shifts.find((own) => own.id === shift.id);
      if (!shift.hasChanges()) {
        if (this.earlierShift?.id === shift.id) this.earlierShift = undefined;
      } else if (held && !held.hasChanges() && !held.equals(shift)) this.earlierShift = held;
      const others = this.shifts.filter((own) => own.id !== shift.id);
      this.shifts = inStartOrder([...others, shift]);
      this.updateChangeHistory(shift);
    }
    this.description = undefined;
    return this;
  }

  /** Keeps only the last change of an own shift; a shift without changes leaves the entry. */
  updateChangeHistory(shift: Shift | undefined = this.shift): void {
    if (!shift?.hasChanges()) return;
    this.changeHistory = [{ updatedAt: shift.updatedAt, ...shift.changes, shiftId: shift.id }];
  }

  /** The own shift the day's last change is of. */
  getChangedShift(): Shift | undefined {
    const entry = this.changeHistory[0];
    if (!entry) return undefined;
    if (entry.shiftId === undefined) return this.shift;
    return this.shifts.find((shift) => shift.id === entry.shiftId);
  }

  seen(): void {
    const entry = this.changeHistory[0];
    if (!entry || !this.hasUnseenChanges()) return;
    const changed = this.getChangedShift();
    if (changed?.changes?.deleted === true) this.removeShifts((shift) => shift === changed);
    else entry.seen = true;
  }

  /** Leaves the day without its own shifts and its change entry. */
  removeShift(): void {
    this.removeShifts(() => true);
  }

  /** Drops the own shifts that match; the change entry goes with the shift it is of. */
  removeShifts(drop: (shift: Shift) => boolean): void {
    const changed = this.getChangedShift();
    this.shifts = this.shifts.filter((shift) => !drop(shift));
    if (!changed || drop(changed)) this.changeHistory = [];
    if (this.earlierShift && !this.shifts.some((shift) => shift.id === this.earlierShift?.id)) {
      this.earlierShift = undefined;
    }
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

function inStartOrder(shifts: Shift[]): Shift[] {
  return [...shifts].sort((a, b) => startKey(a) - startKey(b) || 0);
}

function startKey(shift: Shift): number {
  const value = shift.start?.valueOf();
  return value === undefined || Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
}
