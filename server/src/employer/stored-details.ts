import { HttpError } from '../http-error';
import type { ContactEntry, EmployeeRecord } from './records';

/** The employee body as the app writes it. */
export interface EmployeeBody {
  id: number | null;
  employee_id: string | null;
  first_name: string;
  last_name: string;
  phone_number_1: string;
  phone_number_2: string;
  email_address: string;
  contacts: ContactEntry[];
}

// Control, format (bidirectional overrides, zero-width marks) and separator characters, and
// halves of a character, never belong in a name, a number or an address, and can make one
// read as another.
const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;
// The syntax test of e-mail inputs, which the app's own forms use.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
// Digits with the marks people write between them, an international "+" first.
const PHONE = /^\+?[0-9 ()./-]{3,50}$/;
const PHONE_DIGITS = 3;

function invalid(field: string, why: string): never {
  throw new HttpError(422, 'invalid_details', `${field} ${why}`);
}

function checkText(field: string, value: string | null | undefined): void {
  if (value === null || value === undefined) return;
  if (HIDDEN_CHARACTER.test(value)) {
    invalid(field, 'holds a character that cannot be shown');
  }
}

/** The employee's name, once given, may be changed but not emptied. */
function checkName(
  field: string,
  value: string | null | undefined,
  before: string | null | undefined,
) {
  checkText(field, value);
  if ((before ?? '').trim() !== '' && (value ?? '').trim() === '')
    invalid(field, 'may not be empty');
}

function checkPhone(field: string, value: string | null | undefined): void {
  checkText(field, value);
  if (!value) return;
  const digits = value.replace(/\D/g, '').length;
  if (!PHONE.test(value) || digits < PHONE_DIGITS) invalid(field, 'is not a phone number');
}

/** Refuses, with 422, details the server would store only to show wrongly later. */
export function assertStorableDetails(employee: EmployeeRecord, body: EmployeeBody): void {
  checkName('first_name', body.first_name, employee.firstName);
  checkName('last_name', body.last_name, employee.lastName);
  checkPhone('phone_number_1', body.phone_number_1);
  checkPhone('phone_number_2', body.phone_number_2);
  checkText('email_address', body.email_address);
  if (body.email_address !== '' || employee.email !== '') {
    if (!EMAIL.test(body.email_address)) invalid('email_address', 'is not an e-mail address');
  }
  for (const contact of body.contacts) {
    const where = `${contact.contact_type}:`;
    // A contact may be cleared: the person may have no one to name.
    checkText(`${where} first_name`, contact.first_name);
    checkText(`${where} last_name`, contact.last_name);
    checkPhone(`${where} phone_number_1`, contact.phone_number_1);
    checkPhone(`${where} phone_number_2`, contact.phone_number_2);
    checkText(`${where} relationship`, contact.relationship);
  }
}

/**
 * The app's rule for a new password: at least 8 characters, with a digit, a lower-case and an
 * upper-case letter.
 */
export function assertStrongPassword(password: string): void {
  const strong =
    password.length >= 8 &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password);
  if (!strong) {
    throw new HttpError(
      422,
      'weak_password',
      'A password needs at least 8 characters, with a digit, a lower-case and an upper-case letter',
    );
  }
}
