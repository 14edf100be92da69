/** The result of sign-in, as the token endpoint gives it. */
export interface TokenRecord {
  /** The bearer token. */
  id: string;
  /** Lifetime of the token in seconds. */
  expiresIn: number;
  tokenType: string;
}

export type EmployeeId = string | number;
