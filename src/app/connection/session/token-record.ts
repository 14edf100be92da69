import type { Id } from '../api/ids';

/** The result of sign-in, as the token endpoint gives it. */
export interface TokenRecord {
  /** The bearer token. */
  id: string;
  /** Lifetime of the token in seconds. */
  expiresIn: number;
  tokenType: string;
}

export type EmployeeId = Id<'employee'>;

/** The id names the employee's storage keys and addresses: only a number or text will do. */
export function isEmployeeId(value: unknown): value is EmployeeId {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}
