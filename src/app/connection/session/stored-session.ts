import { parseUtc, toIsoText } from '../../core/date-time';
import { SessionRecord, SessionValues } from './session-record';
import { EmployeeId, isEmployeeId } from './token-record';
import { isProtectedToken, ProtectedToken } from './token-protector';

export const SESSION_KEY = 'auth.tok';

/**
 * The form of `auth.tok`: the session in clear except the token, which is sealed, with the
 * address of the employer's server that issued it: the token goes to that server only.
 */
export interface StoredSession {
  token: ProtectedToken;
  /** Absent in sessions that earlier versions stored. */
  accountUrl?: string;
  expiresIn: number;
  tokenType: string;
  expiryDate: string | null;
  employeeId: EmployeeId;
}

/** A session whose employee is known: the only kind that is stored. */
export type IdentifiedSession = SessionRecord & { employeeId: EmployeeId };

export function isIdentifiedSession(session: SessionRecord): session is IdentifiedSession {
  return isEmployeeId(session.employeeId);
}

export function toStoredSession(
  session: IdentifiedSession,
  token: ProtectedToken,
  accountUrl: string,
): StoredSession {
  return {
    token,
    accountUrl,
    expiresIn: session.expiresIn,
    tokenType: session.tokenType,
    expiryDate: session.expiryDate ? toIsoText(session.expiryDate) : null,
    employeeId: session.employeeId,
  };
}

/**
 * Whether a stored value is a session to restore. One without an employee id counts as none:
 * restored, it would be signed in with no schedule, employee or notifications to fetch. One
 * that names no issuing server was stored by an earlier version, and still counts.
 */
export function isStoredSession(value: unknown): value is StoredSession {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    isProtectedToken(record['token']) &&
    (record['accountUrl'] === undefined ||
      (typeof record['accountUrl'] === 'string' && record['accountUrl'] !== '')) &&
    typeof record['expiresIn'] === 'number' &&
    typeof record['tokenType'] === 'string' &&
    (record['expiryDate'] === null || typeof record['expiryDate'] === 'string') &&
    isEmployeeId(record['employeeId'])
  );
}

/** The session data of a stored record, with its token recovered, ready for `wrapToken`. */
export function fromStoredSession(stored: StoredSession, token: string): SessionValues {
  return {
    id: token,
    expiresIn: stored.expiresIn,
    tokenType: stored.tokenType,
    expiryDate: parseUtc(stored.expiryDate),
    employeeId: stored.employeeId,
  };
}
