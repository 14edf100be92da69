import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { catchError, EMPTY, from } from 'rxjs';
import { Employee } from '../../domain/account/employee';
import { LeaveBalance } from '../../domain/account/leave-balance';
import { EmployeeService } from './employee-service';
import { RegistrationService } from './registration-service';
import { RegistrationData } from './user-profile';

/** What a screen gets in place of its data when fetching it failed. */
export interface FailedData {
  failed: true;
}

const failed = (): FailedData => ({ failed: true });

/** `employeeData` of the personal details state. */
export const employeeDataResolver: ResolveFn<Employee | FailedData> = () =>
  inject(EmployeeService).getEmployee().catch(failed);

/** `annualLeaveBalanceData` of the leave balance state; undefined when no balance is current. */
export const annualLeaveBalanceDataResolver: ResolveFn<
  LeaveBalance | undefined | FailedData
> = () => inject(EmployeeService).getAnnualLeaveBalance().catch(failed);

/**
 * `registrationData` of the register state. A failed lookup gives no value, which
 * cancels the navigation: the app stays where it was and shows nothing.
 */
export const registrationDataResolver: ResolveFn<RegistrationData> = (route) =>
  from(inject(RegistrationService).lookupInvite(route.paramMap.get('token') ?? undefined)).pipe(
    catchError(() => EMPTY),
  );
