import { EmployeeId } from './token-record';

/** The end of a session, broadcast to whatever holds the signed-out employee's data. */
export const authServiceEvents = {
  /** Payload: `SignOutPayload`, the id of the employee whose session ended. */
  logoutSuccess: 'auth.logout.success',
} as const;

export interface SignOutPayload {
  employeeId?: EmployeeId;
}

declare module '../../core/event-bus/event-payloads' {
  interface EventPayloads {
    [authServiceEvents.logoutSuccess]: SignOutPayload;
  }
}
