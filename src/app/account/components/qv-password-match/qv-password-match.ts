import { Directive, effect, inject, input } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { QvEntryField } from '../../../frame/qv-entry-field/qv-entry-field';

/** Passes while the control holds the same text as the other one; fails `unique` otherwise. */
export function passwordMatch(other: AbstractControl<string>): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    control.value === other.value ? null : { unique: true };
}

/**
 * On an entry field: its text must equal the named control's. The check is made again
 * whenever either of the two changes.
 */
@Directive({ selector: 'qv-entry-field[qvPasswordMatch]' })
export class QvPasswordMatch {
  private readonly field = inject(QvEntryField);
  readonly qvPasswordMatch = input.required<AbstractControl<string>>();

  constructor() {
    effect((onCleanup) => {
      const own = this.field.control();
      const other = this.qvPasswordMatch();
      const validator = passwordMatch(other);
      own.addValidators(validator);
      own.updateValueAndValidity({ emitEvent: false });
      const watch = other.valueChanges.subscribe(() => own.updateValueAndValidity());
      onCleanup(() => {
        watch.unsubscribe();
        own.removeValidators(validator);
      });
    });
  }
}
