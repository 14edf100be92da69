import { inject, Injectable } from '@angular/core';
import { Api } from '../../connection/api/api';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { AuthService } from '../../connection/session/auth-service';
import { EmployeeStore } from '../../connection/session/employee-store';
import { EmployeeId } from '../../connection/session/token-record';
import { DataCache } from '../../core/data-cache/data-cache';
import { isAfter, isBefore, isValidDateTime, now } from '../../core/date-time';
import { ErrorService } from '../../core/error-log/error-service';
import { Employee } from '../../domain/account/employee';
import { EmployeeContact } from '../../domain/account/employee-contact';
import { LeaveBalance } from '../../domain/account/leave-balance';
import type { LeaveBalanceReading } from '../../domain/account/leave-balance-reading';
import { leaveMapper } from '../../domain/account/leave-mapper';

/**
 * The signed-in employee's own record and leave balance. The held record is never
 * shared: every record handed out or announced is the receiver's own copy.
 */
@Injectable({ providedIn: 'root' })
export class EmployeeService {
  private readonly api = inject(Api);
  private readonly authService = inject(AuthService);
  private readonly connectionState = inject(ConnectionState);
  private readonly dataCache = inject(DataCache);
  private readonly employeeStore = inject(EmployeeStore);
  private readonly errorService = inject(ErrorService);
  private held?: Employee;
  /** Whose session the held record came with; another employee never gets it. */
  private heldFor?: EmployeeId;

  /** The held record without a request, unless there is none or `refresh` is set. */
  async getEmployee(refresh = false): Promise<Employee> {
    const signedIn = this.authService.getEmployeeId();
    if (this.held && !refresh && this.heldFor === signedIn) return copyEmployee(this.held);
    let employee: Employee;
    try {
      employee = await this.api.getCurrentEmployee();
    } catch (error) {
      this.failed({});
      throw error;
    }
    return this.hold(employee, signedIn);
  }

  /** Sends the record; the record as sent becomes the held one. */
  async updateEmployee(employee: Employee): Promise<Employee> {
    const signedIn = this.authService.getEmployeeId();
    const sent = employee ? copyEmployee(employee) : employee;
    try {
      await this.api.updateEmployee(sent);
    } catch (error) {
      this.failed({ message: 'updateEmployee failed' });
      throw error;
    }
    return this.hold(sent, signedIn);
  }

  /**
   * The balance covering the current time, fetched now. Offline, or when the fetch fails, it
   * is picked from the list last fetched and comes with the time of that fetch; with no list
   * kept either, the reading says there is nothing, never an empty balance to show as zeros.
   */
  async getAnnualLeaveBalance(): Promise<LeaveBalanceReading> {
    const key = this.ownBalancesKey();
    if (this.connectionState.isOffline()) return this.storedBalance(key);
    const employeeId = this.authService.getEmployeeId();
    // Nobody signed in has balances to fetch; the stored reading says what there is.
    if (employeeId === undefined) return this.storedBalance(key);
    let balances: LeaveBalance[];
    try {
      balances = await this.api.getAnnualLeaveBalance(employeeId);
    } catch {
      this.errorService.handleServiceFailure({ message: 'getAnnualLeaveBalance failed' });
      return this.storedBalance(key);
    }
    // Kept for the employee who asked; if another has signed in meanwhile, not shown to them.
    if (key) this.dataCache.set(key, leaveMapper.serializeArray(balances, now()));
    if (this.ownBalancesKey() !== key) return { source: 'none' };
    const current = pickCurrentBalance(balances);
    return { source: 'server', balance: current };
  }

  /** The signed-in employee's own key; none while nobody is signed in. */
  private ownBalancesKey(): string | undefined {
    return this.employeeStore.keyOf('leave');
  }

  private storedBalance(key: string | undefined): LeaveBalanceReading {
    const stored = key === undefined ? undefined : this.dataCache.get(key);
    // Anything but a list is damage, and says as little as nothing stored.
    if (!Array.isArray(stored)) return { source: 'none' };
    let balances: LeaveBalance[];
    try {
      balances = leaveMapper.deserializeArray(stored);
    } catch (error) {
      this.errorService.handleError(error);
      return { source: 'none' };
    }
    return {
      source: 'stored',
      balance: pickCurrentBalance(balances),
      fetchedAt: leaveMapper.storedFetchedAt(stored),
    };
  }

  private hold(employee: Employee, owner: EmployeeId | undefined): Employee {
    this.held = employee;
    this.heldFor = owner;
    return copyEmployee(employee);
  }

  private failed(record: object): void {
    this.errorService.handleServiceFailure(record);
  }
}

/** A record of its own, contacts included, with nothing shared with the original. */
export function copyEmployee(employee: Employee): Employee {
  return new Employee({
    ...employee,
    nextOfKin: new EmployeeContact({ ...employee.nextOfKin }),
    emergencyContact: new EmployeeContact({ ...employee.emergencyContact }),
  });
}

/** The first balance whose leave year has begun and not yet ended, by the device clock. */
export function pickCurrentBalance(balances: LeaveBalance[]): LeaveBalance | undefined {
  const time = now();
  return balances.find(
    ({ start, end }) =>
      isValidDateTime(start) && isValidDateTime(end) && isBefore(start, time) && isAfter(end, time),
  );
}
