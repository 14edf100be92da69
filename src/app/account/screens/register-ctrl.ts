import {
  afterNextRender,
  Component,
  computed,
  DOCUMENT,
  inject,
  Injector,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '../../core/navigation/state-service';
import { QvEntryField } from '../../frame/qv-entry-field/qv-entry-field';
import { QvPasswordMatch } from '../components/qv-password-match/qv-password-match';
import { QvScheduleFocus } from '../../frame/qv-schedule-focus/qv-schedule-focus';
import { RefusedInvitation } from '../services/account-resolvers';
import { RegistrationService } from '../services/registration-service';
import { InvitationFailureReason, RegistrationOutcome } from '../services/registration-outcome';
import { RegistrationData, UserProfile } from '../services/user-profile';
import { EmployeeIdLookup, QvValidateEmployee } from './qv-validate-employee';
import { isStrongPassword, NEW_PASSWORD_MAX_LENGTH, QUIET_WHILE_TYPING } from './password-rules';
import { Configuration } from '../../core/configuration/configuration';

/** The invitation the route found, or undefined for a failed record. */
function invitationOf(
  data: RegistrationData | RefusedInvitation | undefined,
): RegistrationData | undefined {
  return data && !('failed' in data) ? data : undefined;
}

/** An invited person chooses a password and gives the employee ID to register. */
@Component({
  selector: 'qv-register-ctrl',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    TranslatePipe,
    QvEntryField,
    QvPasswordMatch,
    QvScheduleFocus,
    QvValidateEmployee,
  ],
  templateUrl: './register-ctrl.html',
  styleUrl: './register-ctrl.scss',
})
export class RegisterCtrl {
  private readonly registrationService = inject(RegistrationService);
  private readonly stateService = inject(StateService);
  readonly registrationData = input<RegistrationData | RefusedInvitation>();
  /** The invitation token of the address. */
  readonly token = input<string>();
  private readonly invitation = computed(() => invitationOf(this.registrationData()));
  /** A registration is under way; the token serves one, so a second press waits for it. */
  private sending = false;
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  /** The first wrong field is being focused for the employee: its framing stays. */
  private refocusing = false;

  /**
   * Why the invitation cannot be used, when there was no screen to stay on: unknown or used
   * up, locked after too many wrong employee IDs, or not looked up for want of an answer. A
   * registration can end the invitation too.
   */
  protected readonly ended = linkedSignal((): InvitationFailureReason | undefined => {
    const found = this.registrationData();
    if (found && 'failed' in found) return found.reason;
    return found ? undefined : 'unknown';
  });
  protected readonly personName = computed(() => this.invitation()?.firstName ?? '');
  protected readonly form = new FormGroup({
    // The same rules as a change of password: the server is asked nothing a change would refuse.
    password: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.maxLength(NEW_PASSWORD_MAX_LENGTH),
        (control) => (isStrongPassword(String(control.value)) ? null : { weak: true }),
      ],
    }),
    password2: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(NEW_PASSWORD_MAX_LENGTH)],
    }),
    employeeId: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly submitted = signal(false);
  readonly registrationFailed = signal(false);
  /** Register was pressed on a form that could not be sent: every fault is said in words. */
  private readonly attempted = signal(false);
  protected readonly maxLength = NEW_PASSWORD_MAX_LENGTH;
  private readonly employeeIdField = viewChild(QvValidateEmployee);
  /** A password the employer refused as weak; it stays refused until it is changed. */
  private readonly refusedPassword = signal<string | undefined>(undefined);
  /** The registration got no answer, or one that failed: nothing the employee typed is wrong. */
  protected readonly sendFailure = signal<'unreachable' | 'failed' | undefined>(undefined);
  private readonly features = inject(Configuration).features;

  /** The password was typed and emptied again, or never typed before Register. */
  protected missingPassword(): boolean {
    const password = this.form.controls.password;
    return password.value === '' && (password.dirty || this.attempted());
  }

  protected missingRenter(): boolean {
    return this.form.controls.password2.value === '' && this.attempted();
  }

  /**
   * Shown once the re-entry has been left, and again whenever the first password changes;
   * and once Register was pressed, wherever the focus is. An empty re-entry says so instead.
   */
  protected passwordMismatch(renter: QvEntryField): boolean {
    const password2 = this.form.controls.password2;
    if (password2.value === '' || !password2.hasError('unique')) return false;
    return this.attempted() || (password2.dirty && !renter.focused());
  }

  /** As on a change of password: told while typing from the sixth character on. */
  protected weakPassword(passwordField: QvEntryField): boolean {
    const password = this.form.controls.password.value;
    if (password !== '' && password === this.refusedPassword()) return true;
    if (isStrongPassword(password)) return false;
    return this.attempted() || !passwordField.focused() || password.length > QUIET_WHILE_TYPING;
  }

  protected missingEmployeeId(): boolean {
    return this.form.controls.employeeId.value === '' && this.attempted();
  }

  protected employeeIdInvalid(): boolean {
    const employeeId = this.form.controls.employeeId;
    return employeeId.dirty && employeeId.hasError('invalid') && this.submitted();
  }

  /** Focusing a field, or tapping its error icon, takes the refusal's framing away. */
  protected fieldFocused(): void {
    if (this.refocusing) return;
    this.registrationFailed.set(false);
    this.sendFailure.set(undefined);
  }

  async register(): Promise<void> {
    if (this.form.invalid) {
      this.attempted.set(true);
      this.registrationFailed.set(true);
      afterNextRender(() => this.focusFirstWrong(), { injector: this.injector });
      return;
    }
    this.submitted.set(true);
    if (this.sending) return;
    this.sending = true;
    const profile: UserProfile = {
      userId: this.invitation()?.userId,
      name: this.personName(),
      ...this.form.getRawValue(),
      token: this.token() ?? '',
    };
    this.sendFailure.set(undefined);
    try {
      this.follow(await this.registrationService.register(profile), profile);
    } finally {
      this.sending = false;
    }
  }

  private follow(outcome: RegistrationOutcome, profile: UserProfile): void {
    if (outcome.ok) {
      // An account that hides the personal details starts the new employee on the schedule.
      const personalDetails = this.features()['settings.personal-details'];
      void this.stateService.go(personalDetails ? 'employeedetails' : 'tabs.schedule');
      return;
    }
    switch (outcome.reason) {
      case 'refused':
        this.registrationFailed.set(true);
        if (outcome.fields.employeeId) {
          const lookup: EmployeeIdLookup = { employeeId: profile.employeeId, valid: false };
          this.employeeIdField()?.judged(lookup);
        }
        if (outcome.fields.password) this.refusedPassword.set(profile.password);
        return;
      case 'locked':
        this.ended.set('locked');
        return;
      case 'invitationUsed':
        this.ended.set('unknown');
        return;
      case 'unreachable':
      case 'failed':
        this.sendFailure.set(outcome.reason);
    }
  }

  private focusFirstWrong(): void {
    const { password, password2, employeeId } = this.form.controls;
    const fields: readonly [AbstractControl, string][] = [
      [password, 'qv-register-password'],
      [password2, 'qv-register-password2'],
      [employeeId, 'qv-register-employee-id'],
    ];
    const first = fields.find(([control]) => control.invalid);
    if (!first) return;
    this.refocusing = true;
    this.document.getElementById(first[1])?.focus();
    this.refocusing = false;
  }
}
