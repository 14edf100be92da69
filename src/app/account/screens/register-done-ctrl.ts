import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Configuration } from '../../core/configuration/configuration';
import { HeaderCtrl } from '../../frame/header/header-ctrl';

/** Tells a registered person that all that is left is to get the app from a store. */
@Component({
  selector: 'qv-register-done-ctrl',
  imports: [TranslatePipe, HeaderCtrl],
  templateUrl: './register-done-ctrl.html',
  styleUrl: './register-done-ctrl.scss',
})
export class RegisterDoneCtrl {
  protected readonly downloadUri = inject(Configuration).registration.downloadUri;
}
