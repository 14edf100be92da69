import { Directive, inject } from '@angular/core';
import { PlatformIos } from '../platform-ios';

/** Puts `platform-ios` on the page so the layout leaves room for the phone's status bar. */
@Directive({
  selector: '[qvStatusBar]',
  host: { '[class.platform-ios]': 'isIos' },
})
export class QvStatusBar {
  protected readonly isIos = inject(PlatformIos).active;
}
