import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../connection/session/auth-service';
import { Configuration } from '../core/configuration/configuration';
import { KeptInvitation } from '../core/navigation/kept-invitation';
import { StateService } from '../core/navigation/state-service';
import { AppState } from '../core/app-state/app-state';
import { DisableWhenOffline } from '../frame/disable-when-offline/disable-when-offline';
import { HeaderCtrl } from '../frame/header/header-ctrl';
import { QvIcon } from '../frame/qv-icon/qv-icon';
import { QvEntryField } from '../frame/qv-entry-field/qv-entry-field';

/** First start: the registration code that tells the app which employer it belongs to. */
@Component({
  selector: 'qv-token-ctrl',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    HeaderCtrl,
    QvIcon,
    QvEntryField,
    DisableWhenOffline,
  ],
  templateUrl: './token-ctrl.html',
  styleUrl: './token-ctrl.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TokenCtrl {
  private readonly appState = inject(AppState);
  private readonly authService = inject(AuthService);
  private readonly configuration = inject(Configuration);
  private readonly stateService = inject(StateService);
  private readonly keptInvitation = inject(KeptInvitation);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  /** The field is being focused for the employee, so its refusal stays in view. */
  private refocusing = false;

  protected readonly form = new FormGroup({
    token: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * Opened with an employer already known (from a refused invitation), sign-in is a way out.
   * Decided on opening: a code accepted here must not bring the button up on its way out.
   */
  protected readonly backToLogin = signal<'login' | false>(
    this.configuration.getAccountServiceConfig() ? 'login' : false,
  ).asReadonly();
  readonly registrationAttemptFailed = signal(false);
  /** The service gave no answer of its own: the code may be right, so it stays. */
  protected readonly serviceUnreachable = signal(false);
  readonly disableSubmit = signal(false);

  constructor() {
    this.appState.viewClassName.set('qv-view-token');
    this.appState.popupNotifierConfig.showLoader.set(false);
  }

  /** The code was edited and is empty again. */
  protected tokenRequired(): boolean {
    const token = this.form.controls.token;
    return token.dirty && token.invalid;
  }

  errorClasses(): string {
    return this.form.dirty && this.form.invalid ? 'has-error' : '';
  }

  focusField(): void {
    if (this.refocusing) return;
    this.registrationAttemptFailed.set(false);
    this.serviceUnreachable.set(false);
  }

  async identification(valid: boolean): Promise<void> {
    if (!valid || this.disableSubmit()) return;
    this.disableSubmit.set(true);
    this.registrationAttemptFailed.set(false);
    this.serviceUnreachable.set(false);
    const outcome = await this.authService.registerEmployee(this.form.controls.token.value);
    if (!outcome.ok) {
      if (outcome.reason === 'notRecognised') this.notRecognised();
      else this.serviceUnreachable.set(true);
      this.disableSubmit.set(false);
      return;
    }
    // Ends a session of another account first, as a sign-out does.
    this.configuration.setAccountServiceConfig(outcome.value);
    const invitation = this.keptInvitation.take();
    if (invitation && (await this.stateService.go('register', { token: invitation }))) return;
    // Stays up until the login screen has opened and takes it down. Still signed in (the
    // same account's code again), the guard sends the employee on to the schedule instead.
    if (!this.authService.isLoggedIn()) this.appState.popupNotifierConfig.showLoader.set(true);
    await this.stateService.go('login');
  }

  /** The emptied field must not count as an error. */
  private notRecognised(): void {
    this.form.reset();
    this.registrationAttemptFailed.set(true);
    this.disableSubmit.set(false);
    // The submit button goes disabled with the emptied field: the focus goes to the field.
    afterNextRender(
      () => {
        this.refocusing = true;
        this.document.getElementById('qv-token-field')?.focus();
        this.refocusing = false;
      },
      { injector: this.injector },
    );
  }
}
