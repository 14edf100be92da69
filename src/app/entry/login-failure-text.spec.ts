/*
 * Checks which message key each kind of failed sign-in gives, and how a requested wait is worded
 * in a locale.
 */
import { loginFailureText, waitText } from './login-failure-text';

describe('the text of a failed sign-in', () => {
  it.each([
    [{ ok: false, reason: 'refused' } as const, 'UI.LOGIN.ERROR_INCORRECT_DETAILS', undefined],
    [{ ok: false, reason: 'unreachable' } as const, 'UI.LOGIN.LOGIN_ERROR_UNREACHABLE', undefined],
    [{ ok: false, reason: 'timedOut' } as const, 'UI.LOGIN.LOGIN_ERROR_NO_ANSWER', undefined],
    [{ ok: false, reason: 'serverFailure' } as const, 'UI.LOGIN.LOGIN_ERROR_GENERIC', undefined],
    [
      { ok: false, reason: 'tooManyAttempts' } as const,
      'UI.LOGIN.ERROR_TOO_MANY_ATTEMPTS_NO_WAIT',
      undefined,
    ],
    [
      { ok: false, reason: 'tooManyAttempts', retryAfterSeconds: 120 } as const,
      'UI.LOGIN.ERROR_TOO_MANY_ATTEMPTS',
      { wait: '2 minutes' },
    ],
  ])('%j reads %s', (failure, key, params) => {
    expect(loginFailureText(failure, 'en-GB')).toEqual(params ? { key, params } : { key });
  });

  // Waits round up, so nobody is told to return too early: 61 seconds reads as 2 minutes and 5400,
  // an hour and a half, as 2 hours. Zero is raised to 1 second, and 60 and 3600 already belong to
  // the larger unit.
  it.each([
    [0, 'en-GB', '1 second'],
    [45, 'en-GB', '45 seconds'],
    [60, 'en-GB', '1 minute'],
    [61, 'en-GB', '2 minutes'],
    [900, 'en-GB', '15 minutes'],
    [3600, 'en-GB', '1 hour'],
    [5400, 'en-GB', '2 hours'],
    [120, 'ja-JP', '2 分'],
  ])('a wait of %i s reads in %s as %j', (seconds, locale, text) => {
    expect(waitText(seconds, locale)).toBe(text);
  });
});
