/*
 * Runs employee bodies through employeeMapper in both directions, covering a full body, odd
 * contact lists, a bare body and no body at all. The cases fix two things that are easy to break:
 * which contact an entry ends up in, and which keys are written back.
 */
import { Employee } from './employee';
import { EmployeeContact } from './employee-contact';
import { employeeMapper } from './employee-mapper';

/**
 * The emergency contact comes first here although it is written back second, and `unlisted` is a
 * key the mapper does not know.
 */
const body = {
  id: 165,
  employee_id: 'E-0042',
  first_name: 'Ada',
  last_name: 'Byron',
  phone_number_1: '0700 000001',
  phone_number_2: '',
  email_address: 'ada@example.com',
  notifications_count: 3,
  unlisted: true,
  contacts: [
    {
      contact_type: 'emergency contact 1',
      first_name: 'Mary',
      last_name: null,
      relationship: 'Mother',
    },
    { contact_type: 'next of kin', first_name: 'William', phone_number_1: '0700 000002' },
  ],
};

describe('employeeMapper', () => {
  it('reads the body with both contacts and writes it back in the fixed form', () => {
    const employee = employeeMapper.toEmployee(body);
    expect([employee.id, employee.employeeId, employee.notificationCount]).toEqual([
      165,
      'E-0042',
      3,
    ]);
    expect(employee.getFullName()).toBe('Ada Byron');
    expect(employee.getEmailAddress()).toBe('ada@example.com');
    expect(employee.emergencyContact.lastName).toBeNull();
    const written = employeeMapper.fromEmployee(employee);
    // Compares the key order too, and shows that `notifications_count` and `unlisted` are not sent
    // back.
    expect(Object.keys(written)).toEqual([
      'id',
      'employee_id',
      'first_name',
      'last_name',
      'phone_number_1',
      'phone_number_2',
      'email_address',
      'contacts',
    ]);
    expect(written).toMatchObject({ id: 165, employee_id: 'E-0042', phone_number_2: '' });
    // Strict equality tells a missing key from one set to undefined, so this proves that William's
    // unset fields are left out while Mary's null last name is kept.
    expect(written.contacts).toStrictEqual([
      { contact_type: 'next of kin', first_name: 'William', phone_number_1: '0700 000002' },
      {
        contact_type: 'emergency contact 1',
        first_name: 'Mary',
        last_name: null,
        relationship: 'Mother',
      },
    ]);
    expect(Object.keys(written.contacts[1])).toEqual([
      'contact_type',
      'first_name',
      'last_name',
      'relationship',
    ]);
  });

  it('fills the next of kin from any other contact type, the later entry replacing all fields', () => {
    // The type `emergency contact` lacks the final 1, so Ann goes to the next of kin as well.
    // William is replaced by Ann, Ann by an empty contact for the null entry, and that by Tom.
    const employee = employeeMapper.toEmployee({
      contacts: [
        { contact_type: 'next of kin', first_name: 'William', relationship: 'Brother' },
        { contact_type: 'emergency contact', first_name: 'Ann' },
        null,
        { first_name: 'Tom' },
      ],
    });
    // William's relationship must be gone: entries replace one another whole and are not merged.
    expect(employee.nextOfKin).toStrictEqual(new EmployeeContact({ firstName: 'Tom' }));
    expect(employee.emergencyContact).toStrictEqual(new EmployeeContact());
  });

  it('reads a bare body as defaults and writes two entries with only their types', () => {
    const employee = employeeMapper.toEmployee({
      employee_id: '',
      id: 0,
      first_name: '',
      last_name: 'Byron',
      contacts: 'none',
    });
    // The id 0 and the empty employee id both count as unset, and a missing count becomes 0.
    expect([employee.id, employee.employeeId, employee.notificationCount]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect(employee.getFullName()).toBe('Byron');
    const written = employeeMapper.fromEmployee(employee);
    // Unset ids are written as null, while an unset name stays an empty string.
    expect([written.id, written.employee_id, written.first_name]).toEqual([null, null, '']);
    expect(written.contacts).toStrictEqual([
      { contact_type: 'next of kin' },
      { contact_type: 'emergency contact 1' },
    ]);
    expect('notifications_count' in written).toBe(false);
  });

  it('fails when given nothing', () => {
    expect(() => employeeMapper.toEmployee(null)).toThrow('employeeData is null or undefined');
    expect(() => employeeMapper.fromEmployee(undefined)).toThrow('employee is null or undefined');
    // A new employee has a contact object from the start, so callers can read its fields without a
    // check.
    expect(new Employee().nextOfKin).toBeInstanceOf(EmployeeContact);
  });
});
