/*
 * Shows a form for one e-mail address and asks the server to send a reset message to it. The
 * address starts as the one in the stored credentials, and `send` either marks it invalid or makes
 * the request and records the outcome in signals. Those signals are the state the page is drawn
 * from: invalid, failed, sending or sent. Focusing the field clears both kinds of error, and
 * `sending` keeps a second request from starting before the first is answered.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../connection/session/auth-service';
import { Analytics } from '../../core/analytics/analytics';
import { AppState } from '../../core/app-state/app-state';
import { DisableWhenOffline } from '../../frame/disable-when-offline/disable-when-offline';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvEntryField } from '../../frame/qv-entry-field/qv-entry-field';
import { QvIcon } from '../../frame/qv-icon/qv-icon';

type RequestFailure = 'unreached' | 'refused';

/** A signed-out employee asks for an e-mail to reset the password with. */
@Component({
  selector: 'qv-reset-password-ctrl',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    DisableWhenOffline,
    HeaderCtrl,
    QvEntryField,
    QvIcon,
  ],
  templateUrl: './reset-password-ctrl.html',
  styleUrl: './reset-password-ctrl.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordCtrl {
  private readonly analytics = inject(Analytics);
  private readonly authService = inject(AuthService);

  /**
   * The initializer reads `authService`, so that field has to stay declared above this one.
   */
  protected readonly form = new FormGroup({
    email: new FormControl(this.authService.getCredentials().email ?? '', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });
  readonly requestSent = signal(false);
  /**
   * Set by a send attempt with an invalid address, so no error shows while the employee is still
   * typing for the first time.
   */
  readonly requestInvalid = signal(false);
  /** Why the last request is not known to be taken: no answer, or not a success. */
  protected readonly requestFailure = signal<RequestFailure | undefined>(undefined);
  protected readonly sending = signal(false);

  constructor() {
    inject(AppState).viewClassName.set('qv-view-resetpassword');
  }

  /**
   * Needs both conditions: once the address becomes valid the error goes, even if the flag is
   * still set.
   */
  protected emailError(): boolean {
    return this.requestInvalid() && this.form.controls.email.invalid;
  }

  protected fieldFocused(): void {
    this.requestInvalid.set(false);
    this.requestFailure.set(undefined);
  }

  /**
   * Only reports the tap, with the address as it stands in the form; checking and sending are left
   * to `send`.
   */
  protected sendTapped(): void {
    this.analytics.trackEvent(
      'ResetPassword',
      'RequestReset',
      `For ${this.form.controls.email.value}`,
    );
  }

  async send(): Promise<void> {
    // Submitting the form again can get here while an answer is awaited, and would otherwise make
    // a second request.
    if (this.sending()) return;
    if (this.form.controls.email.invalid) {
      this.requestInvalid.set(true);
      return;
    }
    // Clears the message of an earlier failure, so it does not stand beside a request that is
    // still open.
    this.requestFailure.set(undefined);
    this.sending.set(true);
    // Only a success the server itself answered counts as sent.
    const outcome = await this.authService.resetPassword(this.form.controls.email.value);
    this.sending.set(false);
    if (outcome.ok) this.requestSent.set(true);
    else this.requestFailure.set(outcome.reason === 'unreachable' ? 'unreached' : 'refused');
  }
}
