import { calendarDate, formatDateTime, weekNumber, type DateTime } from '../../../core/date-time';
import { datePatterns } from '../../../core/date-patterns';
import type { TranslateFn } from '../../../core/translate-fn';
import type { Availability } from './availability';
import type { Shift } from './shift';
import type { ChangeRecord } from './shift-records';

/** The last change of a day's own shift, as the day keeps it. */
export interface ChangeEntry extends ChangeRecord {
  readonly updatedAt?: DateTime;
  /** Set once the server has accepted that the employee saw the change. */
  readonly seen?: boolean;
  /** The own shift the change is of; a day may have several. Absent from older stores. */
  readonly shiftId?: number;
}

export interface ScheduleItemInit {
  date?: DateTime;
  /** The one own shift of a day; `shifts` gives several. */
  shift?: Shift;
  shifts?: readonly Shift[];
  openShifts?: readonly Shift[];
  changeHistory?: readonly ChangeEntry[];
  availability?: Availability;
  updateStamp?: number;
  earlierShift?: Shift;
}

/** One day of the employee's schedule; a value, so every change gives a new day. */
export class ScheduleItem {
  readonly date?: DateTime;
  /** The employee's own shifts of the day, earliest start first. */
  readonly shifts: readonly Shift[];
  readonly openShifts: readonly Shift[];
  readonly changeHistory: readonly ChangeEntry[];
  readonly availability?: Availability;
  /**
   * The stamp of the last update that covered this day; unset while none has, as for the
   * days a schedule gains when it moves forward. Until then nothing is known of the day.
   */
  readonly updateStamp?: number;
  /**
   * The own shift as the phone held it before an update brought a change of it, so the
   * day can say what it was; in memory only, until the shift comes without a change.
   */
  readonly earlierShift?: Shift;

