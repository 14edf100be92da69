import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { authServiceEvents } from '../../connection/session/auth-service-events';
import { AuthService } from '../../connection/session/auth-service';
import { Analytics } from '../../core/analytics/analytics';
import { AppState } from '../../core/app-state/app-state';
import { EventBus } from '../../core/event-bus/event-bus';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvEntryField } from '../../frame/qv-entry-field/qv-entry-field';
import { QvIcon } from '../../frame/qv-icon/qv-icon';

/** A signed-out employee asks for an e-mail to reset the password with. */
@Component({
  selector: 'qv-reset-password-ctrl',
  imports: [ReactiveFormsModule, TranslatePipe, HeaderCtrl, QvEntryField, QvIcon],
  templateUrl: './reset-password-ctrl.html',
  styleUrl: './reset-password-ctrl.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordCtrl {
  private readonly analytics = inject(Analytics);
  private readonly authService = inject(AuthService);

  protected readonly form = new FormGroup({
    email: new FormControl(this.authService.getCredentials().email ?? '', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });
  readonly requestSent = signal(false);
  readonly requestInvalid = signal(false);
  /** No answer came back, so nothing says the request was ever taken. */
  readonly requestUnreached = signal(false);

  constructor() {
    inject(AppState).viewClassName.set('qv-view-resetpassword');
    const off = inject(EventBus).on(authServiceEvents.passwordRequestSent, (payload) => {
      if (payload.reached) this.requestSent.set(true);
      else this.requestUnreached.set(true);
    });
    inject(DestroyRef).onDestroy(off);
  }

  protected emailError(): boolean {
    return this.requestInvalid() && this.form.controls.email.invalid;
  }

  protected fieldFocused(): void {
    this.requestInvalid.set(false);
    this.requestUnreached.set(false);
  }

  protected sendTapped(): void {
    this.analytics.trackEvent(
      'ResetPassword',
      'RequestReset',
      `For ${this.form.controls.email.value}`,
    );
  }

  send(): void {
    if (this.form.controls.email.invalid) {
      this.requestInvalid.set(true);
      return;
    }
    this.requestUnreached.set(false);
    void this.authService.resetPassword(this.form.controls.email.value);
  }
}
