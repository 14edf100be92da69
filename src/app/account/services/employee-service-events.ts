import type { Employee } from '../../domain/account/employee';
import type { LeaveBalance } from '../../domain/account/leave-balance';

/** Outcomes of the employee service's exchanges with the server. */
export const employeeServiceEvents = {
  /** Payload: a copy of the `Employee` now held. */
  employeeData: 'auth.employee.data',
  employeeDataFailed: 'auth.employee.data.failed',
  /** Payload: the current `LeaveBalance`, or undefined when none covers the current time. */
  annualLeaveBalanceData: 'user.annualleavebalance.data',
  annualLeaveBalanceDataFailed: 'user.annualleavebalance.data.failed',
} as const;

declare module '../../core/event-bus/event-payloads' {
  interface EventPayloads {
    [employeeServiceEvents.employeeData]: Employee;
    [employeeServiceEvents.employeeDataFailed]: undefined;
    [employeeServiceEvents.annualLeaveBalanceData]: LeaveBalance | undefined;
    [employeeServiceEvents.annualLeaveBalanceDataFailed]: undefined;
  }
}
