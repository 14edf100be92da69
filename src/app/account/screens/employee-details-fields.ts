import { Employee } from '../../domain/account/employee';
import { ContactValue, EmployeeContact } from '../../domain/account/employee-contact';
import { copyEmployee } from '../services/employee-service';

type ContactKey = 'emergencyContact' | 'nextOfKin';
type ContactField = keyof EmployeeContact;
type OwnField = 'primaryPhoneNumber' | 'secondaryPhoneNumber';

/** One editable line of the personal details form. */
export interface DetailsField {
  /** Form control name, and the input's id after "qv-details-". */
  name: string;
  label: string;
  type: 'tel' | 'text';
  /** The entry of the field-type table whose length applies. */
  limit: 'firstName' | 'lastName' | 'phoneNumber';
  autocomplete: string;
  /** A contact's name: once the record holds one, it cannot be emptied. */
  isName: boolean;
  read: (employee: Employee) => ContactValue | undefined;
  write: (employee: Employee, value: string) => void;
}

function own(name: OwnField, label: string, autocomplete: string): DetailsField {
  return {
    name,
    label,
    type: 'tel',
    limit: 'phoneNumber',
    autocomplete,
    isName: false,
    read: (employee) => employee[name],
    write: (employee, value) => (employee[name] = value),
  };
}

function contact(
  key: ContactKey,
  field: ContactField,
  label: string,
  limit: DetailsField['limit'],
): DetailsField {
  return {
    name: `${key}-${field}`,
    label,
    type: field.endsWith('PhoneNumber') ? 'tel' : 'text',
    limit,
    autocomplete: 'off',
    isName: field === 'firstName' || field === 'lastName',
    read: (employee) => employee[key][field],
    write: (employee, value) => {
      // A field the server never filled, left empty, stays out of the body as before.
      const before = employee[key][field];
      employee[key][field] =
        value === '' && (before === undefined || before === null) ? before : value;
    },
  };
}

const KEY = 'UI.EMPLOYEEDETAILS.';

/** A run of fields, under a heading of its own unless it is the employee's own. */
export interface DetailsSection {
  /** The heading's id after "qv-details-". */
  id: string;
  heading?: string;
  fields: readonly DetailsField[];
}

/** The editable fields by section, in screen order. */
export const DETAILS_SECTIONS: readonly DetailsSection[] = [
  {
    id: 'own',
    fields: [
      own('primaryPhoneNumber', `${KEY}PHONE_LABEL`, 'tel'),
      own('secondaryPhoneNumber', `${KEY}ALT_PHONE_LABEL`, 'tel'),
    ],
  },
  {
    id: 'emergency-contact',
    heading: `${KEY}EMERGENCY_CONTACT_LABEL`,
    fields: [
      contact('emergencyContact', 'firstName', `${KEY}EMERGENCY_CONTACT_FORENAME`, 'firstName'),
      contact('emergencyContact', 'lastName', `${KEY}EMERGENCY_CONTACT_SURNAME`, 'lastName'),
      contact(
        'emergencyContact',
        'primaryPhoneNumber',
        `${KEY}EMERGENCY_CONTACT_PHONE_LABEL`,
        'phoneNumber',
      ),
      contact(
        'emergencyContact',
        'secondaryPhoneNumber',
        `${KEY}EMERGENCY_CONTACT_ALT_PHONE_LABEL`,
        'phoneNumber',
      ),
      // Relationships take the first-name length.
      contact('emergencyContact', 'relationship', `${KEY}EMERGENCY_RELATION_LABEL`, 'firstName'),
    ],
  },
  {
    id: 'next-of-kin',
    heading: `${KEY}NEXT_OF_KIN_LABEL`,
    fields: [
      contact('nextOfKin', 'firstName', `${KEY}NEXT_OF_KIN_FORENAME`, 'firstName'),
      contact('nextOfKin', 'lastName', `${KEY}NEXT_OF_KIN_SURNAME`, 'lastName'),
      contact('nextOfKin', 'primaryPhoneNumber', `${KEY}NEXT_OF_KIN_PHONE_LABEL`, 'phoneNumber'),
      contact(
        'nextOfKin',
        'secondaryPhoneNumber',
        `${KEY}NEXT_OF_KIN_ALT_PHONE_LABEL`,
        'phoneNumber',
      ),
      contact('nextOfKin', 'relationship', `${KEY}NEXT_OF_KIN_RELATION_LABEL`, 'firstName'),
    ],
  },
];

/** The editable fields, in screen order. */
export const DETAILS_FIELDS: readonly DetailsField[] = DETAILS_SECTIONS.flatMap(
  (section) => section.fields,
);

/** What a phone number may hold: digits, spaces, "+", "-" and brackets. */
export const PHONE_PATTERN = /^[0-9 +\-()]*$/;

/** Why a field's value cannot be saved, as its message key; nothing when it can. */
export function fieldProblem(
  field: DetailsField,
  value: string,
  loaded: string | undefined,
): string | undefined {
  if (field.type === 'tel' && !PHONE_PATTERN.test(value)) return `${KEY}PHONE_INVALID`;
  if (field.isName && value.trim() === '' && (loaded ?? '').trim() !== '') {
    return `${KEY}NAME_REQUIRED`;
  }
  return undefined;
}

/** What each input starts with. */
export function detailsValues(employee: Employee): Record<string, string> {
  return Object.fromEntries(
    DETAILS_FIELDS.map((field) => [field.name, field.read(employee) ?? '']),
  );
}

/** Whether what is typed differs from the record as loaded or last saved. */
export function hasEdits(employee: Employee, values: Record<string, string>): boolean {
  const loaded = detailsValues(employee);
  return DETAILS_FIELDS.some((field) => (values[field.name] ?? '') !== loaded[field.name]);
}

/** A new record: the loaded one with the values as typed. */
export function editedEmployee(employee: Employee, values: Record<string, string>): Employee {
  const edited = copyEmployee(employee);
  for (const field of DETAILS_FIELDS) field.write(edited, values[field.name] ?? '');
  return edited;
}
