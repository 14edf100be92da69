import { parseUtc, toIsoText } from '../../core/date-time';
import { SessionRecord, SessionValues } from './session-record';
import { EmployeeId } from './token-record';
import { isProtectedToken, ProtectedToken } from './token-protector';

export const SESSION_KEY = 'auth.tok';

/** The form of `auth.tok`: the session in clear except the token, which is sealed. */
export interface StoredSession {
  token: ProtectedToken;
  expiresIn: number;
  tokenType: string;
  expiryDate: string | null;
  employeeId?: EmployeeId;
}

export function toStoredSession(session: SessionRecord, token: ProtectedToken): StoredSession {
  const stored: StoredSession = {
    token,
    expiresIn: session.expiresIn,
    tokenType: session.tokenType,
    expiryDate: session.expiryDate ? toIsoText(session.expiryDate) : null,
  };
  if (session.employeeId !== undefined) stored.employeeId = session.employeeId;
  return stored;
}

export function isStoredSession(value: unknown): value is StoredSession {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  const employeeId = record['employeeId'];
  return (
    isProtectedToken(record['token']) &&
    typeof record['expiresIn'] === 'number' &&
    typeof record['tokenType'] === 'string' &&
    (record['expiryDate'] === null || typeof record['expiryDate'] === 'string') &&
    (employeeId === undefined || typeof employeeId === 'string' || typeof employeeId === 'number')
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
