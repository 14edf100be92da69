/** What an employer's server holds in memory, in the shapes it also speaks on the wire. */

export interface OrgUnitRecord {
  readonly id: number;
  readonly name: string;
  readonly parent?: OrgUnitRecord;
}

export interface ChangeRecord {
  readonly versionId: number;
  readonly added: boolean;
  readonly deleted: boolean;
  readonly changed: boolean;
  readonly whatsChanged: unknown;
}

export interface ActivityRecord {
  readonly start: string;
  readonly end: string;
  readonly type: string;
}

export interface OwnShiftRecord {
  readonly id: number;
  readonly employeeId: number;
  readonly date: string;
  readonly startsAt: string | null;
  readonly endsAt: string | null;
  readonly paidSeconds: number | null;
  readonly department: OrgUnitRecord;
  change: ChangeRecord | null;
  readonly activities: readonly ActivityRecord[];
  readonly updatedAt: string;
  readonly loan: boolean;
}

export interface OpenShiftRecord {
  readonly id: number;
  readonly date: string;
  readonly startsAt: string;
  readonly endsAt: string;
  readonly paidSeconds: number;
  readonly department: OrgUnitRecord;
  readonly available: number;
  /** Offers made by colleagues this demo does not model one by one. */
  readonly colleagueOffers: number;
  readonly closesAt: string;
  readonly updatedAt: string;
  readonly loan: boolean;
}

export interface OfferRecord {
  readonly id: number;
  readonly openShiftId: number;
  readonly employeeId: number;
  readonly status: string;
}

export interface NotificationRecord {
  readonly id: number;
  readonly employeeId: number;
  readonly createdAt: string;
  readonly message: string;
  readonly status: string;
}

export interface LeaveBalanceRecord {
  readonly id: number;
  readonly employeeId: number;
  readonly allowance: number;
  readonly booked: number;
  readonly taken: number;
  readonly pending: number;
  readonly startsAt: string;
  readonly endsAt: string;
}

/** A contact entry exactly as the app sends and reads it; absent keys stay absent. */
export interface ContactEntry {
  contact_type: string;
  first_name?: string | null;
  last_name?: string | null;
  phone_number_1?: string | null;
  phone_number_2?: string | null;
  relationship?: string | null;
}

export interface EmployeeRecord {
  readonly id: number;
  readonly employeeNumber: string;
  firstName: string;
  lastName: string;
  phone1: string;
  phone2: string;
  email: string;
  contacts: ContactEntry[];
}

export interface UserRecord {
  readonly employeeId: number;
  readonly login: string;
  passwordHash: string;
  /** Goes up with every password change; sessions issued under an older one are over. */
  credentialGeneration: number;
}

export interface InvitationRecord {
  readonly token: string;
  readonly userId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly employeeNumber: string;
  used: boolean;
  /** Employee IDs tried that were not the invited one; a few lock the invitation. */
  wrongEmployeeIds: number;
}

export interface DeviceRecord {
  readonly id: number;
  readonly employeeId: number;
  readonly deviceToken: string;
}

export interface SeenReport {
  readonly employeeId: number;
  readonly shiftId: number;
  readonly versionId: number;
}

/** A phone that signed in as the employee: the digest of its device cookie. */
export interface SignedInDevice {
  readonly employeeId: number;
  readonly digest: string;
}

export interface AccountState {
  readonly name: string;
  readonly employees: EmployeeRecord[];
  readonly users: UserRecord[];
  shifts: OwnShiftRecord[];
  readonly openShifts: OpenShiftRecord[];
  offers: OfferRecord[];
  notifications: NotificationRecord[];
  readonly balances: LeaveBalanceRecord[];
  readonly invitations: InvitationRecord[];
  readonly devices: DeviceRecord[];
  readonly passwordResets: string[];
  readonly seenReports: SeenReport[];
  signedInDevices: SignedInDevice[];
  nextId: number;
}
