import { inject, Injectable } from '@angular/core';
import { DataCache } from '../../core/data-cache/data-cache';
import { storedScheduleForm } from '../../domain/schedule/mappers/stored-schedule-form';
import { EmployeeData, EmployeeStore } from './employee-store';
import { SessionStore } from './session-store';

export const STORAGE_VERSION_KEY = 'storage.version';
/**
 * The stored form this version writes. 1: each employee's data under account and employee id;
 * 2: the schedule written compactly.
 */
export const STORAGE_VERSION = 2;

/**
 * Where versions before the first numbered one kept an employee's data: under the employee id
 * alone. Leave figures had one list for the whole phone.
 */
const EMPLOYEE_ONLY_KEYS: Readonly<Record<Exclude<EmployeeData, 'leave'>, string>> = {
  schedule: 'schedule.itemcache.',
  notifications: 'notifications.',
  calendarExport: 'calendar.exported.',
  reminders: 'reminders.lead.',
};
export const SHARED_BALANCES_KEY = 'employee.balances';

/**
 * Brings what an earlier version stored to the keys and forms of this one, once, at the first
 * start with an employee signed in. Data kept under the employee id alone goes to that
 * employee, of the account set: that is whose it was. What is already under the new key wins.
 * The schedule is written compactly as it stands, so the room it frees is there at once, also
 * on a phone that stays offline.
 */
@Injectable({ providedIn: 'root' })
export class StorageMigration {
  private readonly dataCache = inject(DataCache);
  private readonly employeeStore = inject(EmployeeStore);
  private readonly sessionStore = inject(SessionStore);

  run(): void {
    const stored = this.dataCache.get(STORAGE_VERSION_KEY);
    const version = typeof stored === 'number' ? stored : 0;
    if (version >= STORAGE_VERSION) return;
    const employeeId = this.sessionStore.getEmployeeId();
    // Whose the old keys are is known only while someone is signed in: a later start will do.
    if (employeeId === undefined) return;
    if (version < 1) {
      const entries = Object.entries(EMPLOYEE_ONLY_KEYS) as [EmployeeData, string][];
      for (const [data, prefix] of entries) {
        this.adopt(this.employeeStore.keyOf(data, employeeId), `${prefix}${employeeId}`);
      }
      // Whoever fetched last is not known, and another employee's figures must never show as
      // one's own: dropped, and fetched again when next online.
      this.dataCache.del(SHARED_BALANCES_KEY);
    }
    this.compactSchedule(this.employeeStore.keyOf('schedule', employeeId));
    this.dataCache.set(STORAGE_VERSION_KEY, STORAGE_VERSION);
  }

  /** Other employees' schedules are written compactly with their next store. */
  private compactSchedule(key: string | undefined): void {
    if (key === undefined) return;
    const held = this.dataCache.get(key);
    if (held !== undefined && !storedScheduleForm.isCompact(held)) {
      this.dataCache.set(key, storedScheduleForm.compact(held));
    }
  }

  private adopt(key: string | undefined, earlier: string): void {
    if (key === undefined) return;
    const held = this.dataCache.get(earlier);
    if (held === undefined) return;
    if (this.dataCache.get(key) === undefined && isStorable(held)) this.dataCache.set(key, held);
    this.dataCache.del(earlier);
  }
}

/** What the cache takes: it refuses nothing, false, 0 and empty text. */
function isStorable(value: unknown): boolean {
  return value !== null && value !== false && value !== 0 && value !== '';
}
