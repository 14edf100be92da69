/** A contact value as the server sent it: text, or null when the body carried null. */
export type ContactValue = string | null;

export interface EmployeeContactInit {
  firstName?: ContactValue;
  lastName?: ContactValue;
  primaryPhoneNumber?: ContactValue;
  secondaryPhoneNumber?: ContactValue;
  relationship?: ContactValue;
}

/** A person to contact about the employee; an empty contact has no field set. */
export class EmployeeContact {
  firstName?: ContactValue;
  lastName?: ContactValue;
  primaryPhoneNumber?: ContactValue;
  secondaryPhoneNumber?: ContactValue;
  relationship?: ContactValue;

  constructor(init: EmployeeContactInit = {}) {
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.primaryPhoneNumber = init.primaryPhoneNumber;
    this.secondaryPhoneNumber = init.secondaryPhoneNumber;
    this.relationship = init.relationship;
  }
}
