/** Request bodies and queries the employer's server accepts; anything else is a 400. */

const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength });
/**
 * Null and a missing key both pass, since contact requires only contact_type.
 */
const textOrNull = { type: ['string', 'null'], maxLength: 100 };
/**
 * Checks the shape only: 2014-99-99 matches, so a match does not prove the day exists in the
 * calendar.
 */
const datePattern = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };

/**
 * The grant type is only bounded in length, so client_credentials passes this schema and has to be
 * refused by the code that reads the body.
 */
export const tokenBody = {
  type: 'object',
  required: ['grant_type', 'username', 'password'],
  additionalProperties: false,
  properties: { grant_type: text(50), username: text(254), password: text(128) },
};

/**
 * The const ties an entry to one contact type, which lets employeeBody fix the order of its list.
 */
const contact = (type: string) => ({
  type: 'object',
  required: ['contact_type'],
  additionalProperties: false,
  properties: {
    contact_type: { const: type },
    first_name: textOrNull,
    last_name: textOrNull,
    phone_number_1: textOrNull,
    phone_number_2: textOrNull,
    relationship: textOrNull,
  },
});

/**
 * All eight keys must be present, though id and employee_id may be null and the names, phones and
 * email may be empty. The contacts are a tuple: minItems and additionalItems together demand
 * exactly two, next of kin first.
 */
export const employeeBody = {
  type: 'object',
  required: [
    'id',
    'employee_id',
    'first_name',
    'last_name',
    'phone_number_1',
    'phone_number_2',
    'email_address',
    'contacts',
  ],
  additionalProperties: false,
  properties: {
    id: { type: ['integer', 'null'] },
    employee_id: { type: ['string', 'null'], maxLength: 50 },
    first_name: text(100),
    last_name: text(100),
    phone_number_1: text(50),
    phone_number_2: text(50),
    email_address: text(254),
    contacts: {
      type: 'array',
      items: [contact('next of kin'), contact('emergency contact 1')],
      minItems: 2,
      additionalItems: false,
    },
  },
};

/**
 * Query values arrive as text, hence a string of digits for employee_id and not an integer.
 */
export const shiftsQuery = {
  type: 'object',
  required: ['employee_id', 'start_date', 'end_date'],
  additionalProperties: false,
  properties: {
    employee_id: { type: 'string', pattern: '^\\d+$' },
    start_date: datePattern,
    end_date: datePattern,
  },
};

/**
 * Both ends are required, but their order is not compared here.
 */
export const rangeQuery = {
  type: 'object',
  required: ['start_date', 'end_date'],
  additionalProperties: false,
  properties: { start_date: datePattern, end_date: datePattern },
};

/**
 * Either end may be left out on its own, so a query with just start_date passes.
 */
export const optionalRangeQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { start_date: datePattern, end_date: datePattern },
};

/**
 * One character is enough to pass; no email format is checked.
 */
export const resetPasswordBody = {
  type: 'object',
  required: ['email_address'],
  additionalProperties: false,
  properties: { email_address: text(254, 1) },
};

/**
 * The limit of 128 equals the one in tokenBody, so a new password accepted here also fits at
 * sign-in.
 */
export const changePasswordBody = {
  type: 'object',
  required: ['password'],
  additionalProperties: false,
  properties: {
    password: {
      type: 'object',
      required: ['current_password', 'new_password'],
      additionalProperties: false,
      properties: { current_password: text(128, 1), new_password: text(128, 1) },
    },
  },
};

export const deviceBody = {
  type: 'object',
  required: ['notification_device'],
  additionalProperties: false,
  properties: {
    notification_device: {
      type: 'object',
      required: ['device_token'],
      additionalProperties: false,
      properties: { device_token: text(4096, 1) },
    },
  },
};

/**
 * The limits match employee_id in employeeBody and password in tokenBody; keep them in step.
 */
export const registrationBody = {
  type: 'object',
  required: ['employee_id', 'password'],
  additionalProperties: false,
  properties: { employee_id: text(50, 1), password: text(128, 1) },
};
