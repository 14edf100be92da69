/*
 * Holds the form for a new password, decides which mistakes to show and sends the change through
 * `AuthService`. Validators on the controls and on the group decide whether the form may be sent,
 * while password strength only produces a message. `changePassword` clears the last outcome, marks
 * the screen as saving, awaits the service and then sets one of three outcome signals. Those
 * signals stay until a field is focused or another change starts. `saveTapped` is separate and
 * does nothing but record the tap.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { failed } from '../../connection/http/outcome';
import { AuthService } from '../../connection/session/auth-service';
import { Analytics } from '../../core/analytics/analytics';
import { AppState } from '../../core/app-state/app-state';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvEntryField } from '../../frame/qv-entry-field/qv-entry-field';
import { DisableWhenOffline } from '../../frame/disable-when-offline/disable-when-offline';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { QvPasswordMatch } from '../components/qv-password-match/qv-password-match';
import { isStrongPassword, NEW_PASSWORD_MAX_LENGTH, QUIET_WHILE_TYPING } from './password-rules';

/** A new password equal to the current one changes nothing, so it is not sent. */
const differentFromCurrent: ValidatorFn = (group) => {
  // Sits on the group, so an edit to either field runs it again. `Same1234` in both gives
  // `sameAsCurrent`, which makes the whole group invalid; two empty fields give no error here,
  // since `required` already covers them.
  const { current, updated } = (group as FormGroup).getRawValue() as Record<string, string>;
  return current !== '' && updated === current ? { sameAsCurrent: true } : null;
};

/** The signed-in employee replaces the password: the current one, then the new one twice. */
@Component({
  selector: 'qv-change-user-password-ctrl',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    HeaderCtrl,
    QvEntryField,
    QvOfflineNotifier,
    DisableWhenOffline,
    QvPasswordMatch,
  ],
  templateUrl: './change-user-password-ctrl.html',
  styleUrl: './change-user-password-ctrl.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeUserPasswordCtrl {
  private readonly analytics = inject(Analytics);
  private readonly authService = inject(AuthService);
  private readonly employeeId = this.authService.getEmployeeId();

  protected readonly maxLength = NEW_PASSWORD_MAX_LENGTH;
  /** For password managers: the account whose password changes. */
  protected readonly username = this.authService.getCredentials().email ?? '';
  /**
   * `nonNullable` makes `reset()` return each control to `''` instead of null, which the
   * comparisons with `''` rely on. The rule that the confirmation equals the new password is not
   * listed here: `QvPasswordMatch` adds it to a control while the screen is shown.
   */
  protected readonly password = new FormGroup(
    {
      current: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      updated: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.maxLength(NEW_PASSWORD_MAX_LENGTH)],
      }),
      confirm: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.maxLength(NEW_PASSWORD_MAX_LENGTH)],
      }),
    },
    { validators: differentFromCurrent },
  );
  readonly changeSuccess = signal(false);
  readonly changePasswordFailed = signal(false);
  /** The server said the current password is not right. */
  protected readonly currentPasswordRefused = signal(false);
  /** A change is under way: a second one would be judged against the old password. */
  readonly saving = signal(false);

  constructor() {
    inject(AppState).viewClassName.set('qv-view-changepassword');
  }

  /** Changed at least once and empty now. */
  protected emptied(field: 'current' | 'updated'): boolean {
    const control = this.password.controls[field];
    // `reset()` also clears `dirty`, so the fields emptied after a successful change are not
    // reported.
    return control.dirty && control.value === '';
  }

  protected strengthError(updatedField: QvEntryField): boolean {
    const updated = this.password.controls.updated.value;
    // An empty password counts as strong, so it never gets this message.
    if (isStrongPassword(updated)) return false;
    // While the field has the focus, text of up to `QUIET_WHILE_TYPING` characters is left alone;
    // once the focus is gone, any weak text is reported.
    return !updatedField.focused() || updated.length > QUIET_WHILE_TYPING;
  }

  protected sameAsCurrent(): boolean {
    return this.password.hasError('sameAsCurrent');
  }

  protected confirmMismatch(): boolean {
    const confirm = this.password.controls.confirm;
    // As soon as a new password is typed, the empty confirmation differs from it and fails
    // `unique`. Asking for `dirty` keeps that quiet until the confirmation itself has been
    // changed.
    return confirm.dirty && confirm.hasError('unique');
  }

  /** Focusing a field, or tapping its error icon, brings the plain title back. */
  protected fieldFocused(): void {
    this.clearOutcome();
  }

  private clearOutcome(): void {
    this.changeSuccess.set(false);
    this.changePasswordFailed.set(false);
    this.currentPasswordRefused.set(false);
  }

  protected saveTapped(): void {
    this.analytics.trackEvent('ChangePassword', 'Submit', `For ${this.employeeId ?? ''}`);
  }

  async changePassword(): Promise<void> {
    // Checked here as well as on the button, because a form can be submitted without a click on
    // it.
    if (this.password.invalid || this.saving()) return;
    this.clearOutcome();
    // Set before the first `await`, so a second call finds it true however soon it comes.
    this.saving.set(true);
    const { current, updated } = this.password.getRawValue();
    // A rejected call becomes an ordinary `failed` outcome. Without this the method would stop
    // here, leaving `saving` true and blocking every later attempt.
    const outcome = await this.authService
      .changeUserPassword(current, updated)
      .catch(() => failed('failed'));
    this.saving.set(false);
    if (outcome.ok) {
      this.changeSuccess.set(true);
      // Only success empties the form. The reset makes the controls pristine, and `required` then
      // keeps the form invalid until it is filled in again.
      this.password.reset();
    } else if (outcome.reason === 'wrongCurrentPassword') {
      // Kept apart from the general failure so that the screen can point at the current password.
      this.currentPasswordRefused.set(true);
    } else {
      this.changePasswordFailed.set(true);
    }
  }
}
