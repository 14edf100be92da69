/*
 * Translates between the server's snake_case employee body and the Employee model. Reading sorts
 * the contact list into two named contacts and leaves defaults to the Employee constructor;
 * writing produces a fixed set of keys with exactly two contact entries. The two directions are
 * not mirror images: unknown keys and the notification count are dropped, and contacts beyond the
 * two kept are lost.
 */
import { Employee } from './employee';
import { EmployeeContact, type ContactValue } from './employee-contact';

type JsonObject = Record<string, unknown>;

export interface EmployeeContactBody {
  contact_type: string;
  first_name?: ContactValue;
  last_name?: ContactValue;
  phone_number_1?: ContactValue;
  phone_number_2?: ContactValue;
  relationship?: ContactValue;
}

export interface EmployeeBody {
  id: number | null;
  employee_id: string | null;
  first_name: string;
  last_name: string;
  phone_number_1: string;
  phone_number_2: string;
  email_address: string;
  /**
   * A fixed pair, next of kin first and emergency contact second, present even when both are
   * empty.
   */
  contacts: [EmployeeContactBody, EmployeeContactBody];
}

/**
 * Compared exactly when reading, so `emergency contact` without the 1 is taken as next of kin.
 */
const EMERGENCY_CONTACT = 'emergency contact 1';
const NEXT_OF_KIN = 'next of kin';

function readContact(entry: unknown): EmployeeContact {
  // An entry that is null or plain text reads as an object without fields, which gives an empty
  // contact instead of an error.
  const data = (typeof entry === 'object' && entry !== null ? entry : {}) as JsonObject;
  return new EmployeeContact({
    firstName: data['first_name'] as ContactValue | undefined,
    lastName: data['last_name'] as ContactValue | undefined,
    primaryPhoneNumber: data['phone_number_1'] as ContactValue | undefined,
    secondaryPhoneNumber: data['phone_number_2'] as ContactValue | undefined,
    relationship: data['relationship'] as ContactValue | undefined,
  });
}

/** Unset fields are left out; a value the body carried as null goes back as null. */
function writeContact(type: string, contact: EmployeeContact): EmployeeContactBody {
  const entry: EmployeeContactBody = { contact_type: type };
  // The order of these pairs is the order of the keys in the written entry.
  const fields: [keyof Omit<EmployeeContactBody, 'contact_type'>, ContactValue | undefined][] = [
    ['first_name', contact.firstName],
    ['last_name', contact.lastName],
    ['phone_number_1', contact.primaryPhoneNumber],
    ['phone_number_2', contact.secondaryPhoneNumber],
    ['relationship', contact.relationship],
  ];
  for (const [key, value] of fields) {
    // Tests for undefined only, since a check for truthiness would also drop null and empty
    // strings.
    if (value !== undefined) entry[key] = value;
  }
  return entry;
}

/** The employee body of the employer's server, both ways; values are taken as they come. */
export const employeeMapper = {
  toEmployee(data: unknown): Employee {
    if (data === null || data === undefined) throw new Error('employeeData is null or undefined');
    const body = data as JsonObject;
    // Both start empty, so a body whose `contacts` is missing or not an array still gives two
    // usable contacts.
    let nextOfKin = new EmployeeContact();
    let emergencyContact = new EmployeeContact();
    const contacts = body['contacts'];
    if (Array.isArray(contacts)) {
      for (const entry of contacts) {
        // The optional chaining lets a null entry through with an undefined type, so it lands in
        // the else branch below.
        const type = (entry as JsonObject | null)?.['contact_type'];
        // The last entry of a kind wins and replaces all fields: William with a relationship
        // followed by Tom without one leaves Tom and no relationship.
        if (type === EMERGENCY_CONTACT) emergencyContact = readContact(entry);
        else nextOfKin = readContact(entry);
      }
    }
    // The casts check nothing at run time. Null, empty or zero values pass through here, and the
    // Employee constructor turns them into defaults.
    return new Employee({
      id: body['id'] as number | undefined,
      employeeId: body['employee_id'] as string | undefined,
      firstName: body['first_name'] as string | undefined,
      lastName: body['last_name'] as string | undefined,
      primaryPhoneNumber: body['phone_number_1'] as string | undefined,
      secondaryPhoneNumber: body['phone_number_2'] as string | undefined,
      emailAddress: body['email_address'] as string | undefined,
      notificationCount: body['notifications_count'] as number | undefined,
      nextOfKin,
      emergencyContact,
    });
  },

  /** The body the app sends on saving; the unseen count is the server's and is never sent. */
  fromEmployee(employee: Employee | null | undefined): EmployeeBody {
    if (!employee) throw new Error('employee is null or undefined');
    // Null keeps the `id` and `employee_id` keys in the JSON, where undefined would be dropped. An
    // id read as 0 becomes undefined in the model and so goes out as null.
    return {
      id: employee.id ?? null,
      employee_id: employee.employeeId ?? null,
      first_name: employee.firstName,
      last_name: employee.lastName,
      phone_number_1: employee.primaryPhoneNumber,
      phone_number_2: employee.secondaryPhoneNumber,
      email_address: employee.emailAddress,
      contacts: [
        writeContact(NEXT_OF_KIN, employee.nextOfKin),
        writeContact(EMERGENCY_CONTACT, employee.emergencyContact),
      ],
    };
  },
};
