import { DateTime, isAfter, isValidDateTime, now } from '../../core/date-time';
import { EmployeeId, TokenRecord } from './token-record';

export interface SessionValues extends TokenRecord {
  expiryDate?: DateTime;
  employeeId?: EmployeeId;
}

/**
 * A token put to use: the token record with its expiry and the signed-in employee's id.
 * A value: learning more of the session gives a new record.
 */
export class SessionRecord implements SessionValues {
  readonly id: string;
  readonly expiresIn: number;
  readonly tokenType: string;
  readonly expiryDate?: DateTime;
  readonly employeeId?: EmployeeId;

  constructor(values: SessionValues) {
    this.id = values.id;
    this.expiresIn = values.expiresIn;
    this.tokenType = values.tokenType;
    this.expiryDate = values.expiryDate;
    this.employeeId = values.employeeId;
  }

  /** The session expiring `expiresIn` seconds from now. */
  updateExpiryDate(): SessionRecord {
    return new SessionRecord({ ...this, expiryDate: now().add(this.expiresIn, 'second') });
  }

  withEmployeeId(employeeId: EmployeeId): SessionRecord {
    return new SessionRecord({ ...this, employeeId });
  }

  isValid(): boolean {
    return isValidDateTime(this.expiryDate) && isAfter(this.expiryDate, now());
  }
}
