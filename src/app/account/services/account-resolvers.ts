import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { EMPTY, from, mergeMap, of } from 'rxjs';
import { StateService } from '../../core/navigation/state-service';
import { Employee } from '../../domain/account/employee';
import type { LeaveBalanceReading } from '../../domain/account/leave-balance-reading';
import { EmployeeService } from './employee-service';
import { InvitationFailureReason } from './registration-outcome';
import { RegistrationService } from './registration-service';
import { RegistrationData } from './user-profile';

/** What a screen gets in place of its data when fetching it failed. */
export interface FailedData {
  failed: true;
}

const failed = (): FailedData => ({ failed: true });

/** An invitation that could not be had, and why. */
export interface RefusedInvitation extends FailedData {
  reason: InvitationFailureReason;
}

/** `employeeData` of the personal details state. */
export const employeeDataResolver: ResolveFn<Employee | FailedData> = () =>
  inject(EmployeeService).getEmployee().catch(failed);

/** `annualLeaveBalanceData` of the leave balance state: fetched now, kept from before, or none. */
export const annualLeaveBalanceDataResolver: ResolveFn<LeaveBalanceReading> = () =>
  inject(EmployeeService)
    .getAnnualLeaveBalance()
    .catch((): LeaveBalanceReading => ({ source: 'none' }));

/**
 * `registrationData` of the register state. A failed lookup gives no value, which
 * cancels the navigation and leaves the app where it was; when there is no screen to
 * stay on (none yet, or the registration code screen, whose code is in), the register
 * screen opens with a failed record and says why.
 */
export const registrationDataResolver: ResolveFn<RegistrationData | RefusedInvitation> = (
  route,
) => {
  const leaving = inject(StateService).current();
  const nowhereToStay = leaving === undefined || leaving.name === 'token';
  const token = route.paramMap.get('token') ?? undefined;
  return from(inject(RegistrationService).lookupInvite(token)).pipe(
    mergeMap((outcome) => {
      if (outcome.ok) return of(outcome.value);
      const refused: RefusedInvitation = { failed: true, reason: outcome.reason };
      return nowhereToStay ? of(refused) : EMPTY;
    }),
  );
};
