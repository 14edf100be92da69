import { Directive, inject } from '@angular/core';
import { QvEntryField } from '../../frame/qv-entry-field/qv-entry-field';

/** The employer's judgement of an employee ID. */
export interface EmployeeIdLookup {
  readonly employeeId: string;
  readonly valid: boolean;
}

/**
 * On the employee ID field: when the employer has judged the ID, the field passes its
 * `valid` check or fails `invalid`. A refused ID stays refused until it is edited, when the
 * field's own checks run again and drop the mark.
 */
@Directive({ selector: 'qv-entry-field[qvValidateEmployee]' })
export class QvValidateEmployee {
  private readonly field = inject(QvEntryField);

  judged(lookup: EmployeeIdLookup): void {
    const control = this.field.control();
    if (lookup.employeeId !== control.value) return;
    if (lookup.valid) control.updateValueAndValidity();
    else control.setErrors({ ...control.errors, invalid: true });
  }
}
