/*
 * Lets an employee sign in, and opens the schedule when the server accepts. The reactive form
 * holds the input and a few signals hold the state the template draws from: whether the last
 * attempt failed, its message, and whether a request is under way. An incomplete form stops before
 * any request; otherwise the outcome leads either to navigation and push registration or to a
 * translated failure text. Keyboard events from the device bridge hide and restore the footer for
 * as long as the screen lives.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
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
import { AuthService, LoginOutcome } from '../connection/session/auth-service';
import { Credentials } from '../connection/session/credentials';
import { Analytics } from '../core/analytics/analytics';
import { EventBus } from '../core/event-bus/event-bus';
import { I18n } from '../core/locale/i18n';
import { StateService } from '../core/navigation/state-service';
import { AppState } from '../core/app-state/app-state';
import { HeaderCtrl } from '../frame/header/header-ctrl';
import { QvIcon } from '../frame/qv-icon/qv-icon';
import { NotificationService } from '../notifications/services/notification-service';
import { QvEntryField } from '../frame/qv-entry-field/qv-entry-field';
import { loginFailureText } from './login-failure-text';

/** A user part, one "@", and a domain with at least one dot. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Sign-in with e-mail address and password. */
@Component({
  selector: 'qv-login-ctrl',
  imports: [ReactiveFormsModule, RouterLink, TranslatePipe, HeaderCtrl, QvIcon, QvEntryField],
  templateUrl: './login-ctrl.html',
  styleUrl: './login-ctrl.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginCtrl {
  private readonly analytics = inject(Analytics);
  private readonly appState = inject(AppState);
  private readonly authService = inject(AuthService);
  private readonly i18n = inject(I18n);
  private readonly notificationService = inject(NotificationService);
  private readonly stateService = inject(StateService);
  private readonly translate = inject(TranslateService);

  /**
   * The address starts as the one held in the stored credentials, or empty when there is none; the
   * password always starts empty.
   */
  protected readonly credentials = new FormGroup({
    email: new FormControl(this.authService.getCredentials().email ?? '', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * Raised by an incomplete form as well as by a failed request. The error marks on the fields
   * hang on it, so nothing is marked before the first attempt.
   */
  readonly loginAttemptFailed = signal(false);
  readonly loginAttemptFailedMessage = signal('');
  readonly hideFooter = signal(false);
  /** A sign-in is under way: the form stays in view, its button busy. */
  protected readonly signingIn = signal(false);
  /** Brought here because the server ended the session; said until the next sign-in. */
  protected readonly sessionEnded = this.authService.sessionEndedByServer;

  constructor() {
    this.appState.viewClassName.set('qv-view-login');
    // The registration-code screen can move here with the loader still raised, so it is lowered as
    // soon as this screen is built.
    this.appState.popupNotifierConfig.showLoader.set(false);
    const eventBus = inject(EventBus);
    // Each subscription returns its own unsubscribe function. They are kept so that a destroyed
    // screen no longer receives keyboard events from the bus.
    const unlisten = [
      eventBus.on(deviceBridgeEvents.keyboardShown, () => this.hideFooter.set(true)),
      eventBus.on(deviceBridgeEvents.keyboardHidden, () => this.hideFooter.set(false)),
    ];
    inject(DestroyRef).onDestroy(() => unlisten.forEach((off) => off()));
  }

  hasError(field: AbstractControl): boolean {
    return this.loginAttemptFailed() && field.invalid;
  }

  /**
   * After a refused sign-in with well-formed input, a field gets only "has-error-inset"; a field
   * left empty at submit gets "has-error has-error-inset".
   */
  errorClasses(field: AbstractControl): string {
    const classes = [];
    if (this.hasError(field)) classes.push('has-error');
    if (this.loginAttemptFailed()) classes.push('has-error-inset');
    return classes.join(' ');
  }

  /**
   * The flag is shared, so focusing one field clears the marks from both.
   */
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
    // The flag is set further down before the first await, so a second tap in the meantime finds
    // it set and sends no second request.
    if (this.signingIn()) return;
    if (this.credentials.invalid) {
      this.loginAttemptFailed.set(true);
      return;
    }
    this.signingIn.set(true);
    const { email, password } = this.credentials.getRawValue();
    let outcome: LoginOutcome;
    try {
      outcome = await this.authService.login(new Credentials({ email, password }));
    } catch {
      // A rejected request becomes an ordinary outcome, so the code below has one failure path and
      // still reaches the line that frees the button.
      outcome = { ok: false, reason: 'serverFailure' };
    }
    if (outcome.ok) {
      // Awaited while the busy flag is still set, so the button stays disabled until the
      // navigation has settled.
      await this.stateService.go('tabs.schedule');
      // Push registration reports its own failures; the sign-in stands either way.
      this.notificationService.initPushNotifications().catch(() => undefined);
    } else {
      // The locale shapes the waiting time in the parameters: 120 seconds in en-GB goes into the
      // message as "2 minutes".
      const text = loginFailureText(outcome, this.i18n.locale().id);
      this.loginAttemptFailedMessage.set(this.translate.instant(text.key, text.params));
      this.loginAttemptFailed.set(true);
    }
    this.signingIn.set(false);
  }
}
