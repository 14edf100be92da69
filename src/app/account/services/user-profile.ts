import { EmployeeId } from '../../connection/session/token-record';

/** The invitation as the registration service holds it. */
export interface RegistrationData {
  userId?: EmployeeId;
  firstName: string;
}

/** What the registration form collects. */
export interface UserProfile {
  userId?: EmployeeId;
  name: string;
  password: string;
  /** The password typed again. */
  password2: string;
  employeeId: string;
  /** The invitation token of the screen's address. */
  token: string;
}
