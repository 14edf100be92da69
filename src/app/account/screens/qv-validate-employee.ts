import { DestroyRef, Directive, inject } from '@angular/core';
import { EventBus } from '../../core/event-bus/event-bus';
import { QvEntryField } from '../../frame/qv-entry-field/qv-entry-field';
import { registrationServiceEvents } from '../services/registration-service-events';

/**
 * On the employee ID field: when the employer has judged the ID, the field passes its
 * `valid` check or fails `invalid`. A refused ID stays refused until it is edited, when the
 * field's own checks run again and drop the mark.
 */
@Directive({ selector: 'qv-entry-field[qvValidateEmployee]' })
export class QvValidateEmployee {
  constructor() {
    const field = inject(QvEntryField);
    const off = inject(EventBus).on(registrationServiceEvents.employeeIdLookup, (payload) => {
      const control = field.control();
      if (payload.employeeId !== control.value) return;
      if (payload.valid) control.updateValueAndValidity();
      else control.setErrors({ ...control.errors, invalid: true });
    });
    inject(DestroyRef).onDestroy(off);
  }
}
