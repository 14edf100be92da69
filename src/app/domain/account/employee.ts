/*
 * Holds the employee's details in a form screens can use without null checks: the constructor
 * turns absent values into empty strings, 0 or empty contacts, and only the two ids may stay
 * undefined.
 */
import { EmployeeContact } from './employee-contact';

export interface EmployeeInit {
  id?: number | null;
  employeeId?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  primaryPhoneNumber?: string | null;
  secondaryPhoneNumber?: string | null;
  emailAddress?: string | null;
  notificationCount?: number | null;
  nextOfKin?: EmployeeContact;
  emergencyContact?: EmployeeContact;
}

/** The signed-in employee's own record. Missing, null, empty or zero values take the defaults. */
export class Employee {
  id?: number;
  employeeId?: string;
  firstName: string;
  lastName: string;
  primaryPhoneNumber: string;
  secondaryPhoneNumber: string;
  emailAddress: string;
  notificationCount: number;
  nextOfKin: EmployeeContact;
  emergencyContact: EmployeeContact;

  constructor(init: EmployeeInit = {}) {
    // With `||` an id of 0 becomes undefined too, so 0 cannot serve as a real id.
    this.id = init.id || undefined;
    this.employeeId = init.employeeId || undefined;
    this.firstName = init.firstName || '';
    this.lastName = init.lastName || '';
    this.primaryPhoneNumber = init.primaryPhoneNumber || '';
    this.secondaryPhoneNumber = init.secondaryPhoneNumber || '';
    this.emailAddress = init.emailAddress || '';
    this.notificationCount = init.notificationCount || 0;
    // Each employee gets a contact object of its own, so changing one does not affect another.
    this.nextOfKin = init.nextOfKin ?? new EmployeeContact();
    this.emergencyContact = init.emergencyContact ?? new EmployeeContact();
  }

  getFullName(): string {
    // Without a first name the last name stands alone, giving `Byron` with no leading space.
    return this.firstName ? `${this.firstName} ${this.lastName}` : this.lastName;
  }

  getEmailAddress(): string {
    return this.emailAddress;
  }
}
