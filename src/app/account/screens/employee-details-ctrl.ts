import {
  Component,
  computed,
  ElementRef,
  inject,
  input,
  linkedSignal,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Analytics } from '../../core/analytics/analytics';
import { AppState } from '../../core/app-state/app-state';
import { Employee } from '../../domain/account/employee';
import { DisableWhenOffline } from '../../frame/disable-when-offline/disable-when-offline';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { Notify } from '../../frame/notify';
import { QvNoticeClear } from '../../frame/qv-notice-clear/qv-notice-clear';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { QvScrollField } from '../../frame/qv-scroll-field/qv-scroll-field';
import { FailedData } from '../services/account-resolvers';
import { EmployeeService } from '../services/employee-service';
import {
  DETAILS_FIELDS,
  DETAILS_SECTIONS,
  detailsValues,
  editedEmployee,
  fieldProblem,
  hasEdits,
} from './employee-details-fields';
import { QvUnsavedEditsDialog } from '../components/qv-unsaved-edits-dialog/qv-unsaved-edits-dialog';
import { HoldsEdits } from './unsaved-edits-guard';

/** Only a record that names its employee can be edited and saved. */
function editable(data: Employee | FailedData | undefined): Employee | undefined {
  // The `instanceof` test rejects a failed-load marker as well as undefined; an id of 0 would
  // pass, since only undefined is refused.
  return data instanceof Employee && data.id !== undefined ? data : undefined;
}

/** The employee's own details: name and e-mail to check, phones and two contacts to edit. */
@Component({
  selector: 'qv-employee-details-ctrl',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    DisableWhenOffline,
    HeaderCtrl,
    QvNoticeClear,
    QvOfflineNotifier,
    QvScrollField,
    QvUnsavedEditsDialog,
  ],
  templateUrl: './employee-details-ctrl.html',
  styleUrl: './employee-details-ctrl.scss',
})
export class EmployeeDetailsCtrl implements OnInit, HoldsEdits {
  private readonly analytics = inject(Analytics);
  private readonly employeeService = inject(EmployeeService);
  private readonly notify = inject(Notify);
  private readonly translate = inject(TranslateService);
  protected readonly appState = inject(AppState);
  protected readonly sections = DETAILS_SECTIONS;
  /**
   * A required query throws if read before the dialog is rendered, so `confirmLeave` reads it only
   * when there is something to ask.
   */
  private readonly leaveDialog = viewChild.required(QvUnsavedEditsDialog);

  readonly employeeData = input.required<Employee | FailedData>();
  /** The record being edited; undefined while it could not be loaded. */
  readonly employee = linkedSignal(() => editable(this.employeeData()));
  readonly retrying = signal(false);
  /** The last save failed; said beside Save until dismissed or a save goes through. */
  readonly saveFailed = signal(false);
  protected readonly form = new FormGroup(
    Object.fromEntries(
      DETAILS_FIELDS.map((field) => [field.name, new FormControl('', { nonNullable: true })]),
    ),
  );
  private readonly values = toSignal(this.form.valueChanges, {
    initialValue: this.form.getRawValue(),
  });
  /** Fields the employee has left, and whether Save was tried: only then is a fault said. */
  private readonly left = signal<ReadonlySet<string>>(new Set());
  private readonly saveTried = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Each field's refusal, as a message key, by field name. */
  private readonly problems = computed(() => {
    const employee = this.employee();
    const loaded = employee ? detailsValues(employee) : {};
    const values = this.values();
    return new Map(
      DETAILS_FIELDS.map((field) => [
        field.name,
        fieldProblem(field, values[field.name] ?? '', loaded[field.name]),
      ]),
    );
  });

  ngOnInit(): void {
    const employee = this.employee();
    if (employee) this.form.setValue(detailsValues(employee));
  }

  protected maxLength(limit: keyof AppState['fieldMeta']): number {
    return this.appState.fieldMeta[limit].maxLen;
  }

  /** The refusal to show under a field, once it was left or Save was tried. */
  protected problem(name: string): string | undefined {
    if (!this.saveTried() && !this.left().has(name)) return undefined;
    return this.problems().get(name);
  }

  /** The field is full: what is typed past its length is not taken, and it says so. */
  protected atLimit(name: string, limit: keyof AppState['fieldMeta']): boolean {
    return (this.values()[name] ?? '').length >= this.maxLength(limit);
  }

  protected fieldLeft(name: string): void {
    this.left.update((left) => new Set(left).add(name));
  }

  protected dismissFailure(): void {
    this.saveFailed.set(false);
  }

  async save(): Promise<void> {
    const employee = this.employee();
    // Never a record without its id: it would address no one and empty both contacts.
    if (!employee) return;
    const refused = DETAILS_FIELDS.find((field) => this.problems().get(field.name));
    if (refused) {
      this.saveTried.set(true);
      this.host.nativeElement.querySelector<HTMLElement>(`#qv-details-${refused.name}`)?.focus();
      return;
    }
    this.analytics.trackEvent('EmployeeDetails', 'Saved', `For ${employee.id}`);
    try {
      this.employee.set(
        await this.employeeService.updateEmployee(
          editedEmployee(employee, this.form.getRawValue()),
        ),
      );
      this.saveFailed.set(false);
      this.notify.popup(this.translate.instant('UI.EMPLOYEEDETAILS.SAVED_NOTICE'));
    } catch {
      // What was typed stays on screen, to be saved again; the message stays until read.
      this.saveFailed.set(true);
    }
  }

  /**
   * Resolves to true at once when there is no record or no difference; otherwise the dialog's
   * answer decides whether the navigation goes on.
   */
  confirmLeave(): Promise<boolean> {
    const employee = this.employee();
    if (!employee || !hasEdits(employee, this.form.getRawValue())) return Promise.resolve(true);
    return this.leaveDialog().ask();
  }

  async retry(): Promise<void> {
    // A second tap during a running request is dropped, so two answers cannot compete to fill the
    // form.
    if (this.retrying()) return;
    this.retrying.set(true);
    try {
      const employee = editable(await this.employeeService.getEmployee());
      // Thrown to reach the catch below, so a record without id is announced just like a failed
      // request.
      if (!employee) throw new Error('employee record without id');
      // Filled before the record is set: should reading the values throw, `employee` stays
      // undefined and the failed state remains.
      this.form.setValue(detailsValues(employee));
      this.employee.set(employee);
    } catch {
      this.notify.popup(this.translate.instant('UI.EMPLOYEEDETAILS.LOAD_FAILED'));
    } finally {
      // Runs after success and failure alike; otherwise one failed try would block every later
      // one.
      this.retrying.set(false);
    }
  }
}
