/** Outcomes of the sign-in service, announced without payload except where noted. */
export const authServiceEvents = {
  loginSuccess: 'auth.login.success',
  loginFailed: 'auth.login.failed',
  /** Payload: `SignOutPayload`, the id of the employee whose session ended. */
  logoutSuccess: 'auth.logout.success',
  /** Payload: `SignOutPayload`. */
  logoutFailed: 'auth.logout.failed',
} as const;

export interface SignOutPayload {
  employeeId?: string | number;
}

declare module '../../core/event-bus/event-payloads' {
  interface EventPayloads {
    [authServiceEvents.loginSuccess]: undefined;
    [authServiceEvents.loginFailed]: undefined;
    [authServiceEvents.logoutSuccess]: SignOutPayload;
    [authServiceEvents.logoutFailed]: SignOutPayload;
  }
}
