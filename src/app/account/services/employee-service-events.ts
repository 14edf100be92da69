/** Outcomes of the employee service's exchanges with the server. */
export const employeeServiceEvents = {
  /** Payload: a copy of the `Employee` now held. */
  employeeData: 'auth.employee.data',
  employeeDataFailed: 'auth.employee.data.failed',
  /** Payload: the current `LeaveBalance`, or undefined when none covers the current time. */
  annualLeaveBalanceData: 'user.annualleavebalance.data',
  annualLeaveBalanceDataFailed: 'user.annualleavebalance.data.failed',
} as const;
