/** Outcomes of the registration service. */
export const registrationServiceEvents = {
  /** Payload: the employee ID that was registered. */
  registrationSuccess: 'registration.success',
  registrationFailed: 'registration.failed',
  /** Payload: `EmployeeIdLookup`, when the employer has judged an employee ID. */
  employeeIdLookup: 'registration.employeeIdLookup',
} as const;

export interface EmployeeIdLookup {
  employeeId: string;
  valid: boolean;
}

declare module '../../core/event-bus/event-payloads' {
  interface EventPayloads {
    [registrationServiceEvents.registrationSuccess]: string;
    [registrationServiceEvents.registrationFailed]: undefined;
    [registrationServiceEvents.employeeIdLookup]: EmployeeIdLookup;
  }
}
