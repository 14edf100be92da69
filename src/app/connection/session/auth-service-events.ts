/** Outcomes of the sign-in service, announced without payload except where noted. */
export const authServiceEvents = {
  loginSuccess: 'auth.login.success',
  loginFailed: 'auth.login.failed',
  /** Payload: `SignOutPayload`, the id of the employee whose session ended. */
  logoutSuccess: 'auth.logout.success',
  /** Payload: `SignOutPayload`. */
  logoutFailed: 'auth.logout.failed',
  /** Payload: `PasswordRequestOutcome`. */
  passwordRequestSent: 'auth.passwordRequestSent',
  changeUserPasswordSuccess: 'auth.changeUserPassword.success',
  /** Payload: `ChangePasswordFailure`. */
  changeUserPasswordFailure: 'auth.changeUserPassword.failed',
} as const;

export interface SignOutPayload {
  employeeId?: string | number;
}

export interface PasswordRequestOutcome {
  /** False when no answer came back: the request may never have reached the server. */
  reached: boolean;
  /** True only when the server itself answered with success. */
  accepted: boolean;
}

export interface ChangePasswordFailure {
  /** The server said the current password is not the employee's. */
  currentPasswordRefused: boolean;
}

declare module '../../core/event-bus/event-payloads' {
  interface EventPayloads {
    [authServiceEvents.loginSuccess]: undefined;
    [authServiceEvents.loginFailed]: undefined;
    [authServiceEvents.logoutSuccess]: SignOutPayload;
    [authServiceEvents.logoutFailed]: SignOutPayload;
    [authServiceEvents.passwordRequestSent]: PasswordRequestOutcome;
    [authServiceEvents.changeUserPasswordSuccess]: undefined;
    [authServiceEvents.changeUserPasswordFailure]: ChangePasswordFailure;
  }
}
