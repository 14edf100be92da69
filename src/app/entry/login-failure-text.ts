import type { LoginOutcome } from '../connection/session/auth-service';

type LoginFailure = Extract<LoginOutcome, { ok: false }>;

/** The key of the message a failed sign-in shows, and the values it takes. */
export interface LoginFailureText {
  key: string;
  params?: { wait: string };
}

/** How long the server asked to wait, in the largest unit that reads naturally. */
export function waitText(seconds: number, localeId: string): string {
  const [value, unit] =
    seconds < 60
      ? [Math.max(1, seconds), 'second']
      : seconds < 3600
        ? [Math.ceil(seconds / 60), 'minute']
        : [Math.ceil(seconds / 3600), 'hour'];
  return new Intl.NumberFormat(localeId, { style: 'unit', unit, unitDisplay: 'long' }).format(
    value,
  );
}

export function loginFailureText(failure: LoginFailure, localeId: string): LoginFailureText {
  switch (failure.reason) {
    case 'refused':
      return { key: 'UI.LOGIN.ERROR_INCORRECT_DETAILS' };
    case 'unreachable':
      return { key: 'UI.LOGIN.LOGIN_ERROR_UNREACHABLE' };
    case 'timedOut':
      return { key: 'UI.LOGIN.LOGIN_ERROR_NO_ANSWER' };
    case 'tooManyAttempts':
      return failure.retryAfterSeconds === undefined
        ? { key: 'UI.LOGIN.ERROR_TOO_MANY_ATTEMPTS_NO_WAIT' }
        : {
            key: 'UI.LOGIN.ERROR_TOO_MANY_ATTEMPTS',
            params: { wait: waitText(failure.retryAfterSeconds, localeId) },
          };
    case 'serverFailure':
      return { key: 'UI.LOGIN.LOGIN_ERROR_GENERIC' };
  }
}