  constructor(init: ScheduleItemInit = {}) {
    this.date = init.date || undefined;
    this.shifts = inStartOrder(init.shifts ?? (init.shift ? [init.shift] : []));
    this.openShifts = init.openShifts || [];
    this.changeHistory = init.changeHistory || [];
    this.availability = init.availability || undefined;
    this.updateStamp = init.updateStamp || undefined;
    this.earlierShift = init.earlierShift || undefined;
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
  getOpenShifts(): readonly Shift[] {
    return [...this.openShifts].sort((a, b) => {
      const [x, y] = [startKey(a), startKey(b)];
      return x === y ? 0 : x < y ? -1 : 1;
    });
  }

  getOpenShift(openShiftId: number): Shift | undefined {
    return this.openShifts.find((shift) => shift.openShiftId === openShiftId);
  }

  /** Merges one shift from the server into the day: an own shift beside the others it has. */
  updateShift(shift: Shift): ScheduleItem {
    return this.updateShifts([shift]);
  }

  /** Merges the shifts one update brought for this day, in the order they came. */
  updateShifts(delivered: readonly Shift[]): ScheduleItem {
    if (delivered.length === 0) return this;
    const openShifts = [...this.openShifts];
    let { shifts, changeHistory, earlierShift } = this;
    for (const shift of delivered) {
      if (shift.id === undefined) {
        const index = openShifts.findIndex((open) => open.openShiftId === shift.openShiftId);
        if (index >= 0) openShifts[index] = shift;
        else openShifts.push(shift);
        continue;
      }
      const held = shifts.find((own) => own.id === shift.id);
      if (!shift.hasChanges()) {
        if (earlierShift?.id === shift.id) earlierShift = undefined;
      } else if (held && !held.hasChanges() && !held.equals(shift)) earlierShift = held;
      shifts = [...shifts.filter((own) => own.id !== shift.id), shift];
      changeHistory = changeEntryOf(shift) ?? changeHistory;
    }
    return this.with({ shifts, openShifts, changeHistory, earlierShift });
  }

  /** Keeps only the last change of an own shift; a shift without changes leaves the entry. */
  updateChangeHistory(shift: Shift | undefined = this.shift): ScheduleItem {
    const changeHistory = shift && changeEntryOf(shift);
    return changeHistory ? this.with({ changeHistory }) : this;
  }

  /** The own shift the day's last change is of. */
  getChangedShift(): Shift | undefined {
    const entry = this.changeHistory[0];
    if (!entry) return undefined;
    if (entry.shiftId === undefined) return this.shift;
    return this.shifts.find((shift) => shift.id === entry.shiftId);
  }

  /** The day once its last change has been seen: a removed shift leaves it then. */
  seen(): ScheduleItem {
    const entry = this.changeHistory[0];
    if (!entry || !this.hasUnseenChanges()) return this;
    const changed = this.getChangedShift();
    if (changed?.changes?.deleted === true) return this.removeShifts((shift) => shift === changed);
    return this.with({ changeHistory: [{ ...entry, seen: true }, ...this.changeHistory.slice(1)] });
  }

  /** The day without its own shifts and its change entry. */
  removeShift(): ScheduleItem {
    return this.removeShifts(() => true);
  }

  /** The day without the own shifts that match; the change entry goes with its shift. */
  removeShifts(drop: (shift: Shift) => boolean): ScheduleItem {
    if (!this.shifts.some(drop)) return this;
    const changed = this.getChangedShift();
    const shifts = this.shifts.filter((shift) => !drop(shift));
    const changeHistory = !changed || drop(changed) ? [] : this.changeHistory;
    const earlierShift = shifts.some((shift) => shift.id === this.earlierShift?.id)
      ? this.earlierShift
      : undefined;
    return this.with({ shifts, changeHistory, earlierShift });
  }

  /** The day with only the open shifts that pass; the same day when all do. */
  keepOpenShifts(keep: (shift: Shift) => boolean): ScheduleItem {
    const openShifts = this.openShifts.filter(keep);
    return openShifts.length === this.openShifts.length ? this : this.with({ openShifts });
  }

  /** The day with one of its open shifts replaced by the same open shift as it is now. */
  replaceOpenShift(shift: Shift): ScheduleItem {
    const held = this.getOpenShift(shift.openShiftId ?? NaN);
    if (!held || held === shift) return this;
    return this.with({ openShifts: this.openShifts.map((open) => (open === held ? shift : open)) });
  }

  withAvailability(availability: Availability | undefined): ScheduleItem {
    return availability === this.availability ? this : this.with({ availability });
  }

  /** The day as covered by the update of the given stamp. */
  withUpdateStamp(updateStamp: number | undefined): ScheduleItem {
    return updateStamp === this.updateStamp ? this : this.with({ updateStamp });
  }

  private with(changes: ScheduleItemInit): ScheduleItem {
    const { date, shifts, openShifts, changeHistory, availability, updateStamp, earlierShift } =
      this;
    return new ScheduleItem({
      date,
      shifts,
      openShifts,
      changeHistory,
      availability,
      updateStamp,
      earlierShift,
      ...changes,
    });
  }

  /** The analytics label of a day, "20140714 No shift". */
  toString(): string {
    const day = this.date ? formatDateTime(this.date, 'YYYYMMDD') : 'null';
    return `${day} ${this.shift ? this.shift.toString() : 'No shift'}`;
  }
}

/** The one change entry a day keeps of an own shift; none when the shift brings no change. */
function changeEntryOf(shift: Shift): readonly ChangeEntry[] | undefined {
  if (!shift.hasChanges()) return undefined;
  return [{ updatedAt: shift.updatedAt, ...shift.changes, shiftId: shift.id }];
}

function inStartOrder(shifts: readonly Shift[]): readonly Shift[] {
  return [...shifts].sort((a, b) => startKey(a) - startKey(b) || 0);
}

function startKey(shift: Shift): number {
  const value = shift.start?.valueOf();
  return value === undefined || Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
}
