import { inject, Injectable } from '@angular/core';
import { Configuration } from '../../core/configuration/configuration';
import { DataCache } from '../../core/data-cache/data-cache';
import { EventBus } from '../../core/event-bus/event-bus';
import { authServiceEvents } from './auth-service-events';
import { SessionStore } from './session-store';
import { EmployeeId } from './token-record';

/** What the phone keeps for one employee of one account. */
export type EmployeeData = 'schedule' | 'notifications' | 'leave' | 'calendarExport' | 'reminders';

export const EMPLOYEE_DATA: readonly EmployeeData[] = [
  'schedule',
  'notifications',
  'leave',
  'calendarExport',
  'reminders',
];

/** The start of each key, as stored: what an earlier run stored must still be found. */
const KEY_PREFIXES: Readonly<Record<EmployeeData, string>> = {
  schedule: 'schedule.itemcache.',
  notifications: 'notifications.',
  leave: 'employee.balances.',
  calendarExport: 'calendar.exported.',
  reminders: 'reminders.lead.',
};

/**
 * Gone when the session ends, so the next sign-in builds the schedule afresh; the rest waits
 * for the employee's return.
 */
const CLEARED_AT_SIGN_OUT: readonly EmployeeData[] = ['schedule'];

/** Whether a stored key holds that kind of an employee's data, of this version or an earlier. */
export function isEmployeeKey(data: EmployeeData, key: string): boolean {
  return key.startsWith(KEY_PREFIXES[data]);
}

/** Two accounts may both have an employee 165, so the key names both. */
export function employeeKey(
  data: EmployeeData,
  accountName: string,
  employeeId: EmployeeId,
): string {
  return `${KEY_PREFIXES[data]}${encodeURIComponent(accountName)}.${employeeId}`;
}

/** The data each employee of the account that is set keeps on the phone, apart from the others'. */
@Injectable({ providedIn: 'root' })
export class EmployeeStore {
  private readonly configuration = inject(Configuration);
  private readonly dataCache = inject(DataCache);
  private readonly sessionStore = inject(SessionStore);

  constructor() {
    inject(EventBus).on(authServiceEvents.logoutSuccess, ({ employeeId }) => {
      if (employeeId === undefined) return;
      for (const data of CLEARED_AT_SIGN_OUT) {
        const key = this.keyOf(data, employeeId);
        if (key !== undefined) this.dataCache.del(key);
      }
    });
  }

  /**
   * The key of an employee's data, the signed-in one's unless another is named; none while
   * nobody is signed in or no account is set.
   */
  keyOf(
    data: EmployeeData,
    employeeId: EmployeeId | undefined = this.sessionStore.getEmployeeId(),
  ): string | undefined {
    const accountName = this.configuration.getAccountServiceConfig()?.name;
    return employeeId === undefined || !accountName
      ? undefined
      : employeeKey(data, accountName, employeeId);
  }
}
