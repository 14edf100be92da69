import { Loader } from '../core/loader/loader';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { deviceBridgeEvents } from '../connection/device/device-bridge-events';
import { apiEvents } from '../connection/http/api-events';
import { FailedAnswer } from '../connection/http/failed-answer';
import { authServiceEvents } from '../connection/session/auth-service-events';
import { AuthService, LoginResult } from '../connection/session/auth-service';
import { Credentials } from '../connection/session/credentials';
import { Analytics } from '../core/analytics/analytics';
import { EventBus } from '../core/event-bus/event-bus';
import { StateService } from '../core/navigation/state-service';
import { HeaderCtrl } from '../frame/header/header-ctrl';
import { QvIcon } from '../frame/qv-icon/qv-icon';
import { NotificationService } from '../notifications/services/notification-service';
import { QvEntryField } from '../frame/qv-entry-field/qv-entry-field';

/** A user part, one "@", and a domain with at least one dot. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The message of a failed sign-in, by the kind of failure. */
export function loginErrorKey(answer: Pick<FailedAnswer, 'apiError'> | undefined): string {
  switch (answer?.apiError) {
    case apiEvents.accessDenied:
      return 'UI.LOGIN.ERROR_INCORRECT_DETAILS';
    case apiEvents.unreachable:
      return 'UI.LOGIN.LOGIN_ERROR_UNREACHABLE';
    default:
      return 'UI.LOGIN.LOGIN_ERROR_GENERIC';
  }
}

function isSuccess(result: LoginResult | undefined): boolean {
  return result?.status === authServiceEvents.loginSuccess;
}

/** Sign-in with e-mail address and password. */
@Component({
  selector: 'qv-login-ctrl',
  imports: [ReactiveFormsModule, RouterLink, TranslatePipe, HeaderCtrl, QvIcon, QvEntryField],
  templateUrl: './login-ctrl.html',
  styleUrl: './login-ctrl.scss',
})
export class LoginCtrl {
  private readonly analytics = inject(Analytics);
  private readonly loader = inject(Loader);
  private readonly authService = inject(AuthService);
  private readonly notificationService = inject(NotificationService);
  private readonly stateService = inject(StateService);
  private readonly translate = inject(TranslateService);

  protected readonly credentials = new FormGroup({
    email: new FormControl(this.authService.getCredentials().email ?? '', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly loginAttemptFailed = signal(false);
  readonly loginAttemptFailedMessage = signal('');
  readonly hideFooter = signal(false);

  constructor() {
    this.loader.hide();
    const eventBus = inject(EventBus);
    const unlisten = [
      eventBus.on(deviceBridgeEvents.keyboardShown, () => this.hideFooter.set(true)),
      eventBus.on(deviceBridgeEvents.keyboardHidden, () => this.hideFooter.set(false)),
    ];
    inject(DestroyRef).onDestroy(() => unlisten.forEach((off) => off()));
  }

  hasError(field: AbstractControl): boolean {
    return this.loginAttemptFailed() && field.invalid;
  }

  errorClasses(field: AbstractControl): string {
    const classes = [];
    if (this.hasError(field)) classes.push('has-error');
    if (this.loginAttemptFailed()) classes.push('has-error-inset');
    return classes.join(' ');
  }

  inputFocused(): void {
    this.loginAttemptFailed.set(false);
  }

  /** The error title shows only for a refused sign-in, not for a form left incomplete. */
  protected showErrorTitle(): boolean {
    return this.loginAttemptFailed() && this.loginAttemptFailedMessage() !== '';
  }

  protected submitTapped(): void {
    this.analytics.trackEvent(
      'Login',
      'Submit',
      `Login for email ${this.credentials.controls.email.value}`,
    );
  }

  async login(): Promise<void> {
    if (this.credentials.invalid) {
      this.loginAttemptFailed.set(true);
      return;
    }
    await this.loader.during(this.signIn());
  }

  private async signIn(): Promise<void> {
    const { email, password } = this.credentials.getRawValue();
    let result: LoginResult | undefined;
    try {
      result = await this.authService.login(new Credentials({ email, password }));
    } catch {
      // Told like any other failure: the generic text.
      result = undefined;
    }
    if (isSuccess(result)) {
      await this.stateService.go('tabs.schedule');
      // Push registration reports its own failures; the sign-in stands either way.
      this.notificationService.initPushNotifications().catch(() => undefined);
    } else {
      const key = loginErrorKey(result as FailedAnswer | undefined);
      this.loginAttemptFailedMessage.set(this.translate.instant(key));
      this.loginAttemptFailed.set(true);
    }
  }
}
