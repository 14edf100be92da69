import { Component, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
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
  hasEdits,
} from './employee-details-fields';
import { QvUnsavedEditsDialog } from '../components/qv-unsaved-edits-dialog/qv-unsaved-edits-dialog';
import { HoldsEdits } from './unsaved-edits-guard';

/** Only a record that names its employee can be edited and saved. */
function editable(data: Employee | FailedData | undefined): Employee | undefined {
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
export class EmployeeDetailsCtrl implements HoldsEdits {
  private readonly analytics = inject(Analytics);
  private readonly employeeService = inject(EmployeeService);
  private readonly notify = inject(Notify);
  private readonly translate = inject(TranslateService);
  protected readonly appState = inject(AppState);
  protected readonly sections = DETAILS_SECTIONS;
  private readonly leaveDialog = viewChild.required(QvUnsavedEditsDialog);

  /** The record being edited; undefined while it could not be loaded. */
  readonly employee = signal<Employee | undefined>(
    editable(inject(ActivatedRoute).snapshot.data['employeeData'] as Employee | FailedData),
  );
  readonly retrying = signal(false);
  protected readonly form = new FormGroup(
    Object.fromEntries(
      DETAILS_FIELDS.map((field) => [field.name, new FormControl('', { nonNullable: true })]),
    ),
  );

  constructor() {
    const employee = this.employee();
    if (employee) this.form.setValue(detailsValues(employee));
  }

  protected maxLength(limit: keyof AppState['fieldMeta']): number {
    return this.appState.fieldMeta[limit].maxLen;
  }

  async save(): Promise<void> {
    const employee = this.employee();
    // Never a record without its id: it would address no one and empty both contacts.
    if (!employee) return;
    this.analytics.trackEvent('EmployeeDetails', 'Saved', `For ${employee.id}`);
    try {
      this.employee.set(
        await this.employeeService.updateEmployee(
          editedEmployee(employee, this.form.getRawValue()),
        ),
      );
      this.notify.popup(this.translate.instant('UI.EMPLOYEEDETAILS.SAVED_NOTICE'));
    } catch {
      // What was typed stays on screen, to be saved again.
      this.notify.popup(this.translate.instant('UI.EMPLOYEEDETAILS.SAVE_FAILED_NOTICE'));
    }
  }

  confirmLeave(): Promise<boolean> {
    const employee = this.employee();
    if (!employee || !hasEdits(employee, this.form.getRawValue())) return Promise.resolve(true);
    return this.leaveDialog().ask();
  }

  async retry(): Promise<void> {
    if (this.retrying()) return;
    this.retrying.set(true);
    try {
      const employee = editable(await this.employeeService.getEmployee());
      if (!employee) throw new Error('employee record without id');
      this.form.setValue(detailsValues(employee));
      this.employee.set(employee);
    } catch {
      this.notify.popup(this.translate.instant('UI.EMPLOYEEDETAILS.LOAD_FAILED'));
    } finally {
      this.retrying.set(false);
    }
  }
}
