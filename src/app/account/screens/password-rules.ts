/** Characters a new password and its confirmation take at most. */
export const NEW_PASSWORD_MAX_LENGTH = 20;

/** While typing, a weak password is told only from its sixth character on. */
export const QUIET_WHILE_TYPING = 5;

/**
 * Whether a new password is strong enough, for registration as for a change of it; an
 * empty one is not judged.
 */
export function isStrongPassword(password: string): boolean {
  if (password === '') return true;
  return (
    password.length >= 8 &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password)
  );
}
