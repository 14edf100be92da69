import { isFailedAnswer } from '../http/failed-answer';

/** Error codes by which servers say that the current password given is not the right one. */
const REFUSAL_CODES = new Set([
  'invalid_password',
  'invalid_current_password',
  'wrong_password',
  'incorrect_password',
  'current_password_invalid',
]);

/** Statuses a refusal of what was sent comes with; any other says nothing about the password. */
const REFUSAL_STATUSES = new Set([400, 403, 422]);

interface ErrorBody {
  error?: unknown;
  code?: unknown;
  errors?: unknown;
}

/** The answer body as a record; text bodies are read as JSON where they are JSON. */
function asRecord(body: unknown): ErrorBody | undefined {
  if (typeof body === 'string') {
    try {
      return asRecord(JSON.parse(body));
    } catch {
      return undefined;
    }
  }
  return body !== null && typeof body === 'object' ? (body as ErrorBody) : undefined;
}

function errorCode(body: ErrorBody | undefined): string | undefined {
  const code = body?.error ?? body?.code;
  return typeof code === 'string' ? code.trim().toLowerCase() : undefined;
}

/** A list of field errors with one for the current password. */
function flagsCurrentPassword(body: ErrorBody | undefined): boolean {
  const errors = body?.errors;
  return errors !== null && typeof errors === 'object' && 'current_password' in errors;
}

/**
 * Whether a failed password change was the server refusing the current password. A bare 403
 * counts too; a 401 is not read here, since it ends the session.
 */
export function refusesCurrentPassword(error: unknown): boolean {
  if (!isFailedAnswer(error) || !REFUSAL_STATUSES.has(error.status)) return false;
  const body = asRecord(error.body);
  const code = errorCode(body);
  if (code !== undefined && REFUSAL_CODES.has(code)) return true;
  if (flagsCurrentPassword(body)) return true;
  return error.status === 403 && code === undefined;
}
